import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import type { HttpPage } from "../kit/core/http/httpPage";
import type { UtilState } from "../kit/widget/utilState";
import { BookInfo } from "../object/book";
import { BookCancelDialog, BookCancelTableView, OrderAddDialog, OrderAddTableView } from "./dialog";

afterEach(cleanup);

const page = {} as UtilState & HttpPage;

function paidBook(): BookInfo {
  return BookInfo.fromJson({ transactions: [{ transactionAmount: 80_000, status: 1 }] });
}

/** Types `keys` one by one at the end of the field, as a keyboard does. */
function typeKeys(field: HTMLInputElement, keys: string): void {
  for (const key of keys) fireEvent.input(field, { target: { value: field.value + key } });
}

// A key the field's rule refuses leaves the field as it was, whether or not anything else redraws.
test.each([
  ["order-add-money", "12.5x0a9", "12.50"],
  ["order-add-days", "1a23", "123"],
  ["book-cancel-amount", "-", "800.00"],
])("%s: typing %j shows %j", (testId, keys, shown) => {
  const book = paidBook();
  render(
    testId.startsWith("order-add") ? (
      <OrderAddTableView dialog={new OrderAddDialog(page, book)} />
    ) : (
      <BookCancelTableView dialog={new BookCancelDialog(page, book)} />
    ),
  );
  const field = screen.getByTestId(testId) as HTMLInputElement;
  if (testId === "order-add-days") fireEvent.input(field, { target: { value: "" } });
  typeKeys(field, keys);
  expect(field.value).toBe(shown);
});
