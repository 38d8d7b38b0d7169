// "财务消息": the master bills a finance message names, one row per entry in the message's order, each
// loaded from the server on its own; a tap opens the bill's detail page.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { getFixHeight } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { GroupBill } from "../../object/bill";
import type { BillMsgIdObj } from "../../object/message";
import { BillTableView } from "./bill";
import { BillRow } from "./billRow";

export class BillMessagesTableView extends Page<BillMessagesTWTableViewState> {
  constructor(readonly billMsgIds: readonly BillMsgIdObj[]) {
    super();
  }

  /** The entries, as the message helper hands them over. */
  get entries(): readonly BillMsgIdObj[] {
    return this.billMsgIds;
  }

  createState(): BillMessagesTWTableViewState {
    return new BillMessagesTWTableViewState(this.billMsgIds);
  }
}

export class BillMessagesTWTableViewState extends BaseTableViewState {
  constructor(billMsgIds: readonly BillMsgIdObj[]) {
    super({ style: 1, padding: 0 });
    this.title = "财务消息";
    this.testId = "bill-messages";
    this.setDefaultRefresh();
    this.tableView.contentInset.top = getFixHeight(20);
    this.tableView.contentInset.bottom = getFixHeight(20);
    this.newStyle = true;
    // Two entries naming one master bill give two rows, each with its own bill.
    for (const entry of billMsgIds) {
      const bill = GroupBill.create();
      bill.masterId = entry.mid;
      void bill.reloadBill(this, { errorMsg: "获取消息失败，请稍候再试" });
      this.addNewClientCell(this.firstSection, { data: bill, height: getFixHeight(124) }).hasDivider = false;
    }
  }

  private get bills(): GroupBill[] {
    return this.firstSection.cells.map((cell) => cell.data as GroupBill);
  }

  /**
   * The constructor has just asked for every bill: opening the page does not ask again (the base
   * would reload at once). Pull-to-refresh and a changed detail page reload.
   */
  override async initData(): Promise<void> {}

  override async reloadData(): Promise<void> {
    await Promise.all(this.bills.map((bill) => bill.reloadBill(this)));
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    return <BillRow page={this} bill={cell.data as GroupBill} cornerDiscount />;
  }

  override onTap(cell: TableViewCell): void {
    void PushUtil.pushWithReloadData(this, new BillTableView(cell.data as GroupBill, false));
  }
}
