// The bank picker of the merchant forms and the payout card change: searches one channel's bank list
// by a fragment of the name, pages through it and returns the bank marked. Every search has its own
// generation: an answer (first page or footer load) of an earlier search is dropped, so a slow
// earlier request can neither replace nor join the rows of the search shown.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { type Debounced, debounce } from "../../../kit/core/debounce";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../../kit/core/jsonKeys";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { FocusNode } from "../../../kit/tableview/keyboardUtil";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { TextEditingController } from "../../../kit/tableview/textFieldController";
import { TapArea } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import { brandGreenColor, cssColor, greyBlueColor, navyColor, themeVar } from "../../../kit/widget/styles";
import { merchantBanksPath } from "../../../request/merchant";
import { SearchTextField } from "../../../utils/barSearch";
import { SearchIcon, TickIcon } from "../../../widgets/icons";

export const bankPageSize = 20;
export const searchDebounceMs = 500;
export const noBankChosenText = "请点击选择开户银行名称";
const noResultText = "暂无搜索结果";

/** One bank of a channel's list. */
export class BankRec {
  chosen = false;

  constructor(
    readonly bankName = "",
    readonly code = "",
  ) {}

  static fromJson(json: JsonMap): BankRec {
    const text = (value: unknown) => (typeof value === "string" ? value : "");
    return new BankRec(text(json.bankName), text(json.code));
  }
}

/** A value a picker closed with, when it is a bank with a name (what the openers accept). */
export function pickedBank(value: unknown): BankRec | undefined {
  return value instanceof BankRec && value.bankName !== "" ? value : undefined;
}

export const recHelper = {
  /** Marks row i alone; tapping the marked row clears the mark. */
  setSelect(rows: readonly BankRec[], index: number): void {
    const row = rows[index];
    if (!row) return;
    if (row.chosen) {
      row.chosen = false;
      return;
    }
    for (const other of rows) other.chosen = false;
    row.chosen = true;
  },

  selectBank(rows: readonly BankRec[]): BankRec | undefined {
    return rows.find((row) => row.chosen);
  },
};

export class SelectBankWidget extends Page<SelectBankWidgetState> {
  constructor(readonly merType: number) {
    super();
  }

  createState(): SelectBankWidgetState {
    return new SelectBankWidgetState(this.merType);
  }
}

export class SelectBankWidgetState extends BaseTableViewState {
  readonly controller = new TextEditingController();
  readonly searchFocus = new FocusNode();
  bankRows: BankRec[] = [];
  /** The footer has had a short page: no further load until the next search. */
  noMore = false;
  private generation = 0;
  private readonly searchSubject: Debounced<string>;

  constructor(readonly merType: number) {
    super();
    this.title = "选择开户银行名称";
    this.testId = "select-bank";
    this.hasDefaultBackground = true;
    this.searchSubject = debounce(searchDebounceMs, (text: string) => void this.refreshBanks(text));
    this.tableView.canLoadMore = true;
    this.tableView.onTableViewLoad = () => (this.noMore ? undefined : this.loadBanks(this.controller.text));
    this.tableView.onBuildTableViewFooter = () =>
      this.bankRows.length === 0 ? (
        <div
          data-testid="bank-empty"
          style={{ padding: getFixHeight(60), textAlign: "center", color: cssColor(greyBlueColor) }}
        >
          {noResultText}
        </div>
      ) : this.noMore ? (
        <div
          style={{
            padding: getFixHeight(12),
            textAlign: "center",
            fontSize: getFixHeight(12),
            color: cssColor(greyBlueColor),
          }}
        >
          没有更多了
        </div>
      ) : null;
    this.bottomButtons = [
      { title: "取消", onTap: () => this.popAndValue(undefined) },
      { title: "确定", onTap: () => this.onConfirm() },
    ];
  }

  override async reloadData(): Promise<void> {
    await this.refreshBanks("");
  }

  override dispose(): void {
    this.searchSubject.close();
    super.dispose();
  }

