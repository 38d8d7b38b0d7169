// The group SMS to the tenants of chosen buildings: a bill reminder, an outage notice with its reason
// and period, or a text of one's own, within the month's quota of each kind. The templates under the
// form are shown to the landlord only; the server composes what it sends.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { isJsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { selectTypeDatetime, selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, darkTextColor, StyleUtil, themeVar } from "../../kit/widget/styles";
import { type Building, BuildingManage } from "../../object/building";
import { messageToTenantsPath, smsCountPath } from "../../request/bill";
import { canSendSmsPath } from "../../request/building";
import { DialogTailState } from "../../utils/dialog";
import { BuildingMultiSelectedTableView } from "./buildingMultiSelected";
import { messageTypeContents } from "./messageTemplates";

/** The kinds of notice in picker order; the index is the code sent, but the last goes as 99. */
export const messageTypeNames = ["一键催缴", "停水", "停电", "停气", "断网", "自定义"] as const;
/**
 * Stands for the last kind in both directions: readQuotas turns it into index 5 of the quotas, and
 * messageBody turns index 5 back into it.
 */
export const customMessageType = 99;
/**
 * Must stay the position of the last entry in messageTypeNames. The quotas, the rows shown and the
 * code sent all compare against it, so a new kind placed before it has to move this number and the
 * limit of 4 in readQuotas and showRows.
 */
const customIndex = 5;
/** The pause before the tip of the custom text (100 µs). */
const customTipDelayMs = 0.1;

export const customTipText =
  "1、请勿发送色情、广告、涉政、暴恐等多类垃圾文字及敏感词、违规链接、违禁变种等信息，如有违反则禁用系统通知功能（含账单日短信、公众号通知）" +
  "\n\n" +
  "2、发送自定义短信系统将添加后缀：短信来自【房源名称】，如有疑问请联系【房东/管家电话】";

export const noOnlinePaymentText =
  "您楼栋所属房东需要通过APP端【我的】-【开通线上支付】提交资料验证通过才能使用短信发送及微信推送功能";

/** The quota of each kind index from the server's entries; an entry not of two integers sets nothing. */
export function readQuotas(entries: readonly unknown[], quotas: number[]): void {
  // Writes into the caller's array. An entry with smsType 99 and countLimit 3 sets quotas[5] to 3,
  // while smsType 5 matches neither branch and is dropped. A kind without an entry keeps its
  // number, and of two entries for one kind the later wins.
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    const { smsType, countLimit } = entry;
    // Both fields are tested before either is used, which is what makes the casts below hold. A
    // count sent as the string "3" or as a fraction is skipped.
    if (!Number.isInteger(smsType) || !Number.isInteger(countLimit)) continue;
    const type = smsType as number;
    if (type === customMessageType) quotas[customIndex] = countLimit as number;
    else if (type >= 0 && type <= 4) quotas[type] = countLimit as number;
  }
}

export function makeMessageTypeTitles(quotas: readonly number[]): string[] {
  // Names and quotas share one index: quotas[1] of 4 gives "停水（本月剩余4次）". A quota list that is too
  // short reads as 0 instead of "undefined".
  return messageTypeNames.map((name, index) => `${name}（本月剩余${quotas[index] ?? 0}次）`);
}

/** Row 1's text: "全部", else the first selected name, the first two run together with "等", or "请选择". */
export function buildingSummary(buildings: readonly Building[]): string {
  // An empty list also passes this test, so a landlord without buildings sees "全部" here.
  if (buildings.every((building) => building.selected)) return "全部";
  let detail = "请选择";
  for (const building of buildings) {
    if (!building.selected) continue;
    // The placeholder doubles as the mark that no name was found yet. With A, B and C selected the
    // text goes from "A" to "AB等" and then stays, because the ending "等" stops further names.
    if (detail === "请选择") detail = building.name;
    else if (!detail.endsWith("等")) detail = `${detail}${building.name}等`;
  }
  return detail;
}

export class SendMessagesTableView extends Page<SendMessagesTableViewState> {
  createState(): SendMessagesTableViewState {
    return new SendMessagesTableViewState();
  }
}

export class SendMessagesTableViewState extends BaseTableViewState {
  /**
   * Only the reference is fixed; readQuotas overwrites the numbers in place. There must be one
   * slot for each entry of messageTypeNames, and the titles read 0 until the server has answered.
   */
  readonly quotas = [0, 0, 0, 0, 0, 0];
  readonly buildingCell: TableViewCell;
  readonly typeCell: TableViewCell;
  readonly reasonCell: TableViewTextFieldCell;
  readonly contentTitleCell: TableViewCell;
  readonly contentCell: TableViewTextFieldCell;
  readonly startCell: TableViewCell;
  readonly endCell: TableViewCell;
  readonly descriptionCell: TableViewCell;
  /** The custom text's tip is still to be shown on this page. */
  isShowCustomTip = true;
  /** The send button's look; set only when a kind is picked. */
  sendEnabled = true;
  /**
   * Held from the start of the permission check to the end of the send, so a second confirmation
   * in between does nothing.
   */
  private sending = false;

