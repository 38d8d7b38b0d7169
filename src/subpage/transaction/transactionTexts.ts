// What the cash-flow list and the record detail both say about a payment record: its icon, its
// title, the middle text of its row and its signed amount. No DOM.
import { BaseTransaction, GroupTransaction, Transaction } from "../../object/transaction";

/** The icon names by bill kind; kinds outside 0–9 get the generic one. */
const iconNames: readonly string[] = Object.freeze([
  "rent",
  "rent",
  "rent",
  "rent",
  "deposit",
  "rentWithdrawal",
  "earnestMoney",
  "记账",
  "exchangeHouses",
  "repair",
]);

/** The address of a record's icon. */
export function transactionIcon(billType: number): string {
  const name = iconNames[billType] ?? "other";
  return `images/transaction/${encodeURIComponent(name)}.svg`;
}

/** A detail record's fee name, a summary record's kind and period. */
export function transactionTitle(record: BaseTransaction): string {
  return record.title;
}

/** Money paid out counts negative in a detail record; a summary record's amount is already signed. */
export function signedAmount(record: BaseTransaction): number {
  return record.signedAmount;
}

/** The bookkeeping category of a bookkeeping entry, else where the payment was made. */
export function middleText(record: BaseTransaction): string {
  if (record instanceof Transaction && record.billType === 7) {
    return BaseTransaction.feeNames[record.feeType] ?? "";
  }
  const { buildingName, roomName } = record;
  if (roomName === "") return buildingName;
  if (buildingName === "") return `${roomName}室`;
  return `${buildingName}-${roomName}室`;
}

/** Kinds whose payments belong to no bill: an earnest-money payment, a bookkeeping entry. */
export function hasOwningBill(record: BaseTransaction): boolean {
  return record.billType !== 6 && record.billType !== 7;
}

/** A summary record may be deleted unless it came through the official account or has no bill. */
export function canDelete(record: BaseTransaction): record is GroupTransaction {
  return record instanceof GroupTransaction && record.paymentMethod !== 7 && hasOwningBill(record);
}