  /** One page of the search, from the rows held now; no rows on any failure. */
  async fetchBanks(text: string): Promise<BankRec[]> {
    let rows: BankRec[] = [];
    const body = { offset: this.bankRows.length, bankName: text, limit: bankPageSize, merType: this.merType };
    await Httptil.postDataWithResponseData(
      this,
      merchantBanksPath,
      body,
      (data) => {
        if (!isJsonMap(data) || !Array.isArray(data.list)) return;
        rows = data.list.filter(isJsonMap).map((item) => BankRec.fromJson(item));
      },
      { reload: false },
    );
    return rows;
  }

  /** A new search: the rows held (and the mark) go, the first page of the text comes. */
  async refreshBanks(text: string): Promise<void> {
    const generation = ++this.generation;
    this.bankRows = [];
    this.noMore = false;
    this.setStateForOut();
    const rows = await this.fetchBanks(text);
    if (generation !== this.generation) return;
    this.bankRows = rows;
    this.setStateForOut();
  }

  /** The next page of the text, appended; a short page ends the footer. */
  async loadBanks(text: string): Promise<void> {
    const generation = this.generation;
    const rows = await this.fetchBanks(text);
    if (generation !== this.generation) return;
    this.bankRows = [...this.bankRows, ...rows];
    if (rows.length < bankPageSize) this.noMore = true;
    this.setStateForOut();
  }

  onSearchChanged(text: string): void {
    this.searchSubject.push(text);
  }

  onSearchSubmitted(text: string): void {
    void this.refreshBanks(text.trim());
  }

  onRowTap(index: number): void {
    recHelper.setSelect(this.bankRows, index);
    this.resignAllFocus();
    this.setStateForOut();
  }

  onConfirm(): void {
    const bank = recHelper.selectBank(this.bankRows);
    if (!bank) {
      this.showToast(noBankChosenText);
      return;
    }
    this.popAndValue(bank);
  }

  override buildAppBarBottom(): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: getFixWidth(6),
          margin: `${getFixHeight(8)}px ${getFixWidth(15)}px`,
          padding: `0 ${getFixWidth(10)}px`,
          height: getFixHeight(36),
          borderRadius: getFixHeight(18),
          background: themeVar("cardBackground"),
        }}
      >
        <SearchIcon size={getFixHeight(16)} />
        <SearchTextField
          controller={this.controller}
          focusNode={this.searchFocus}
          placeholder="请输入开户银行名称模糊搜索并选择"
          clearButton
          onChanged={(text) => this.onSearchChanged(text)}
          onSubmitted={(text) => this.onSearchSubmitted(text)}
          testId="bank-search"
          style={{ flex: 1 }}
        />
      </div>
    );
  }

  override build(): ReactNode {
    this.syncRows();
    return super.build();
  }

  private syncRows(): void {
    const section = this.firstSection;
    const same =
      section.cells.length === this.bankRows.length &&
      section.cells.every((cell, i) => cell.data === this.bankRows[i]);
    if (same) return;
    section.cells.length = 0;
    this.bankRows.forEach((bank) => {
      this.addNewClientCell(section, {
        data: bank,
        height: getFixHeight(50),
        clientView: (cell: TableViewCell) => this.buildRow(cell.data as BankRec),
      });
    });
  }

  private buildRow(bank: BankRec): ReactNode {
    const index = this.bankRows.indexOf(bank);
    return (
      <TapArea onTap={() => this.onRowTap(index)} testId="bank-row">
        <div
          data-chosen={bank.chosen || undefined}
          style={{
            display: "flex",
            alignItems: "center",
            height: getFixHeight(50),
            padding: `0 ${getFixWidth(15)}px`,
            background: themeVar("cardBackground"),
            borderBottom: `1px solid ${themeVar("divider")}`,
            cursor: "pointer",
          }}
        >
          <span
            style={{
              flex: 1,
              fontSize: getFixHeight(15),
              color: cssColor(navyColor),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {bank.bankName}
          </span>
          {bank.chosen ? <TickIcon size={getFixHeight(16)} color={brandGreenColor} /> : null}
        </div>
      </TapArea>
    );
  }
}
