// Applying for another payee of a store: the current payee, a candidate payee of the store, pictures
// of an authorisation letter and an SMS code; while an application is under review the same page shows
// it read-only. The code button's count-down is one for all stores and runs on after the page closes.
import { type ReactNode, useSyncExternalStore } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { config } from "../../../app/config";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { HttpManage } from "../../../kit/core/http/httpManage";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../../kit/core/jsonKeys";
import { lenientText } from "../../../kit/core/lenientJson";
import { getFixHeight, getFixSize } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../../kit/tableview/tableViewSection";
import { type TableViewTextFieldCell, TextFieldType } from "../../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import { PageHost } from "../../../kit/widget/pageHost";
import { brandGreenColor, cssColor, tablePageBackgroundColor } from "../../../kit/widget/styles";
import type { MyStore } from "../../../object/myStore";
import type { Picture } from "../../../object/picture";
import {
  commonVerifyCodePath,
  payeeChangeCodeTemplate,
  payeeListPath,
  payeeUpdateApplyPath,
} from "../../../request/store";
import { EditImagesView } from "../../../widgets/editImagesView";

/**
 * Slightly more than a second per tick, so a full run of 60 ticks takes 60.6 s.
 */
const tickMs = 1010;
/**
 * Serves as both the starting value and the mark of idleness. A count-down that has just started
 * also reads 60 until its first tick, so the value alone does not prove that none is running.
 */
const idleSeconds = 60;
const red = 0xfff5484e;

/**
 * The count-down of the payee code button, one for the whole app. It belongs to the signed-in account:
 * once that session has ended it is stopped and back at 60, so the next account's button is free.
 */
export class ChangeBankRef {
  /**
   * Created on first use and kept while pages come and go, which is what lets the count-down run
   * on after its page has closed.
   */
  private static current: ChangeBankRef | undefined;
  /**
   * Set exactly while an interval is running, so it is the reliable sign of a running count-down
   * during the first 1010 ms.
   */
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  private seconds = idleSeconds;
  /** The session the running count-down was started in. */
  private epoch = HttpManage.sessionEpoch;
  /**
   * Redraw callbacks of the buttons on screen; the set may be empty while the count-down
   * continues.
   */
  private readonly listeners = new Set<() => void>();

  static get i(): ChangeBankRef {
    ChangeBankRef.current ??= new ChangeBankRef();
    return ChangeBankRef.current;
  }

  /**
   * Stops the interval before dropping the instance, since a forgotten instance would otherwise
   * keep ticking.
   */
  static resetForTests(): void {
    ChangeBankRef.current?.stop();
    ChangeBankRef.current = undefined;
  }

  /** 60 while idle, else the seconds left (59 down to 1). */
  get countdownSeconds(): number {
    // Reading has an effect: if the session has changed since the start, the interval is cleared
    // and 60 is returned without waiting for the next tick. No listener is notified here, because
    // the button reads this getter as its snapshot while rendering.
    if (this.countdownTimer !== undefined && this.epoch !== HttpManage.sessionEpoch) this.stop();
    return this.seconds;
  }

  /** Starts the count-down unless it runs. */
  startTimer(): void {
    // The order of the two conditions matters. Reading the count first clears a timer left by an
    // ended session, so the timer check refuses only a count-down of the present session.
    if (this.countdownSeconds !== idleSeconds || this.countdownTimer !== undefined) return;
    // Recorded before the interval starts, because each tick compares against it.
    this.epoch = HttpManage.sessionEpoch;
    this.countdownTimer = setInterval(() => this.tick(), tickMs);
    this.notify();
  }

  private tick(): void {
    // Covers the case that nobody has read the count since the session ended. The listeners are
    // told, so a visible button returns to its idle label.
    if (this.epoch !== HttpManage.sessionEpoch) {
      this.stop();
      this.notify();
      return;
    }
    // At 1 the count falls to 0 and stop sets it back to 60 before the notification, so listeners
    // see 59 down to 1 and then idle, not 0.
    this.seconds -= 1;
    if (this.seconds <= 0) this.stop();
    this.notify();
  }

  /**
   * Works whether or not an interval is running, and leaves the notification to its caller.
   */
  private stop(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.seconds = idleSeconds;
  }

