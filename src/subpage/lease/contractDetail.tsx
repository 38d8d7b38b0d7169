// One signing of a lease, read-only: its number, kind and handler, the terms and fees, the tenant's
// source, the vouchers and the remark; the electronic contract opens from its tag.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { unixTimeToYearMinute } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { openableAddress } from "../../kit/core/http/outsideAddress";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { TapArea } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, StyleUtil } from "../../kit/widget/styles";
import type { Contract, Lease } from "../../object/lease";
import { launchURL } from "../../plugins/urlLauncher";
import { contractReviewPath } from "../../request/lease";
import { EditImagesView } from "../../widgets/editImagesView";
import { EcontractTableView } from "./econtractDetail";

/**
 * Turns one contract of a lease into a page of rows that can be read but not edited. Plain
 * functions derive the term rows, the voucher names and the signing number from the contract, and
 * the page state calls them from its constructor to lay out its sections. Row texts are therefore
 * fixed once built, while the header card and the remark read the contract when they are drawn.
 * Two taps lead away from the page: the vouchers row opens the pictures, and the electronic tag
 * fetches the contract and picks a viewer from the reply.
 */
export interface ContractRow {
  title: string;
  detail: string;
  /** An indented fee row under "其他费用". */
  fee?: boolean;
}

/** The terms rows of a contract, in page order. */
export function contractTermRows(contract: Contract): ContractRow[] {
  const rows: ContractRow[] = [];
  // A contract without a template entry gives undefined here, and the number row is then left out,
  // just as it is for an entry whose number is empty.
  const template = contract.template[0];
  if (template !== undefined && template.oriContractId !== "") {
    rows.push({ title: "合同编号", detail: template.oriContractId });
  }
  rows.push({ title: "签约起止日期", detail: contract.rentalDatetimeString });
  rows.push({ title: "签约时间", detail: unixTimeToYearMinute(contract.createdAt, true, ".", " ", true) });
  rows.push({ title: "付租方式", detail: contract.getPayTypeString() });
  rows.push({ title: "房屋租金", detail: `￥${centFmt(contract.rental, { unit: "" })}` });
  rows.push({ title: "房屋押金", detail: `￥${centFmt(contract.guaranteeDeposit, { unit: "" })}` });
  rows.push({ title: "账单日", detail: `${contract.billDay}日` });
  // A payDay below 1 means there is no fixed day, so prePayDay is shown instead: payDay 0 with
  // prePayDay 3 reads "提前3日", while payDay 5 reads "固定5号".
  rows.push({
    title: "收租日",
    detail: contract.payDay < 1 ? `提前${contract.prePayDay}日` : `固定${contract.payDay}号`,
  });
  // At most one late-fee row appears, and a daily amount of at least 1 wins over a rate. The rate
  // counts hundredths of a percent, so overdueRate 5 becomes 5 / 100 and reads "0.05%/天". With
  // neither set there is no row.
  if (contract.overdueFeePerDay >= 1) {
    rows.push({ title: "滞纳金", detail: `${centFmt(contract.overdueFeePerDay, { unit: "" })}元/天` });
  } else if (contract.overdueRate > 0) {
    rows.push({ title: "滞纳金", detail: `${(contract.overdueRate / 100).toFixed(2)}%/天` });
  }
  // The heading has no amount of its own and is added only when at least one fee follows it. A fee
  // with a truthy period gets "/月" after its amount.
  if (contract.addFee.length > 0) {
    rows.push({ title: "其他费用", detail: "" });
    for (const fee of contract.addFee) {
      rows.push({
        title: fee.feename,
        detail: `￥${centFmt(fee.charge, { unit: "" })}${fee.period ? "/月" : ""}`,
        fee: true,
      });
    }
  }
  return rows;
}

/** The voucher pictures: the first template entry's names without its first empty one. */
export function contractVouchers(contract: Contract): string[] {
  // The names are copied first because splice changes the array it works on, and the contract must
  // keep its own list. Without a template entry the result is an empty list.
  const names = [...(contract.template[0]?.fileName ?? [])];
  const empty = names.indexOf("");
  if (empty >= 0) names.splice(empty, 1);
  return names;
}

