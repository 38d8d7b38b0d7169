// The parts of the standard dialog (its head picture and its button row) and the bottom sheet that
// picks one day.

import { type ChangeEvent, type CSSProperties, type ReactNode, useState } from "react";
import { BaseDialog } from "../app/base/baseDialog";
import { SECONDS_PER_DAY, unixTimeToLocal } from "../kit/core/dates";
import type { HttpPage } from "../kit/core/http/httpPage";
import { centFmt } from "../kit/core/money";
import { getFixHeight, getFixWidth, getScreenSize } from "../kit/core/sizing";
import { DatetimePicker, dayBit, monthBit, yearBit } from "../kit/tableview/pickers/datePicker";
import { type PickerPage, PickerUtil } from "../kit/tableview/pickers/pickerUtil";
import { WarningIcon } from "../kit/widget/icons";
import { brandGreenColor, cssColor, white } from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";
import type { BookInfo } from "../object/book";
import { getPayTypeAddNames, payTypeAddCodes } from "./tools";

/** The picture at the head of the standard dialog. */
export const DialogHeadState = { success: "success", fail: "fail", none: "none" } as const;
export type DialogHeadState = (typeof DialogHeadState)[keyof typeof DialogHeadState];

/** The button row of the standard dialog: none, one button, two buttons. */
export const DialogTailState = { none: "none", one: "one", two: "two" } as const;
export type DialogTailState = (typeof DialogTailState)[keyof typeof DialogTailState];

/** The asset path of a head picture ("images/dialog/success.png"); none for `none`. */
export function dialogHeadAsset(state: DialogHeadState): string | undefined {
  if (state === DialogHeadState.none) return undefined;
  return `images/dialog/${state === DialogHeadState.success ? "success" : "error"}.png`;
}

/**
 * The picker sheet of a day picker: title, the halves of a title with "/", the explanatory text, the
 * wheels, and "取消"/"确定". Settles with the picked day on "确定", with none however else it closed.
 */
export async function buildBottomOKActionPicker(
  page: PickerPage,
  picker: DatetimePicker,
  title: string,
  tips: string,
): Promise<Date | undefined> {
  let picked: Date | undefined;
  await PickerUtil.buildBottomOKActionPicker(
    page,
    picker.build(),
    () => {
      picked = picker.getDateTime();
    },
    title,
    true,
    tips,
  );
  return picked;
}

/** Year, month and day wheels in a sheet; settles with the chosen day, or none when cancelled. */
export function showBottomDatePickerDialog(
  page: PickerPage,
  tips: string,
  title: string,
): Promise<Date | undefined> {
  const picker = new DatetimePicker(false, undefined, yearBit | monthBit | dayBit, () => {}, {
    backgroundColor: white,
    isToDay: false,
  });
  return buildBottomOKActionPicker(page, picker, title, tips);
}

// --- The parts of the booking dialogs -----------------------------------------------------------

/** A dialog row's title with the small green dot in front. */
function DotTitle({ title, width }: { title: string; width?: number }) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 4, width, flex: "none" }}>
      <span style={{ width: 4, height: 4, borderRadius: "50%", background: cssColor(brandGreenColor) }} />
      {title}
    </span>
  );
}

/** "取消" outlined in the brand green and "确认" filled with its gradient, side by side at the foot. */
function CancelConfirmButtons(props: {
  testId: string;
  sending: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const green = cssColor(brandGreenColor);
  const button: CSSProperties = { flex: 1, height: getFixHeight(40), borderRadius: 20, cursor: "pointer" };
  return (
    <div style={{ display: "flex", gap: getFixWidth(12), marginTop: "auto" }}>
      <button
        type="button"
        data-testid={`${props.testId}-close`}
        onClick={props.onCancel}
        style={{ ...button, border: `1px solid ${green}`, background: "#fff", color: green }}
      >
        取消
      </button>
      <button
        type="button"
        data-testid={`${props.testId}-confirm`}
        disabled={props.sending}
        onClick={props.onConfirm}
        style={{
          ...button,
          border: "none",
          background: "linear-gradient(90deg, #3ed6a9, #28bd9c)",
          color: "#fff",
        }}
      >
        确认
      </button>
    </div>
  );
}

/** A dialog over a booking's page: the page its requests report to, the booking, the usual width. */
abstract class BookDialog extends BaseDialog {
  constructor(
    readonly page: UtilState & HttpPage,
    readonly book: BookInfo,
  ) {
    super();
  }

  get dialogWidth(): number {
    return getScreenSize().width - getFixWidth(60);
  }
}

// --- Cancelling a booking that has payments ------------------------------------------------------

/** What the cancel dialog sends, or the toast that stops it. */
export type BookCancelChoice =
  { error: string } | { refund: false } | { refund: true; payMethod: number; refundAmount: number };

/** What an amount field takes as it is typed: yuan with at most two decimals. */
const moneyTyping = /^\d*(\.\d{0,2})?$/;

/**
 * The change handler of a field that takes only text matching `pattern`. A refused key leaves the
 * field showing `shown`: the renderer leaves an input as typed when its state does not change.
 */
function typedIf(pattern: RegExp, shown: string, set: (text: string) => void) {
  return (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    if (pattern.test(text)) set(text);
    else event.currentTarget.value = shown;
  };
}

/** Yuan typed with at most two decimals as fen; anything else (and empty) as 0. */
export function yuanTextToFen(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+(\.\d{0,2})?$/.test(trimmed)) return 0;
  return Math.round(Number.parseFloat(trimmed) * 100);
}

