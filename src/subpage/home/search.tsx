// The room search: finds rooms and tenants while the user types and hands the found rooms to the
// rooms board. A tapped row hands back its one item, the keyboard's search key every item of the
// last answer; the back button hands back true, which the openers ignore. Requests overlap freely:
// an answer for a text that is no longer the field's is dropped, so stale rows never show.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import type { RouterOption } from "../../app/routerOption";
import { Httptil } from "../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { FocusNode } from "../../kit/tableview/keyboardUtil";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { TextEditingController } from "../../kit/tableview/textFieldController";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { brandGreenColor, cssColor, greyBlueColor, navyColor, StyleUtil } from "../../kit/widget/styles";
import { UserManage } from "../../object/user";
import { roomSearchPath } from "../../request/room";
import { SearchTextField } from "../../utils/barSearch";
import { SearchIcon } from "../../widgets/icons";

/** What the search hands the rooms board. */
export interface RoomSearchResult {
  /** The rooms board's tab. */
  index: 1;
  /** The text for the board's search field. */
  search: string;
  /** Answer items, each with "roomInfo" and/or "leaseInfo", handed on unchanged. */
  rooms: unknown[];
}

export const searchPlaceholder = "请搜索 （房间/租客……）";
export const emptySearchToast = "请输入搜索关键字";

/**
 * Whether a text is searched: not when empty; always from three UTF-16 code units on; one or two
 * only when one of them is 255 or above (a Chinese character), so "1" and "12" are not, "张" is.
 */
export function shouldSearch(text: string): boolean {
  if (text === "") return false;
  if (text.length >= 3) return true;
  for (let i = 0; i < text.length; i += 1) if (text.charCodeAt(i) >= 255) return true;
  return false;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** A text value of the answer; numbers as their text, anything else "". */
function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === "string") return value;
  return typeof value === "number" ? String(value) : "";
}

/** The line of an answer item: its lease, else its room; none for an item with neither. */
export function searchLine(item: unknown): string | undefined {
  if (!isJsonMap(item)) return undefined;
  const { leaseInfo, roomInfo } = item;
  if (isJsonMap(leaseInfo) && present(leaseInfo.id)) {
    const tenant = `（${textOf(leaseInfo, "tenantName")} ${textOf(leaseInfo, "tenantMobile")} ）`;
    return `${textOf(leaseInfo, "buildingName")} ${textOf(leaseInfo, "roomName")} ${tenant}`;
  }
  if (isJsonMap(roomInfo) && present(roomInfo.roomId)) {
    return `${textOf(roomInfo, "buildingName")} ${textOf(roomInfo, "roomName")} `;
  }
  return undefined;
}

/** The line cut into pieces, every occurrence of the text marked. */
export function highlightOccurrences(line: string, text: string): Array<{ text: string; hit: boolean }> {
  if (text === "") return [{ text: line, hit: false }];
  const pieces: Array<{ text: string; hit: boolean }> = [];
  let from = 0;
  for (let at = line.indexOf(text); at >= 0; at = line.indexOf(text, from)) {
    if (at > from) pieces.push({ text: line.slice(from, at), hit: false });
    pieces.push({ text, hit: true });
    from = at + text.length;
  }
  if (from < line.length) pieces.push({ text: line.slice(from), hit: false });
  return pieces;
}

export class SearchWidget extends Page<SearchState> {
  /** Route parameters "search" (the text to start with) and "tabSelectedIndex" (not read here). */
  constructor(readonly routeOption: RouterOption) {
    super();
  }

  createState(): SearchState {
    return new SearchState(this);
  }
}

export class SearchState extends BaseTableViewState {
  readonly textController: TextEditingController;
  readonly focusNode = new FocusNode();
  /** The rows' lines and, in the same order, the items they were made from. */
  lines: string[] = [];
  lineItems: unknown[] = [];
  /** Every item of the last accepted answer. */
  items: unknown[] = [];
  private readonly resultSection: TableViewSection;