  /**
   * An arrow field because it is handed over without its object. Its identity also stays the same
   * between renders, so React does not subscribe again each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    // Runs over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

/** The code button's label: "获取验证码" while idle, else the seconds left and "s". */
export function codeButtonLabel(seconds: number): string {
  // During the first 1010 ms after a start the label is still the idle text, as the count reads
  // 60; then it goes on with "59s".
  return seconds === idleSeconds ? "获取验证码" : `${seconds}s`;
}

/** One candidate payee of the store. */
export interface PayeeRow {
  /**
   * Identifies the payee in the application; the other fields are for display.
   */
  userId: string;
  mchName: string;
  mchCard: string;
  mobile: string;
}

/**
 * Returns undefined when the answer is not a list, which the caller takes as "keep what you have",
 * as opposed to an empty list, which means no candidates.
 */
export function readPayeeRows(data: unknown): PayeeRow[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.map((item) => {
    // A malformed entry is read as an empty map instead of being dropped, so the result has as
    // many rows as the answer had entries.
    const row = isJsonMap(item) ? item : {};
    return {
      userId: lenientText(row, "userId"),
      mchName: lenientText(row, "mchName"),
      mchCard: lenientText(row, "mchCard"),
      mobile: lenientText(row, "mobile"),
    };
  });
}

/** The refusal of a confirm, in the order checked; undefined when it may go on. */
export function applyRefusal(code: string, chosen: number, pictures: number): string | undefined {
  // Only the length is tested: "12345" is refused, "123456" goes on to the next check.
  if (code.length !== 6) return "请输入6位数的验证码";
  // An index of -1 means that nothing has been chosen; 0 is the first payee and valid.
  if (chosen < 0) return "请选择收款方";
  if (pictures === 0) return "请上传授权委托书";
  return undefined;
}

function CodeButton({ onTap }: { onTap: () => void }) {
  const ref = ChangeBankRef.i;
  // The snapshot is a plain number, so React redraws only when it changes. The notification at the
  // start, still at 60, causes no redraw.
  const seconds = useSyncExternalStore(ref.subscribe, () => ref.countdownSeconds);
  return (
    <TapArea onTap={onTap} testId="payee-code-button">
      <span
        style={{
          color: cssColor(brandGreenColor),
          fontSize: getFixHeight(14),
          paddingLeft: getFixSize(10),
          whiteSpace: "nowrap",
          cursor: "pointer",
        }}
      >
        {codeButtonLabel(seconds)}
      </span>
    </TapArea>
  );
}

/**
 * The second argument is the detail of an application under review and may be an empty map, which
 * the page shows as empty rows.
 */
export class StoreChangeBankcard extends Page<_StoreChangeBankCardState> {
  constructor(
    readonly storeRow: MyStore,
    readonly pendingChange: JsonMap,
  ) {
    super();
  }

  createState(): _StoreChangeBankCardState {
    return new _StoreChangeBankCardState(this.storeRow, this.pendingChange);
  }
}

/**
 * The mode is settled once, in the constructor, from the row's pending flag: either a read-only
 * view with one button back, or a form with a code row and a confirm.
 */
export class _StoreChangeBankCardState extends BaseTableViewState {
  readonly changeCell: TableViewCell;
  readonly bankcardCell: TableViewCell;
  readonly noteCell: TableViewCell;
  /**
   * Exists only in the form; undefined while an application is pending.
   */
  readonly codeCell: TableViewTextFieldCell | undefined;
  readonly pictureSection: TableViewSection;
  /**
   * Kept in the same order as the texts offered by the change cell, whose selected index is used
   * directly as an index into this list.
   */
  payeeRows: PayeeRow[] = [];
  /** Pictures to upload while editing; the application's picture names while pending. */
  readonly credentials: Picture[] | string[];
  private readonly imagesView: EditImagesView;
  /**
   * Covers the time between the tap and the server's answer, when the count-down has not yet
   * started and would not refuse a second tap.
   */
  private sendingCode = false;