/** The checks of "确认": a refund must be above 0 and no more than what was received (fen). */
export function bookCancelChoice(
  refund: boolean,
  methodIndex: number,
  amountText: string,
  received: number,
): BookCancelChoice {
  if (!refund) return { refund: false };
  const amount = yuanTextToFen(amountText);
  if (amount <= 0) return { error: "退还定金需大于0" };
  if (amount > received) return { error: "退还定金不可大于实收金额" };
  return { refund: true, payMethod: payTypeAddCodes[methodIndex] ?? 0, refundAmount: amount };
}

export class BookCancelDialog extends BookDialog {
  get dialogHeight(): number {
    return getFixHeight(340);
  }

  override get overlayTestId(): string {
    return "book-cancel-dialog";
  }

  buildContent(): ReactNode {
    return <BookCancelTableView dialog={this} />;
  }
}

/** The dialog's form: keep the deposit or refund it by a method and amount. */
export function BookCancelTableView({ dialog }: { dialog: BookCancelDialog }) {
  const book = dialog.book;
  const received = book.transactionAmount;
  const [refund, setRefund] = useState(false);
  const [methodIndex, setMethodIndex] = useState(0);
  const [amount, setAmount] = useState(centFmt(received, { unit: "" }));
  const [sending, setSending] = useState(false);
  const green = cssColor(brandGreenColor);
  const confirm = async () => {
    if (sending) return;
    const choice = bookCancelChoice(refund, methodIndex, amount, received);
    if ("error" in choice) {
      dialog.page.showToast(choice.error);
      return;
    }
    book.baseState = dialog.page;
    setSending(true);
    try {
      await book.cancel(
        dialog,
        choice.refund,
        choice.refund ? choice.payMethod : 0,
        choice.refund ? choice.refundAmount : 0,
      );
    } finally {
      setSending(false);
    }
  };
  const option = (value: boolean, title: string) => (
    <button
      type="button"
      data-testid={value ? "book-cancel-refund" : "book-cancel-keep"}
      aria-pressed={refund === value}
      onClick={() => setRefund(value)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        background: "none",
        border: "none",
        padding: "6px 0",
        cursor: "pointer",
        fontSize: getFixHeight(14),
      }}
    >
      <span
        style={{
          width: 12,
          height: 12,
          borderRadius: "50%",
          background: refund === value ? green : "#dddddd",
        }}
      />
      {title}
    </button>
  );
  const rowTitle = (title: string) => <DotTitle title={title} width={getFixWidth(84)} />;
  return (
    <div
      style={{
        ...dialog.getDialogShapeDecoration(0xffffffff),
        height: "100%",
        boxSizing: "border-box",
        padding: `${getFixHeight(16)}px ${getFixWidth(18)}px`,
        display: "flex",
        flexDirection: "column",
        fontSize: getFixHeight(14),
        color: "#092553",
      }}
    >
      <div style={{ textAlign: "center", fontWeight: 600, fontSize: getFixHeight(17) }}>温馨提示</div>
      <div data-testid="book-cancel-notice" style={{ margin: `${getFixHeight(10)}px 0`, color: "#a35c00" }}>
        <WarningIcon style={{ verticalAlign: "middle", marginRight: 4 }} />
        {`该房源有预定人${book.name}已支付${centFmt(received)}预定金，请选择预定金处理方式`}
      </div>
      {option(false, "预定金不退款")}
      <div
        style={{ background: "#f5f6f8", color: "#8994af", fontSize: getFixHeight(12), padding: "4px 8px" }}
      >
        将已收款的预定金转为预定金收入
      </div>
      {option(true, "预定金退款")}
      <div style={{ height: getFixHeight(80), visibility: refund ? "visible" : "hidden" }}>
        <label style={{ display: "flex", alignItems: "center", height: getFixHeight(40) }}>
          {rowTitle("退款方式：")}
          <select
            data-testid="book-cancel-method"
            value={methodIndex}
            onChange={(event) => setMethodIndex(Number(event.target.value))}
            style={{ color: green, border: "none", background: "none", fontSize: getFixHeight(14) }}
          >
            {getPayTypeAddNames().map((name, index) => (
              <option key={name} value={index}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label style={{ display: "flex", alignItems: "center", height: getFixHeight(40) }}>
          {rowTitle("退还定金：")}
          <input
            data-testid="book-cancel-amount"
            inputMode="decimal"
            placeholder="请输入退还定金"
            value={amount}
            onChange={typedIf(moneyTyping, amount, setAmount)}
            style={{ color: green, border: "none", width: getFixWidth(100), fontSize: getFixHeight(14) }}
          />
          <span>元</span>
        </label>
      </div>
      <CancelConfirmButtons
        testId="book-cancel"
        sending={sending}
        onCancel={() => dialog.close()}
        onConfirm={() => void confirm()}
      />
    </div>
  );
}

// --- A further booking deposit ------------------------------------------------------------------

/** The extension days after "-" (never below 0) or "+" on the typed value. */
export function stepDelayDays(text: string, step: 1 | -1): number {
  const days = delayDaysOf(text);
  return Math.min(MAX_DELAY_DAYS, Math.max(0, days + step));
}

/** The field takes three digits. */
const MAX_DELAY_DAYS = 999;

/** The typed extension days as an integer; empty (or not a number) as 0. */
export function delayDaysOf(text: string): number {
  const days = Number.parseInt(text, 10);
  return Number.isNaN(days) || days < 0 ? 0 : days;
}

export class OrderAddDialog extends BookDialog {
  get dialogHeight(): number {
    return getFixHeight(370);
  }

  override get overlayTestId(): string {
    return "order-add-dialog";
  }

  buildContent(): ReactNode {
    return <OrderAddTableView dialog={this} />;
  }
}

/** The deposit dialog's form: the amount, the extension days with the new last signing day, a remark. */
export function OrderAddTableView({ dialog }: { dialog: OrderAddDialog }) {
  return <BookAddTableViewState dialog={dialog} />;
}

function BookAddTableViewState({ dialog }: { dialog: OrderAddDialog }) {
  const book = dialog.book;
  const [money, setMoney] = useState("");
  const [days, setDays] = useState("0");
  const [remark, setRemark] = useState("");
  const [sending, setSending] = useState(false);
  const green = cssColor(brandGreenColor);
  const delayDays = delayDaysOf(days);
  const lastDay = unixTimeToLocal(book.lastSigningDate + delayDays * SECONDS_PER_DAY, true);
  const confirm = async () => {
    if (sending) return;
    const fee = yuanTextToFen(money);
    if (fee <= 0) {
      dialog.page.showToast("预定金额需大于0");
      return;
    }
    book.baseState = dialog.page;
    setSending(true);
    try {
      await book.addOrder(dialog, fee, delayDays, remark);
    } finally {
      setSending(false);
    }
  };
  const rowTitle = (title: string) => <DotTitle title={title} />;
  const stepButton = (text: string, testId: string, step: 1 | -1) => (
    <button
      type="button"
      data-testid={testId}
      onClick={() => setDays(String(stepDelayDays(days, step)))}
      style={{
        width: getFixWidth(28),
        height: getFixWidth(28),
        border: `1px solid ${green}`,
        borderRadius: 4,
        background: "#fff",
        color: green,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  const row: CSSProperties = { display: "flex", alignItems: "center", height: getFixHeight(44), gap: 6 };
  return (
    <div
      style={{
        ...dialog.getDialogShapeDecoration(0xffffffff),
        height: "100%",
        boxSizing: "border-box",
        padding: `${getFixHeight(16)}px ${getFixWidth(18)}px`,
        display: "flex",
        flexDirection: "column",
        fontSize: getFixHeight(14),
        color: "#092553",
      }}
    >
      <div style={{ textAlign: "center", fontWeight: 600, fontSize: getFixHeight(17) }}>添加预定金</div>
      <label style={row}>
        {rowTitle("新增预定金额（元）：")}
        <input
          data-testid="order-add-money"
          inputMode="decimal"
          placeholder="请输入预定金额"
          value={money}
          onChange={typedIf(moneyTyping, money, setMoney)}
          style={{ flex: 1, minWidth: 0, border: "none", color: green, fontSize: getFixHeight(14) }}
        />
      </label>
      <div style={row}>
        {rowTitle("延期天数：")}
        {stepButton("-", "order-add-minus", -1)}
        <input
          data-testid="order-add-days"
          inputMode="numeric"
          placeholder="请输入 "
          value={days}
          onChange={typedIf(/^\d{0,3}$/, days, setDays)}
          style={{ width: getFixWidth(50), textAlign: "center", border: "none", fontSize: getFixHeight(14) }}
        />
        {stepButton("+", "order-add-plus", 1)}
      </div>
      <div data-testid="order-add-date" style={{ textAlign: "right", color: "#8994af" }}>
        {lastDay}
      </div>
      <div style={{ ...row, height: getFixHeight(32) }}>备注：</div>
      <textarea
        data-testid="order-add-remark"
        rows={3}
        maxLength={200}
        placeholder="请输入备注"
        value={remark}
        onChange={(event) => setRemark(event.target.value)}
        style={{ border: "1px solid #e5e9f2", borderRadius: 4, resize: "none", padding: 6, fontSize: 14 }}
      />
      <CancelConfirmButtons
        testId="order-add"
        sending={sending}
        onCancel={() => dialog.close()}
        onConfirm={() => void confirm()}
      />
    </div>
  );
}
