// What the bill action forms share: the grey band and the remark rows, the sheets that choose fee
// bills of a master bill, the rule that decides when a request names fee bills instead of the
// whole master bill, and the confirmation dialog that a submit awaits.
import { SelfUtil } from "../../app/tableview/selfUtil";
import { centFmt, listToString } from "../../kit/core/money";
import { getFixHeight } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewState } from "../../kit/tableview/tableViewState";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { greyBlueColor, tablePageBackgroundColor } from "../../kit/widget/styles";
import type { UtilState } from "../../kit/widget/utilState";
import { type BaseBill, BillStatus, type DetailBill, GroupBill } from "../../object/bill";
import { CheckBoxItem } from "../../utils/checkBoxList";

/** The server's refusal of a periodic fee on a master bill that takes none. */
export const periodRefusedText = "周期性账单添加失败，没有符合条件的周期性账单";

/** The chooser's title while no fee bill is chosen. */
export const noFeeChosenTitle = "选择费用类型";

export function isMasterBill(bill: BaseBill): bill is GroupBill {
  return bill instanceof GroupBill;
}

/** Unpaid or overdue: the fee bills an action may still apply to. */
export function isDueStatus(status: number): boolean {
  return status === BillStatus.unpaid || status === BillStatus.overdue;
}

export function dueFeeBills(master: GroupBill): DetailBill[] {
  return master.feeBills.filter((bill) => isDueStatus(bill.status));
}

/**
 * The fee bill ids a request names: only when some are chosen and not as many as the master bill
 * has (counting its paid ones); otherwise none, and the request names the whole master bill.
 */
export function partialFeeBillIds(master: GroupBill, chosen: readonly string[]): string[] | undefined {
  return chosen.length > 0 && chosen.length !== master.feeBills.length ? [...chosen] : undefined;
}

/** A 10-high grey band between groups of rows. */
export function addBand(page: TableViewState, section: TableViewSection): TableViewCell {
  const band = page.addNewCell(section, { height: getFixHeight(10) });
  band.hasDivider = false;
  band.backgroundColor = tablePageBackgroundColor;
  band.adaptBackgroundColor = true;
  return band;
}

/** The heading "备注" and an optional bordered text area under it. */
export function addRemarkCells(page: TableViewState, section: TableViewSection): TableViewTextFieldCell {
  page.addNewCell(section, { title: "备注" });
  const remark = page.addNewTextViewCell(section, getFixHeight(62), { maxLines: 10 });
  remark.placeholder = "请输入备注";
  remark.needCheckTextField = false;
  remark.border = true;
  remark.borderColor = greyBlueColor;
  remark.isCupertino = false;
  // The bordered box stays inside its row, with or without a divider under it.
  remark.textFieldHeight = getFixHeight(56);
  return remark;
}

/**
 * The multi-select sheet of the master bill's due fee bills, headed "全部账单" (checked when as many
 * are chosen as the master bill has fee bills). Hands back the fee bills checked, in list order.
 */
export function chooseFeeBills(
  page: UtilState,
  master: GroupBill,
  chosen: readonly string[],
  describe: (bill: DetailBill) => { detail: string; subTitle?: string },
  onChosen: (bills: DetailBill[]) => void,
): void {
  const head = new CheckBoxItem(chosen.length === master.feeBills.length, "全部账单", { isHead: true });
  const items = dueFeeBills(master).map((bill) => {
    const { detail, subTitle } = describe(bill);
    return new CheckBoxItem(chosen.includes(bill.id), bill.feeName, {
      detail,
      subTitle,
      data: bill,
      tag: bill.id,
    });
  });
  SelfUtil.showListActionSheet(
    page,
    (picked) => onChosen(picked.map((item) => item.data as DetailBill)),
    [head, ...items],
    true,
  );
}

/** The single-select sheet of the master bill's due fee bills with their balances; the one given is ticked. */
export function chooseOneFeeBill(
  page: UtilState,
  master: GroupBill,
  selected: DetailBill | undefined,
  onChosen: (bill: DetailBill) => void,
): void {
  const items = dueFeeBills(master).map(
    (bill) =>
      new CheckBoxItem(bill.id === selected?.id, bill.feeName, {
        detail: centFmt(bill.titleMoney),
        data: bill,
        tag: bill.id,
      }),
  );
  SelfUtil.showListActionSheet(
    page,
    (picked) => {
      const bill = picked[0]?.data as DetailBill | undefined;
      if (bill !== undefined) onChosen(bill);
    },
    items,
    false,
  );
}

/** The fee names joined by "、", or the chooser's empty title. */
export function chosenTitle(bills: readonly DetailBill[]): string {
  return bills.length === 0 ? noFeeChosenTitle : listToString(bills.map((bill) => bill.feeName));
}

/**
 * The app's two-button dialog: true after the right button, false after the left one, none when it
 * was dismissed without an answer. The promise settles once the dialog has left the screen.
 */
export function askDialog(
  page: UtilState,
  title: string,
  buttons: readonly string[] = ["取消", "确定"],
): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    let answered = false;
    const handle = SelfUtil.showNewDialog(page, title, {
      bottomTitles: buttons,
      valueChanged: (value, close) => {
        answered = true;
        if (!value) return resolve(false);
        close();
        void handle.result.then(() => resolve(true));
      },
    });
    // The left button's answer comes just after the dialog has gone; a dismissal brings none.
    void handle.result.then(() => setTimeout(() => answered || resolve(undefined), 0));
  });
}

/** `askDialog` with "取消" and "确定": true only after "确定". */
export async function confirmDialog(page: UtilState, title: string): Promise<boolean> {
  return (await askDialog(page, title)) === true;
}