  constructor() {
    super();
    this.title = "群发信息";
    this.testId = "send-messages-page";
    this.bottomButtonTitle = "发送";
    this.hasDefaultBackground = true;
    // The selection lives on the shared building objects, not on this page, so a choice left from
    // an earlier visit would otherwise still count. The building row's first text "全部" relies on
    // this reset.
    for (const building of BuildingManage.instance.allBuildings) building.selected = true;
    const section = this.firstSection;
    this.addCell(section, this.splitCell);
    this.buildingCell = this.addNewCell(section, { title: "选择房源", accessType: 1, detail: "全部" });
    this.typeCell = this.addNewCell(section, { title: "通知类型", selectType: selectTypeSingle });
    this.typeCell.selectStrings = makeMessageTypeTitles(this.quotas);
    // Agrees with showRows(0) at the end of the constructor: the bill reminder is chosen and only
    // its rows are visible.
    this.typeCell.selectedIndex = 0;
    this.reasonCell = this.addNewTextFieldCell(section, 50, { title: "原因" });
    this.reasonCell.maxLines = 1;
    this.reasonCell.fieldTestId = "sms-reason";
    this.contentTitleCell = this.addNewCell(section, { title: "发送内容" });
    this.contentTitleCell.hasDivider = false;
    this.contentCell = this.addNewTextViewCell(section, getFixHeight(150), { maxLines: 7 });
    this.contentCell.placeholder = "请输入内容";
    this.contentCell.maxLength = 65;
    this.contentCell.isCupertino = false;
    this.contentCell.fieldTestId = "sms-content";
    const opened = new Date();
    this.startCell = this.addNewCell(section, { title: "开始时间", selectType: selectTypeDatetime });
    this.startCell.datetimeType = 62;
    this.startCell.datetime = opened;
    this.endCell = this.addNewCell(section, { title: "结束时间", selectType: selectTypeDatetime });
    this.endCell.datetimeType = 62;
    // One hour after the start (3600 seconds in milliseconds), so the untouched pair of times
    // already passes the order check in onSubmitted.
    this.endCell.datetime = new Date(opened.getTime() + 3600_000);
    this.descriptionCell = this.addNewClientCell(section, { clientView: () => this.buildDescription() });
    this.descriptionCell.hasDivider = false;
    // Comes after the cells are made, since it sets the hidden flag on the reason, content and
    // time rows.
    this.showRows(0);
    // Not awaited: the page is usable while the quotas load, and getCountLimit rewrites the titles
    // and redraws when they arrive.
    void this.getCountLimit();
  }

  override initData(): Promise<void> {
    return Promise.resolve();
  }

  get kindIndex(): number {
    // The picker's index may be negative when nothing is selected; it then counts as kind 0, so
    // lookups by kind always have a valid lower bound.
    return Math.max(0, this.typeCell.selectedIndex);
  }

  async getCountLimit(): Promise<void> {
    const entries = await Httptil.getSimpleListData(this, smsCountPath);
    // Without a list the old numbers and titles stay as they are.
    if (!entries) return;
    readQuotas(entries, this.quotas);
    // The titles are finished strings with the numbers inside, so they have to be made again after
    // each change of the quotas.
    this.typeCell.selectStrings = makeMessageTypeTitles(this.quotas);
    this.setStateForOut();
  }

  private showRows(index: number): void {
    // Indexes 1 to 4 are the outages, which need a reason and a period. Index 5 shows the free
    // text instead, and index 0 shows neither group, leaving just the template.
    const outage = index >= 1 && index <= 4;
    this.reasonCell.hidden = !outage;
    this.startCell.hidden = !outage;
    this.endCell.hidden = !outage;
    this.contentTitleCell.hidden = index !== customIndex;
    this.contentCell.hidden = index !== customIndex;
  }

  override onTap(cell: TableViewCell): void {
    if (cell === this.buildingCell) {
      void PushUtil.pushWithReloadData(this, new BuildingMultiSelectedTableView(), () => {
        // The selection page is given no list to fill; what it changed is read from the selected
        // flags of the shared buildings.
        this.buildingCell.detail = buildingSummary(BuildingManage.instance.allBuildings);
        this.setStateForOut();
      });
      return;
    }
    if (cell === this.typeCell) this.onKindChosen(cell.selectedIndex);
  }

