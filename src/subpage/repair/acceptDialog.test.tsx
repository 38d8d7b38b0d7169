// The accept dialog draws its date row outside a table page. Loaded afresh (no module of another
// test, no table page), the row still gets its picker: it shows its time and opens the date picker.
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

test("the dialog's date row shows its time and opens the date picker", async () => {
  vi.useFakeTimers({ now: new Date(2024, 4, 6, 9, 5, 0), toFake: ["Date"] });
  vi.resetModules();
  const { AcceptDialog } = await import("./acceptDialog");
  const { Repair } = await import("../../object/repair");
  const { PickerUtil } = await import("../../kit/tableview/pickers/pickerUtil");
  const opened = vi.spyOn(PickerUtil, "buildDatetimePicker").mockResolvedValue(undefined);
  const host = {
    newStyle: false,
    mounted: true,
    setStateForOut: vi.fn(),
    resignAllFocus: vi.fn(),
    showToast: vi.fn(),
    focusNodes: [],
  };
  const dialog = AcceptDialog._instance.init(
    Repair.fromJson({ orderId: "rp-1", status: 0 }),
    true,
    host as never,
  );
  render(<>{dialog.dateCell!.build()}</>);
  const row = screen.getByTestId("table-cell");
  expect(row.textContent).toContain("2024-05-06 09:05");
  fireEvent.click(row);
  await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
  expect(opened.mock.calls[0][1]).toEqual(new Date(2024, 4, 6, 9, 5, 0));
  expect(host.resignAllFocus).toHaveBeenCalled();
});
