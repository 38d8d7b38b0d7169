// A form with one row per built-in picker, drawn by the table renderer, for the pickers' browser
// tests. Every `onTap` the rows report is listed under the form.
import { createRoot } from "react-dom/client";
import { PickerUtil } from "../../../src/kit/tableview/pickers/pickerUtil";
import { TableView } from "../../../src/kit/tableview/tableView";
import { TableViewCell } from "../../../src/kit/tableview/tableViewCell";
import { TableViewSection } from "../../../src/kit/tableview/tableViewSection";
import { App } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { initStyle } from "../../../src/kit/widget/styles";
import { UtilState } from "../../../src/kit/widget/utilState";

/**
 * The table and its cells are built once, in the constructor, and `build` only draws them, so what
 * a cell holds outlasts the redraw that follows a tap.
 */
class PickersFormState extends UtilState {
  readonly table = new TableView(this);
  readonly taps: string[] = [];

  constructor() {
    super();
    this.title = "选择器";
    const section = new TableViewSection(this.table);
    this.table.sections.push(section);
    const add = (title: string, selectType: number) => {
      const cell = new TableViewCell(this, { title, accessType: 1, selectType });
      cell.section = section;
      cell.onTap = (tapped) => {
        // The log is plain state, so the redraw asked for next is what brings the new title to the
        // screen.
        this.taps.push(tapped.title);
        this.setStateForOut();
      };
      section.cells.push(cell);
      return cell;
    };

    const payment = add("付款方式", 1);
    // Pairs a shown label with its value, such as 押二付一 with 21. A Map keeps insertion order, so
    // the order here is the order of the choices.
    payment.setSelectValueMap(
      new Map([
        ["押一付一", 1],
        ["押一付三", 3],
        ["押二付一", 21],
        ["半年付", 6],
        ["年付", 12],
      ]),
      undefined,
    );

    const rooms = add("房型", 2);
    rooms.selectStringLists = [
      ["一室", "二室", "三室", "四室"],
      ["零厅", "一厅", "二厅"],
      ["零卫", "一卫", "二卫"],
    ];
    // One index per column: three zeros stand for 一室, 零厅 and 零卫.
    rooms.selectedIndexes = [0, 0, 0];

    const fee = add("费用", 2);
    // The second column is a list of lists, one for each entry of the first and in the same order:
    // index 0 (水电) goes with the three utility fees, index 1 (物业) with the other two.
    fee.selectStringLists = [
      ["水电", "物业"],
      [
        ["水费", "电费", "燃气费"],
        ["物业费", "停车费"],
      ],
    ];
    fee.selectedIndexes = [0, 0];
    fee.pickerStringSeparator = "-";

    const start = add("起租日期", 3);
    start.datetimeType = 56;
    // Months count from 0, so this is 31 January 2024, a day that the following month, with 29
    // days, does not have.
    start.datetime = new Date(2024, 0, 31);

    add("房源地址", 4);

    const disabled = add("已锁定", 1);
    disabled.selectStrings = ["甲", "乙"];
    // The row has choices like the others, so this flag is what sets it apart.
    disabled.enabled = false;
  }

  build() {
    return (
      <div data-testid="pickers-form" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <div style={{ flex: 1, minHeight: 0 }}>{this.table.build()}</div>
        <div data-testid="tap-log">{this.taps.join(",")}</div>
      </div>
    );
  }
}

export const harnessPages = {
  "pickers-form": (root: HTMLElement) => {
    // What start-up sets before the first page.
    initStyle();
    // These are static, shared by the whole page, so they are set before anything renders.
    PickerUtil.defaultPickerSheetHeight = 250;
    PickerUtil.defaultPickerItemHeight = 50;
    createRoot(root).render(<App appName="选择器" home={new FunctionPage(() => new PickersFormState())} />);
  },
};