  constructor(
    readonly storeRow: MyStore,
    readonly pendingChange: JsonMap,
  ) {
    super();
    this.title = "变更收款方";
    this.testId = "payee-change-page";
    this.hasDefaultBackground = true;
    const pending = storeRow.payeeChangePending;
    const section = this.firstSection;
    this.addCell(section, this.splitCell);
    const current = this.addNewCell(section, { title: "当前收款主体", detail: storeRow.mchName });
    current.titleFontWeight = 700;
    this.addNewCell(section, { title: "当前收款账号", detail: storeRow.mchCard });
    this.spacer(section);
    this.changeCell = this.addNewCell(section, {
      title: "变更收款方",
      accessType: 1,
      selectType: 1,
      hasRedStar: true,
    });
    this.changeCell.titleFontWeight = 700;
    // The choice is checked by applyRefusal, in its turn between the code and the pictures.
    this.changeCell.needCheckSelectedIndex = false;
    this.changeCell.autoSizeDetail = true;
    // A hint until a payee is chosen; the pending mode overwrites it below.
    this.changeCell.detail = "请选择员工账号或修改为本人";
    this.bankcardCell = this.addNewCell(section, { title: "更换后收款卡号" });

    this.pictureSection = this.addNewSection({ title: "" });
    if (this.pictureSection.header) this.pictureSection.header.titleFontWeight = 700;
    if (pending) {
      // The detail comes from the server unchecked: a value that is not a list gives no pictures,
      // and entries that are not texts are left out.
      const names = pendingChange.credentials;
      this.credentials = Array.isArray(names)
        ? names.filter((name): name is string => typeof name === "string")
        : [];
      this.changeCell.enabled = false;
      // With an empty detail both texts are empty and the row shows just the separating space.
      this.changeCell.detail = `${lenientText(pendingChange, "newPayeeMobile")} ${lenientText(pendingChange, "newPayeeName")}`;
      this.bankcardCell.detail = lenientText(pendingChange, "newPayeeAccountNumber");
    } else {
      // This one array is shared by the image view, the count in the header and the confirm. It
      // has to be changed in place, since a new array would not be seen by the view.
      this.credentials = [] as Picture[];
      if (this.pictureSection.header) this.pictureSection.header.hasRedStar = true;
    }
    this.imagesView = new EditImagesView({
      pictures: this.credentials,
      maxNumber: 10,
      canEdit: !pending,
      title: "图片",
      isEmbedded: true,
      // Goes through the override below, so that the count in the section title follows each added
      // or removed picture.
      onChanged: () => this.setStateForOut(),
    });
    this.addNewClientCell(this.pictureSection, {
      clientView: () => <PageHost page={this.imagesView} />,
    }).hasDivider = false;
    this.noteCell = this.addNewCell(this.pictureSection, { height: null });
    this.noteCell.onBuildTableViewCellClientView = () => this.buildNote(pending);

    if (pending) {
      this.codeCell = undefined;
      this.bottomButtons = [{ title: "返回", onTap: () => this.popAndValue(false) }];
    } else {
      // The code row and its tip exist only here, since a pending application has nothing left to
      // confirm.
      const codeSection = this.addNewSection({ hasSectionHeader: false });
      this.spacer(codeSection);
      const code = this.addNewTextFieldCell(codeSection, 50, {
        title: "验证码",
        textFieldType: TextFieldType.integer,
      });
      code.hasRedStar = true;
      code.titleFontWeight = 700;
      code.placeholder = "请输入验证码";
      // Matches the six characters that applyRefusal demands; the two have to be changed together.
      code.floatController.maxLen = 6;
      // A code is text, not a number: "012345" must keep its zero, or it would have five
      // characters and be refused.
      code.floatController.keepLeadingZero = true;
      // An empty field stays empty, so it is refused for its length and not sent as a zero.
      code.floatController.fillZeroWhenEmpty = false;
      // The confirm checks the code itself, after nothing else.
      code.needCheckTextField = false;
      code.fieldTestId = "payee-code";
      code.onBuildSuffixWidget = () => <CodeButton onTap={() => void this.getCode()} />;
      this.codeCell = code;
      const tip = this.addNewCell(codeSection, { height: null });
      tip.onBuildTableViewCellClientView = () =>
        this.noteText(
          "为确保您的资金安全，需要输入验证码确认是您本人操作，点击确认按钮向平台提交申请，平台审核授权委托文件之后，同时致电您本人确认才能更换成功。",
        );
      this.bottomButtons = [
        { title: "取消", onTap: () => this.popAndValue(false) },
        { title: "确认", onTap: () => void this.updateData() },
      ];
    }
    // Comes last because the title includes the number of pictures, which needs the credentials to
    // be set. A new form starts with "(0/10)".
    this.updateHeader();
  }

  private spacer(section: TableViewSection): void {
    const cell = this.addNewCell(section, { height: getFixHeight(10) });
    cell.hasDivider = false;
    cell.backgroundColor = tablePageBackgroundColor;
    cell.adaptBackgroundColor = true;
  }

  /** "(" + pictures held + "/10)", nothing while pending. */
  get picCountStr(): string {
    // The 10 repeats the maximum given to the image view in the constructor, so both must change
    // together.
    return this.storeRow.payeeChangePending ? "" : `(${this.credentials.length}/10)`;
  }

  private updateHeader(): void {
    if (this.pictureSection.header) this.pictureSection.header.title = `授权委托文件 ${this.picCountStr}`;
  }

  override setStateForOut(): void {
    // An answer or a picture change may arrive after the page has closed; there is nothing left to
    // redraw then.
    if (this.isDisposed) return;
    // The title is brought up to date before the redraw, otherwise the count shown would lag one
    // change behind.
    this.updateHeader();
    super.setStateForOut();
  }

