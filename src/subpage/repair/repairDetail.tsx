// One repair order: where and what, the contact and the appointment asked for, the photos, the
// landlord's visit and fee, and the history as a timeline; its buttons accept the order, complete it
// with a fee, edit or add the fee, and dial the reporter. Opened from the list with the list's own
// order, or from a message with an order that holds only its id, which is loaded first.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { unixTimeToLocal, unixTimeToYearMinute } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { isJsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixSize, getScreenSize } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewSectionHeader } from "../../kit/tableview/tableViewSectionHeader";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { ErrorRetryView } from "../../kit/widget/statusViews";
import {
  brandGreenColor,
  cssColor,
  darkTextColor,
  grayTextColor,
  StyleUtil,
  tablePageBackgroundColor,
} from "../../kit/widget/styles";
import { type Progress, type Repair, RepairStatus } from "../../object/repair";
import { repairPath } from "../../request/repair";
import { buildPictures } from "../../utils/widgetHelperPictures";
import { repairActions } from "./repairButtons";

const red = 0xffd32f2f;
const failureText = "报修单加载失败，下拉或点击重新加载";

/** The timeline's rows: a caption and the step's time, for the steps that get a row. */
export function timelineRows(repair: Repair): Array<{ caption: string; step: Progress }> {
  const rows: Array<{ caption: string; step: Progress }> = [];
  let created = false;
  let ordered = false;
  for (const step of repair.progresses) {
    const caption = step.timeTypeString();
    // Skipped before the flags below are touched, so a step without a caption counts neither as
    // the creation nor as a first fee.
    if (caption === "") continue;
    if (step.status === RepairStatus.pending) {
      if (created) continue;
      created = true;
    }
    // With creation, acceptance, fee and payment drawn, a second fee cuts from index 4 - 2 = 2:
    // creation and acceptance stay, and the new fee follows them.
    if (step.status === RepairStatus.waitingPayment) {
      // A new fee replaces the one before and its payment; never more than the rows drawn.
      if (ordered) rows.splice(Math.max(0, rows.length - 2), 2);
      // Set after the check, so the first fee removes nothing.
      ordered = true;
    }
    rows.push({ caption, step });
  }
  return rows;
}

/**
 * The page hands its state the caller's own Repair object, not a copy, so what a load writes into
 * it is visible to the opener too.
 */
export class RepairTableView extends Page<RepairTableViewState> {
  constructor(readonly repair: Repair) {
    super();
  }

  createState(): RepairTableViewState {
    return new RepairTableViewState(this.repair);
  }
}

/**
 * An empty buildingId marks an order not read yet, and this one test decides the loading state,
 * the failure view, the buttons and the right action. The rows are made once in the constructor; a
 * successful load then goes through reset, which rewrites them from the order, rebuilds the bottom
 * buttons and redraws.
 */
export class RepairTableViewState extends BaseTableViewState {
  readonly repair: Repair;
  private isFirst = true;
  /** The last load failed for an order never read: the failure view shows. */
  loadFailed = false;
  private readonly contactCell: TableViewCell;
  private readonly phoneCell: TableViewCell;
  private readonly expTimeCell: TableViewCell;
  private readonly repairDescCell: TableViewCell;
  private readonly pictureCell: TableViewCell;
  readonly mobileCell: TableViewSectionHeader;
  readonly datetimeCell: TableViewCell;
  readonly typeCell: TableViewCell;
  readonly descCell: TableViewCell;
  readonly totalCell: TableViewCell;
  readonly payCell: TableViewCell;