  constructor(page: SearchWidget) {
    super({ routeOption: page.routeOption });
    this.settitle("搜索");
    this.testId = "room-search-page";
    // The field sits at the top: the page keeps its size when the keyboard opens.
    this.followKeyboard = false;
    const start = page.routeOption.params.search;
    this.textController = new TextEditingController(typeof start === "string" ? start : "");
    const field = this.addNewClientCell(this.firstSection, {
      height: getFixHeight(60),
      clientView: () => this.buildField(),
    });
    field.hasDivider = false;
    this.resultSection = this.addNewSection({ hasSectionHeader: false });
  }

  override dispose(): void {
    this.focusNode.unfocus();
    super.dispose();
  }

  /** Every change of the field's text. */
  handleOnSearchChange = (text: string): void => {
    if (shouldSearch(text)) void this.filterBuildingData(text);
  };

  /** Sends the search for the text; an answer is taken only while the field still holds that text. */
  async filterBuildingData(text: string): Promise<void> {
    const items = await Httptil.getSimpleListData(this, roomSearchPath, {
      params: { content: text, storeId: UserManage.instance.myStore?.storeId ?? "" },
    });
    if (items === undefined || this.isDisposed) return;
    if (text !== this.textController.text) return;
    this.items = items;
    this.lines = [];
    this.lineItems = [];
    for (const item of items) {
      const line = searchLine(item);
      if (line === undefined) continue;
      this.lines.push(line);
      this.lineItems.push(item);
    }
    this.buildRows();
    this.setStateForOut();
    // The keyboard makes way for the rows; the page follows it as it slides away.
    if (this.lines.length > 0) this.resignAllFocus();
  }

  /** The keyboard's search key. */
  handleOnSearch = (): void => {
    const text = this.textController.text;
    if (text === "") {
      this.showToast(emptySearchToast);
      return;
    }
    this.popAndValue({ index: 1, search: text, rooms: this.items } satisfies RoomSearchResult);
  };

  onTapLine(index: number): void {
    const line = this.lines[index];
    if (line === undefined) return;
    this.popAndValue({ index: 1, search: line, rooms: [this.lineItems[index]] } satisfies RoomSearchResult);
  }

  /** The back button: true, which the openers ignore. */
  override pop(): void {
    this.popAndValue(true);
  }

  private buildRows(): void {
    this.resultSection.cells = [];
    this.lines.forEach((_, index) => {
      const cell = this.addNewClientCell(this.resultSection, {
        height: getFixHeight(44),
        clientView: () => this.buildLine(index),
      });
      cell.key = `line-${index}-${this.lines[index]}`;
    });
  }

  private buildField(): ReactNode {
    return (
      <div
        data-testid="room-search-row"
        style={{ display: "flex", alignItems: "center", width: "100%", height: "100%" }}
      >
        <div
          data-tnv-tap=""
          style={{
            display: "flex",
            alignItems: "center",
            width: "100%",
            height: getFixHeight(40),
            border: `1px solid ${cssColor(greyBlueColor)}`,
            borderRadius: getFixSize(6),
            boxSizing: "border-box",
          }}
        >
          <SearchTextField
            controller={this.textController}
            focusNode={this.focusNode}
            placeholder={searchPlaceholder}
            autoFocus
            testId="room-search-field"
            onChanged={this.handleOnSearchChange}
            onSubmitted={this.handleOnSearch}
          />
        </div>
      </div>
    );
  }

  private buildLine(index: number): ReactNode {
    const line = this.lines[index] ?? "";
    const navy = cssColor(StyleUtil.getThemeColor(this, navyColor));
    return (
      <TapArea onTap={() => this.onTapLine(index)} testId="room-search-line">
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: getFixSize(8),
            height: getFixHeight(44),
            overflowX: "auto",
            whiteSpace: "nowrap",
            cursor: "pointer",
          }}
        >
          <SearchIcon size={getFixHeight(16)} color={greyBlueColor} />
          <span style={{ fontSize: getFixHeight(14), color: navy }}>
            {highlightOccurrences(line, this.textController.text).map((piece, at) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one line in order
                key={at}
                data-hit={piece.hit ? "" : undefined}
                style={
                  piece.hit
                    ? { color: cssColor(brandGreenColor), fontSize: getFixHeight(15), whiteSpace: "pre" }
                    : { whiteSpace: "pre" }
                }
              >
                {piece.text}
              </span>
            ))}
          </span>
        </div>
      </TapArea>
    );
  }
}