  /** A different kind was picked: its rows, the button's look, and the custom text's tip once. */
  onKindChosen(index: number): void {
    this.showRows(index);
    this.sendEnabled = (this.quotas[index] ?? 0) >= 1;
    this.bottomButtonEnable = this.sendEnabled;
    this.firstSection.reloadView();
    this.setStateForOut();
    if (index === customIndex && this.isShowCustomTip) {
      // Cleared before the timer is started, so picking another kind and coming back cannot queue
      // a second dialog.
      this.isShowCustomTip = false;
      setTimeout(() => {
        // The page may have been closed between the pick and the timer, and a dialog must not be
        // opened on a disposed page.
        if (this.isDisposed) return;
        SelfUtil.showNewDialog(this, "温馨提示", {
          tips: customTipText,
          textAlign: "left",
          dialogTailState: DialogTailState.one,
          bottomTitles: ["确认"],
          testId: "sms-custom-tip",
        });
      }, customTipDelayMs);
    }
  }

  override onSubmitted(): void {
    // The ids are fixed here and handed on through the confirmation, so the permission check and
    // the send cover the same buildings.
    const ids = BuildingManage.instance.allBuildings
      .filter((building) => building.selected)
      .map((building) => building.buildingId);
    if (ids.length === 0) {
      this.showToast("请选择楼栋");
      return;
    }
    // The visibility of the reason row stands for "this is an outage". For the other kinds the
    // hidden reason and times must not hold up the send.
    if (!this.reasonCell.hidden) {
      if (this.reasonCell.text === "") return;
      const now = Math.floor(Date.now() / 1000);
      // Compared in whole seconds: a start within the current second still passes, one second
      // earlier is refused and its picker opens again.
      if (this.startCell.datetimeSecond < now) {
        this.showToast("开始时间应大于当前时间");
        this.startCell.showPicker?.();
        return;
      }
      // Equal times are refused too, so an accepted period lasts at least one second.
      if (this.startCell.datetimeSecond >= this.endCell.datetimeSecond) {
        this.showToast("结束时间应大于开始时间");
        this.endCell.showPicker?.();
        return;
      }
    }
    if (!this.sendEnabled) {
      this.showToast("剩余发送次数不足");
      return;
    }
    SelfUtil.showAlert2(this, "确认发送群发信息？", () => void this.canSendSms(ids));
  }

  /** The body of the send: every key for every kind, from the rows as they stand. */
  messageBody(ids: readonly string[]): Record<string, unknown> {
    // The index and the code sent differ for the custom text alone: 停电 goes as 2, 自定义 as 99 with
    // the content row's text under the reason key.
    const index = this.kindIndex;
    return {
      buildingIds: [...ids],
      msgType: index === customIndex ? customMessageType : index,
      reason: index === customIndex ? this.contentCell.text : this.reasonCell.text,
      start: this.startCell.datetimeSecond,
      end: this.endCell.datetimeSecond,
    };
  }

  /** Asks whether the buildings may send SMS, then sends; one send at a time. */
  async canSendSms(ids: readonly string[]): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      let answer: unknown;
      const checked = await Httptil.getData(this, canSendSmsPath, {
        params: { buildingIds: ids.join(",") },
        // The callback only keeps the data; the decision is made after the await, where the
        // request's own result is known as well.
        callback: (data) => {
          answer = data;
        },
      });
      if (!checked || !Array.isArray(answer)) return;
      // One entry with a number above 0 is enough. A missing field or a string counts as no
      // permission, and so does an empty list.
      const allowed = answer.some(
        (entry) => isJsonMap(entry) && typeof entry.sms === "number" && entry.sms > 0,
      );
      if (!allowed) {
        SelfUtil.showNewDialog(this, noOnlinePaymentText, {
          dialogTailState: DialogTailState.one,
          bottomTitles: ["好的"],
          testId: "sms-no-payment",
        });
        return;
      }
      // The body is read from the rows only now, after the permission check; just the building ids
      // date from the moment of submitting.
      await Httptil.postDataAndPopReload(this, messageToTenantsPath, this.messageBody(ids), {
        failMessage: "发送失败，请稍候再试",
        successMessage: `${messageTypeNames[this.kindIndex]}短信发送成功`,
      });
    } finally {
      // Runs on the early returns and on an exception too; otherwise one refusal would block
      // sending until the page is opened anew.
      this.sending = false;
    }
  }

  private buildDescription(): ReactNode {
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    return (
      <div style={{ padding: `${getFixHeight(6)}px ${this.padding}px ${getFixHeight(12)}px` }}>
        {this.contentCell.hidden ? (
          <div style={{ color: dark, fontSize: getFixHeight(15), padding: `${getFixHeight(8)}px 0` }}>
            发送内容
          </div>
        ) : null}
        <div
          data-testid="sms-template"
          style={{
            border: `1px solid ${themeVar("divider")}`,
            borderRadius: getFixSize(4),
            padding: getFixSize(10),
            color: dark,
            fontSize: getFixHeight(14),
            lineHeight: 1.6,
            whiteSpace: "pre-wrap",
            textAlign: "left",
          }}
        >
          {messageTypeContents[this.kindIndex]}
        </div>
      </div>
    );
  }
}