  /**
   * Adds the rows in display order. fill comes after the last one because it writes to every cell
   * field.
   */
  constructor(repair: Repair) {
    super({ hasFirstSectionHeader: true, isEdit: true, padding: getFixSize(15) });
    this.repair = repair;
    this.title = "报修详情";
    this.testId = "repair-detail";
    this.hasDivide = false;
    this.hasDefaultBackground = true;
    this.tableView.contentInset.left = 0;
    this.tableView.showTotal = false;
    this.tableView.onBuildTableViewHeader = () => SelfUtil.getSplitCell();
    // Header and footer are passed as functions, so the timeline is built at draw time and follows
    // the order's current steps.
    this.tableView.onBuildTableViewFooter = () => this.buildTimeline();
    this.setDefaultRefresh();

    const first = this.firstSection;
    this.initCell(first.header);
    this.contactCell = this.initCell(this.addNewCell(first, { title: "联系人：" }));
    this.phoneCell = this.initCell(this.addNewCell(first, { title: "联系电话：" }));
    this.expTimeCell = this.initCell(this.addNewCell(first, { title: "预约时间：" }));
    this.repairDescCell = this.initCell(this.addMultiLine(first, "维修描述："));
    // The grid reads the pictures when drawn, so a later load needs no new row; fill hides the row
    // while there are none.
    this.pictureCell = this.addNewClientCell(first, { clientView: () => this.buildPhotoGrid() });
    this.pictureCell.hasDivider = false;
    if (repair.pictures.length > 0)
      this.addNewClientCell(first, { clientView: () => SelfUtil.getSplitCell() });

    const second = this.addNewSection({ title: "维修电话：" });
    this.mobileCell = this.initCell(second.header) as TableViewSectionHeader;
    this.datetimeCell = this.initCell(this.addNewCell(second, { title: "上门时间：" }));
    this.typeCell = this.initCell(this.addNewCell(second, { title: "费用类型：", detail: "维修费用" }));
    this.descCell = this.initCell(this.addMultiLine(second, "备注："));
    this.totalCell = this.initCell(this.addNewCell(second, { title: "总价：" }));
    this.payCell = this.initCell(this.addNewCell(second, { title: "实付款：" }));
    this.payCell.titleColor = red;
    this.payCell.detailColor = red;
    this.fill();
    this.isLoading = repair.buildingId === "";
    repair.baseState = this;
  }

  /** The first build shows what the opener handed over; an order known only by its id is fetched. */
  override async reloadData(): Promise<void> {
    // A list order skips the fetch on the first call; later calls, such as the one after a
    // confirmed dialog, always fetch. load is not awaited, so this method can resolve before the
    // answer comes.
    if (!this.isFirst || this.repair.buildingId === "") {
      void this.load();
    }
    // Draws at once; for an unread order reset leaves isLoading true, and load calls reset again
    // when its request has ended.
    if (this.isFirst) {
      this.isFirst = false;
      this.reset();
    }
  }

  /** Bold title and no divider. */
  private initCell<T extends TableViewCell | undefined>(cell: T): T {
    if (!cell) return cell;
    cell.titleFontWeight = 600;
    cell.hasDivider = false;
    return cell;
  }

  private addMultiLine(section: TableViewSection, title: string): TableViewCell {
    const cell = this.addNewMultiLineDetail(section, { title, textAlign: "right" });
    cell.detailColor = grayTextColor;
    return cell;
  }

  private async load(): Promise<boolean> {
    const repair = this.repair;
    const done = await Httptil.getData(this, repairPath(repair.orderId), {
      params: { orderId: repair.orderId },
      // An answer that is not a JSON object leaves the order as it was.
      callback: (data) => {
        if (isJsonMap(data)) repair.fromJson(data);
      },
    });
    // A failed refresh of an order already read does not set loadFailed: the old rows stay and
    // reset is skipped. The flag must be set before reset, which computes isLoading from it.
    this.loadFailed = !done && repair.buildingId === "";
    if (done || this.loadFailed) this.reset();
    return done;
  }

  /**
   * An arrow property, so "this" stays bound when the failure view receives it as a callback. The
   * flag is cleared and the page redrawn before the request starts, so the loading state replaces
   * the failure view while it runs.
   */
  private retry = (): void => {
    this.loadFailed = false;
    this.isLoading = true;
    this.setStateForOut();
    void this.load();
  };

  /** Rewrites every row from the order. */
  reset(): void {
    // Loading and failed exclude each other: without the loadFailed check a failed first load
    // would go on showing as loading.
    this.isLoading = this.repair.buildingId === "" && !this.loadFailed;
    this.fill();
    this.buildBottom();
    this.setStateForOut();
  }

  /**
   * Runs from the constructor and from reset, so it sets both outcomes of each hidden flag and of
   * the total's colour: a load may change any of them. It does not redraw.
   */
  private fill(): void {
    const repair = this.repair;
    const header = this.firstSection.header;
    if (header) {
      header.title = `${repair.buildingName}-${repair.roomName}`;
      header.detail = repair.statusText;
      header.detailColor = repair.statusColor;
    }
    this.contactCell.detail = repair.contact;
    this.phoneCell.detail = repair.mobile;
    // 0 shows as a dash; formatted as a unix time it would read as a date around the start of
    // 1970.
    this.expTimeCell.detail = repair.expTime === 0 ? "-" : unixTimeToYearMinute(repair.expTime);
    this.repairDescCell.detail = repair.desc;
    this.pictureCell.hidden = repair.pictures.length === 0;
    this.descCell.detail = repair.billRemark;
    this.descCell.hidden = repair.billRemark === "";
    // Without an accepted step both visit rows are hidden and their details are left untouched.
    const accepted = repair.getProgress();
    this.mobileCell.hidden = !accepted;
    this.datetimeCell.hidden = !accepted;
    if (accepted) {
      this.mobileCell.detail = accepted.mobile;
      this.datetimeCell.detail = unixTimeToYearMinute(accepted.handlingTime);
    }
    const amount = `¥${repair.chargeText}`;
    this.typeCell.hidden = repair.charge === 0;
    this.totalCell.hidden = repair.charge === 0;
    this.totalCell.detail = amount;
    // A fee counts as paid in the two statuses below. A charge of 0 never does, so the paid row
    // cannot show ¥0.00.
    const paid =
      repair.charge > 0 &&
      (repair.status === RepairStatus.waitingConfirmation || repair.status === RepairStatus.completed);
    this.payCell.hidden = !paid;
    this.payCell.detail = amount;
    const totalColor = paid ? darkTextColor() : red;
    this.totalCell.titleColor = totalColor;
    this.totalCell.detailColor = totalColor;
  }