  /** The candidate payees; looking only must not make the store list reload. */
  override async reloadData(): Promise<void> {
    const loaded = await Httptil.postDataWithResponseData(
      this,
      payeeListPath,
      { storeId: this.storeRow.storeId },
      (data) => {
        const rows = readPayeeRows(data);
        // An answer that is not a list leaves the earlier rows and choices in place.
        if (!rows) return;
        this.payeeRows = rows;
        // The rows are kept, but the read-only cell gets no choices to offer.
        if (this.storeRow.payeeChangePending) return;
        this.changeCell.selectStrings = rows.map((row) => `${row.mobile} ${row.mchName}`);
      },
    );
    // The flag is cleared only after a successful load. A later code request sets it again, so the
    // store list reloads after that.
    if (loaded) this.update = false;
  }

  /** A different payee was chosen: its card number below. */
  override onTap(cell: TableViewCell): void {
    if (cell !== this.changeCell) return;
    // With nothing chosen the index is -1, the row is undefined and the card number stays as it
    // was.
    const row = this.payeeRows[cell.selectedIndex];
    if (row) this.bankcardCell.detail = row.mchCard;
  }

  /**
   * The count-down starts only from the success callback, so a failed request leaves the button
   * free for another try.
   */
  async getCode(): Promise<void> {
    const ref = ChangeBankRef.i;
    // A count-down started a moment ago still reads 60 until its first tick: it refuses taps too.
    if (ref.countdownSeconds !== idleSeconds || ref.countdownTimer !== undefined || this.sendingCode) return;
    // Set before the first await, so a second tap in the same moment already finds it.
    this.sendingCode = true;
    try {
      await Httptil.postData(
        this,
        commonVerifyCodePath,
        { templateIndex: payeeChangeCodeTemplate },
        { callback: () => ref.startTimer(), reload: false },
      );
    } finally {
      // Released on failure as well, or the button would refuse taps for as long as the page is
      // open.
      this.sendingCode = false;
    }
  }

  override async onSubmitted(): Promise<void> {
    // A pending page has no code cell, so the text is empty and the length check ends the confirm.
    // That is also why the cast on the next line holds beyond that check: the credentials are
    // names only while pending.
    const code = this.codeCell?.text ?? "";
    const pictures = this.credentials as Picture[];
    const refusal = applyRefusal(code, this.changeCell.selectedIndex, pictures.length);
    if (refusal !== undefined) {
      this.showToast(refusal);
      return;
    }
    // The index can be valid in itself and still point past the rows, for instance when none have
    // been loaded, so the row is checked as well.
    const payee = this.payeeRows[this.changeCell.selectedIndex];
    if (!payee) {
      this.showToast("请选择收款方");
      return;
    }
    const n = pictures.length;
    // Counts from 1 because the number appears in the prompt, and the total includes pictures that
    // need no upload: with a new first picture and a named second one, the only prompt reads 1/2.
    for (let i = 1; i <= n; i++) {
      const picture = pictures[i - 1];
      // Without a file there is nothing to upload; such a picture goes with the name it has.
      if (picture.file === undefined) continue;
      // Awaited one at a time, so the prompts appear in order and a failure stops the remaining
      // uploads.
      const name = await SelfUtil.uploadPictureWithCompressed(this, picture, `上传材料中(共${i}/${n})...`, {
        percent: 70,
      });
      // An empty name means that the upload failed. The confirm ends here without an application
      // and the page stays open with the user's entries.
      if (name === "") return;
      picture.name = name;
    }
    // Reached only when each picture with a file has received its name, since the request carries
    // names and no picture data.
    await Httptil.postDataAndPopReload(
      this,
      payeeUpdateApplyPath,
      {
        storeId: this.storeRow.storeId,
        payeeUserId: payee.userId,
        code,
        credentials: pictures.map((picture) => picture.name ?? ""),
      },
      { successMessage: "申请成功" },
    );
  }

  /**
   * The form explains which material is wanted; the pending page says in red that the application
   * is being examined and gives the service number from the configuration.
   */
  private buildNote(pending: boolean): ReactNode {
    if (!pending) {
      return this.noteText("请提供包括不限于授权委托书,证件复印件等可以证明门店代更换收款方真实意愿的材料。");
    }
    return this.noteText(
      `申请更换收款方中，请等待平台审核，或者致电客服热线${config.servicePhone}加急处理。`,
      red,
    );
  }

  private noteText(text: string, color = 0xff8994af): ReactNode {
    return (
      <div
        data-testid="payee-note"
        style={{
          padding: `${getFixHeight(10)}px ${this.padding}px`,
          color: cssColor(color),
          fontSize: getFixHeight(13),
          lineHeight: 1.5,
          textAlign: "left",
        }}
      >
        {text}
      </div>
    );
  }
}