/** The signing's number: its place in the lease's contracts from 1, 0 when the lease lacks it. */
export function signingNumber(lease: Lease, contract: Contract): number {
  // indexOf compares by reference, so the contract must be the very object held in
  // lease.contracts. The third entry gives 2 + 1 = 3; a separately parsed copy with equal fields
  // gives -1 + 1 = 0.
  return lease.contracts.indexOf(contract) + 1;
}

export class ContractDetailWidget extends Page<ContractDetailState> {
  constructor(
    readonly contract: Contract,
    readonly lease: Lease,
  ) {
    super();
  }

  createState(): ContractDetailState {
    return new ContractDetailState(this.contract, this.lease);
  }
}

export class ContractDetailState extends BaseTableViewState {
  readonly index: number;
  private vouchersCell: TableViewCell | undefined;

  constructor(
    readonly contract: Contract,
    readonly lease: Lease,
  ) {
    super();
    this.settitle("签约信息");
    this.testId = "contract-detail";
    this.newStyle = true;
    // The parameter properties are set once super() returns, so the contract and lease can be used
    // from here on. The number is computed before buildRows adds the header card that prints it.
    this.index = signingNumber(lease, contract);
    this.buildRows();
  }

  private row(section: TableViewSection, row: ContractRow, height: number): TableViewCell {
    // The height arrives already scaled, while the paddings and font sizes are scaled inside the
    // view. Fee rows are indented by 30 instead of 15 and get smaller text on a tinted background.
    // The cell is returned so that a caller can recognise it later.
    const cell = this.addNewClientCell(section, {
      height,
      clientView: () => (
        <div
          data-testid="contract-row"
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            height: "100%",
            padding: `0 ${getFixWidth(row.fee ? 30 : 15)}px 0 ${getFixWidth(row.fee ? 30 : 15)}px`,
            fontSize: getFixHeight(row.fee ? 13 : 14),
            background: row.fee ? "#F7F9FB" : undefined,
            color: cssColor(StyleUtil.getThemeColor(this, 0xff092553)),
          }}
        >
          <span>{row.title}</span>
          <span>{row.detail}</span>
        </div>
      ),
    });
    return cell;
  }

  private buildRows(): void {
    const contract = this.contract;
    const header = this.firstSection;
    // The cell height of 118 is the card's own 98 plus its margins of 10 above and below; change
    // these together or the card will no longer fit its cell.
    const card = this.addNewClientCell(header, {
      height: getFixHeight(118),
      clientView: () => this.buildHeaderCard(),
    });
    card.hasDivider = false;
    const terms = this.addNewSection({ hasSectionHeader: false });
    for (const row of contractTermRows(contract)) this.row(terms, row, getFixHeight(row.fee ? 40 : 50));
    const more = this.addNewSection({ hasSectionHeader: false });
    if (contract.tenantSourceName !== "") {
      this.row(more, { title: "租客来源", detail: contract.tenantSourceName }, getFixHeight(50));
    }
    const vouchers = contractVouchers(contract);
    // This cell is kept because onTap tells it from the other rows by reference. The count is
    // worked out now, and onTap derives the list again when the row is tapped.
    this.vouchersCell = this.row(
      more,
      { title: "凭证", detail: `共${vouchers.length}张 ›` },
      getFixHeight(50),
    );
    this.vouchersCell.data = "vouchers";
    const remark = this.addNewClientCell(more, {
      height: getFixHeight(110),
      // A remark longer than three lines is cut off. The clamp needs the -webkit-box display, the
      // vertical orientation and the hidden overflow together.
      clientView: () => (
        <div style={{ padding: `${getFixHeight(10)}px ${getFixWidth(15)}px`, fontSize: getFixHeight(14) }}>
          <div>备注</div>
          <div
            data-testid="contract-remark"
            style={{
              marginTop: getFixHeight(8),
              border: "1px solid #DCE3EE",
              borderRadius: 6,
              padding: getFixHeight(8),
              fontSize: getFixHeight(12),
              height: getFixHeight(50),
              overflow: "hidden",
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
            }}
          >
            {contract.template[0]?.ps ?? ""}
          </div>
        </div>
      ),
    });
    remark.hasDivider = false;
  }

  buildHeaderCard(): ReactNode {
    const contract = this.contract;
    const electric = contract.isElectricContract;
    return (
      <div
        style={{
          margin: `${getFixHeight(10)}px ${getFixWidth(12)}px`,
          padding: `${getFixHeight(14)}px ${getFixWidth(15)}px`,
          height: getFixHeight(98),
          boxSizing: "border-box",
          border: "1px solid #E6EAF0",
          borderRadius: 8,
          boxShadow: "0 1px 4px rgba(0,0,0,0.06)",
          background: "var(--tnv-card-background, #fff)",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: getFixWidth(8) }}>
          <span
            data-testid="contract-number"
            style={{ color: cssColor(brandGreenColor), fontSize: getFixHeight(16), fontWeight: 600 }}
          >
            {`第${this.index}次签约`}
          </span>
          {electric ? (
            <TapArea onTap={() => void this.gotoEcontractView()} testId="contract-econtract">
              <span
                style={{
                  fontSize: getFixHeight(11),
                  color: cssColor(brandGreenColor),
                  border: `1px solid ${cssColor(brandGreenColor)}`,
                  borderRadius: 4,
                  padding: "1px 5px",
                }}
              >
                {contract.tempType === 1 ? "电子合同" : "CA电子合同"}
              </span>
            </TapArea>
          ) : (
            <span style={{ fontSize: getFixHeight(12), color: "#8994AF" }}>纸质合同</span>
          )}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: getFixHeight(14) }}>
          <span>经办人</span>
          <span>{contract.operatorName}</span>
        </div>
      </div>
    );
  }

  override onTap(cell: TableViewCell): void {
    if (cell !== this.vouchersCell) return;
    const pictures = contractVouchers(this.contract);
    // The row is shown even for "共0张"; tapping it then does nothing instead of opening an empty
    // viewer.
    if (pictures.length === 0) return;
    PushUtil.push(this, new EditImagesView({ pictures, canEdit: false, title: "凭证" }));
  }

  /** Asks for the contract's text and shows it: in the app, or an address outside it. */
  async gotoEcontractView(): Promise<boolean> {
    return Httptil.getData(this, contractReviewPath(this.contract.contractId), {
      callback: (data) => {
        // typeof also yields "object" for null and for arrays, so both are excluded before the
        // reply is read as a map. Such a reply opens nothing.
        if (data === null || typeof data !== "object" || Array.isArray(data)) return;
        const map = data as JsonMap;
        // A missing or non-integer contentType falls back to 0, which contractHtmlOf treats as
        // Markdown.
        const contentType = Number.isInteger(map.contentType) ? (map.contentType as number) : 0;
        const templateType = Number.isInteger(map.templateType) ? (map.templateType as number) : 0;
        const content = typeof map.content === "string" ? map.content : "";
        // For type 1 the content is the contract's text, so this branch must return before the
        // address check below. The text is handed over as received; EcontractTableView converts it
        // and sanitises it when drawing.
        if (templateType === 1) {
          PushUtil.push(
            this,
            new EcontractTableView(this.lease, this.contract, contentType, templateType, content),
          );
          return;
        }
        // Only https or this server's own pages, and never with the session appended.
        const address = openableAddress(content, "securePage");
        if (address === undefined) return;
        // Type 3 goes to the launcher outside the app; each remaining type opens in the in-app web
        // page. Both use the checked address, not the raw content.
        if (templateType === 3) {
          void launchURL(address);
          return;
        }
        PushUtil.push(this, pageTable.WebViewExample({ url: address, title: "电子合同" }));
      },
    });
  }
}