  /** The bottom buttons of the order's status. */
  buildBottom(): void {
    // Stops before buildButtons, since the status of an unread order is not known yet.
    if (this.repair.buildingId === "") {
      this.bottomButtons = [];
      return;
    }
    const actions = repairActions(this);
    const buttons = this.repair.buildButtons(true, actions);
    // A gap descriptor maps to an empty array and so drops out; the bottom bar gets titles and
    // actions alone.
    this.bottomButtons = buttons.flatMap((button) =>
      button.kind === "button"
        ? [
            button.filled
              ? { title: button.title, onTap: button.action, backgroundColor: brandGreenColor }
              : { title: button.title, onTap: button.action },
          ]
        : [],
    );
    // Statuses outside these four end with an empty bar, even where buildButtons returned buttons.
    // The cast to number[] lets includes take the order's status.
    const status = this.repair.status;
    const keep = [
      RepairStatus.pending,
      RepairStatus.accepted,
      RepairStatus.waitingPayment,
      RepairStatus.waitingConfirmation,
    ] as number[];
    if (!keep.includes(status)) this.bottomButtons = [];
  }

  /** "编辑费用" for an order waiting for payment, "添加费用" for a confirmed one without fee. */
  get rightActionTitle(): string | undefined {
    const repair = this.repair;
    if (repair.buildingId === "") return undefined;
    // The titles here match the ones AcceptDialog gives in fee mode for the same statuses.
    if (repair.status === RepairStatus.waitingPayment) return "编辑费用";
    if (repair.status === RepairStatus.waitingConfirmation && repair.charge === 0) return "添加费用";
    return undefined;
  }

  override getRightActionButton(): ReactNode {
    const title = this.rightActionTitle;
    if (title === undefined) return null;
    return (
      <TapArea onTap={() => repairActions(this).openDialog(this.repair, false)} testId="repair-right-action">
        <span style={{ padding: `0 ${getFixSize(15)}px`, color: cssColor(this.actionColor()) }}>{title}</span>
      </TapArea>
    );
  }

  override build(): ReactNode {
    // The failure view takes the place of the whole table, since there is no order to put in its
    // rows.
    if (this.loadFailed) {
      return ScaffoldUtil.buildDefaultScaffold2(
        this,
        <ErrorRetryView text={failureText} onRetry={this.retry} />,
      );
    }
    return super.build();
  }

  private buildPhotoGrid(): ReactNode {
    const width = getScreenSize().width - getFixSize(30);
    const spacing = getFixSize(10);
    // Three tiles and two gaps fill the width: 320 with gaps of 10 gives (320 - 20) / 3 = 100.
    const tile = (width - 2 * spacing) / 3;
    return (
      <div style={{ padding: `${getFixHeight(10)}px ${getFixSize(15)}px` }}>
        {buildPictures(this, this.repair.pictures, "上传凭证", width, spacing, tile, { pictureheight: tile })}
      </div>
    );
  }

  private buildTimeline(): ReactNode {
    // Computed anew at each draw from the order's progresses; no rows means no footer block.
    const rows = timelineRows(this.repair);
    if (rows.length === 0) return null;
    const grey = cssColor(StyleUtil.getThemeColor(this, grayTextColor));
    return (
      <div
        data-testid="repair-timeline"
        style={{
          background: cssColor(tablePageBackgroundColor),
          padding: `${getFixHeight(10)}px ${getFixSize(15)}px`,
        }}
      >
        {rows.map(({ caption, step }, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows have no identity of their own
            key={index}
            data-testid="repair-timeline-row"
            style={{
              display: "flex",
              justifyContent: "space-between",
              fontSize: getFixHeight(12),
              color: grey,
              padding: `${getFixHeight(4)}px 0`,
            }}
          >
            <span>{caption}</span>
            <span>{unixTimeToLocal(step.createdAt)}</span>
          </div>
        ))}
      </div>
    );
  }
}
