// The function launcher over the main page: today's date and six quick actions. Choosing one opens
// its page; when that page closes, the launcher closes too and hands on what the page returned, so
// the main page can reload or switch tabs. It sends nothing and checks nothing itself.
import type { ReactNode } from "react";
import { BaseState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { makeRouterOption } from "../../app/routerOption";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { PageLike } from "../../kit/widget/lazyPage";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, white } from "../../kit/widget/styles";
import { OnlinePaymentDialog } from "../my/bank/onlinePaymentDialog";

export const functionsClearImage = "images/home/functions_clear.png";

export interface FunctionEntry {
  index: number;
  title: string;
  image: string;
}

/** The actions, in the order they are drawn. */
export const homeFunctions: readonly FunctionEntry[] = [
  { index: 0, title: "办理入住", image: "images/home/addLease.png" },
  { index: 1, title: "添加房源", image: "images/home/addBuilding.png" },
  { index: 2, title: "添加账单", image: "images/home/addBill.png" },
  { index: 3, title: "添加预定", image: "images/home/addBook.png" },
  { index: 4, title: "一键开门", image: "images/home/openDoor.png" },
  { index: 5, title: "群发消息", image: "images/home/groupMessage.png" },
];

const weekdayNames = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

const two = (n: number) => String(n).padStart(2, "0");

/** The launcher's date, in the device's local time: the day ("07") and "2026.12.07 星期一". */
export function launcherDate(now: Date): { day: string; line: string } {
  const day = two(now.getDate());
  return {
    day,
    line: `${now.getFullYear()}.${two(now.getMonth() + 1)}.${day} ${weekdayNames[now.getDay()]}`,
  };
}

/** The rows of the launcher, four actions to a row, in table order. */
export function functionRows<T>(entries: readonly T[], perRow = 4): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += perRow) rows.push(entries.slice(i, i + perRow));
  return rows;
}

export class FunctionsWidget extends Page<FunctionsState> {
  createState(): FunctionsState {
    return new FunctionsState();
  }
}

export class FunctionsState extends BaseState {
  /** The clock the date is read from (tests fix it). */
  now: () => Date = () => new Date();

  constructor() {
    super();
    this.hasAppBar = false;
    this.testId = "functions-page";
  }

  /** The page an action opens (nothing for an index outside the table, or a page not built yet). */
  private pageOf(index: number): PageLike {
    switch (index) {
      case 0:
        return pageTable.RoomSelectTwoWidget({ mode: 0 });
      case 2:
        return pageTable.RoomSelectTwoWidget({ mode: 1 });
      case 3:
        return pageTable.RoomSelectTwoWidget({ mode: 2 });
      case 4:
        return pageTable.DoorsWidget({ routeOption: makeRouterOption("Accesscontrol") });
      case 5:
        return pageTable.SendMessagesTableView();
      default:
        return undefined;
    }
  }

  /** Opens an action's page; the launcher closes with what that page hands back. */
  goto(index: number): void {
    if (index === 1) {
      PushUtil.pushWithReturnPop(this, pageTable.AddBuildingTypeSelect(), (value) => {
        if (value !== true) {
          this.pop();
          return;
        }
        this.popAndReload();
        OnlinePaymentDialog.show(this, 0);
      });
      return;
    }
    const page = this.pageOf(index);
    if (page) PushUtil.pushWithReturnPop(this, page);
  }

  private onClose = () => this.popAndValue();

  build(): ReactNode {
    const date = launcherDate(this.now());
    return (
      // The whole veil closes the launcher; the actions keep their own taps.
      <div
        data-testid={this.testId}
        role="dialog"
        aria-label="快捷功能"
        onClick={this.onClose}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.7)",
          display: "flex",
          flexDirection: "column",
          color: cssColor(white),
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        <div style={{ padding: `${getFixHeight(80)}px ${getFixWidth(24)}px 0` }}>
          <div style={{ display: "flex", alignItems: "baseline", gap: getFixWidth(4) }}>
            <span
              data-testid="functions-day"
              style={{ fontSize: getFixHeight(44), fontWeight: 700, color: cssColor(brandGreenColor) }}
            >
              {date.day}
            </span>
            <span style={{ fontSize: getFixHeight(16) }}>日</span>
          </div>
          <div
            data-testid="functions-date"
            style={{ fontSize: getFixHeight(14), marginTop: getFixHeight(4) }}
          >
            {date.line}
          </div>
        </div>
        <div style={{ flex: 1 }} />
        {functionRows(homeFunctions).map((row) => (
          <div
            key={row[0]?.index}
            style={{ display: "flex", padding: `0 ${getFixWidth(12)}px`, marginBottom: getFixHeight(24) }}
          >
            {row.map((entry) => this.buildFunctionButton(entry.title, entry.image, entry.index))}
          </div>
        ))}
        <div style={{ display: "flex", justifyContent: "center", padding: `${getFixHeight(8)}px 0` }}>
          <button
            type="button"
            aria-label="关闭"
            data-testid="functions-close"
            onClick={(event) => {
              event.stopPropagation();
              this.onClose();
            }}
            style={{ border: 0, background: "transparent", padding: 0, cursor: "pointer" }}
          >
            <img src={functionsClearImage} alt="" width={44} height={44} style={{ display: "block" }} />
          </button>
        </div>
      </div>
    );
  }

  private buildFunctionButton(title: string, image: string, index: number): ReactNode {
    const side = getFixWidth(56);
    return (
      <button
        key={index}
        type="button"
        data-testid={`function-${index}`}
        onClick={(event) => {
          event.stopPropagation();
          this.goto(index);
        }}
        style={{
          width: "25%",
          border: 0,
          background: "transparent",
          color: cssColor(white),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: getFixHeight(8),
          cursor: "pointer",
          padding: 0,
        }}
      >
        <span
          style={{
            width: side,
            height: side,
            borderRadius: getFixWidth(14),
            background: cssColor(white),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={image} alt="" width={side * 0.6} height={side * 0.6} />
        </span>
        <span style={{ fontSize: getFixHeight(13) }}>{title}</span>
      </button>
    );
  }
}
