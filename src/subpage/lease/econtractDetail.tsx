// The text of an electronic contract as the server sends it (Markdown or HTML), drawn through the
// sanitiser, and remembered in the contract-text cache; an address goes to the in-app web page.
import { marked } from "marked";
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { sanitizeHtml } from "../../kit/core/sanitize";
import { tableViewCellDefaultPadding } from "../../kit/tableview/tableViewCell";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { type Contract, ContractHtml, ContractHtmlManage, type Lease } from "../../object/lease";
import { HtmlWidget } from "../../widgets/htmlWidget";

/** The contract as HTML: Markdown (kind 0) is converted, anything else is HTML already. */
export function contractHtmlOf(contentType: number, content: string): string {
  return contentType === 0 ? (marked.parse(content, { async: false }) as string) : content;
}

/** Records the text for the contract; stores the cache only when the text changed. */
export function rememberContractHtml(
  contract: { contractId: string },
  html: string,
  now = new Date(),
): ContractHtml {
  const cache = ContractHtmlManage.instance;
  let entry = cache.getContractHtml(contract);
  if (entry === undefined) {
    entry = ContractHtml.create();
    entry.contractId = contract.contractId;
    cache.list.push(entry);
  }
  entry.time = now;
  if (entry.html !== html) {
    entry.html = html;
    void cache.saveCacheObjWithoutTimeout();
  }
  return entry;
}

export class EcontractTableView extends Page<EcontractTableViewState> {
  constructor(
    readonly lease: Lease,
    readonly contract: Contract,
    readonly contentType: number,
    readonly templateType: number,
    readonly content: string,
  ) {
    super();
  }

  createState(): EcontractTableViewState {
    return new EcontractTableViewState(this.contract, this.contentType, this.content);
  }
}

export class EcontractTableViewState extends BaseTableViewState {
  entry: ContractHtml | undefined;

  constructor(
    readonly contract: Contract,
    readonly contentType: number,
    readonly content: string,
  ) {
    super();
    this.settitle("电子合同");
    this.testId = "econtract";
    this.entry = ContractHtmlManage.instance.getContractHtml(contract);
  }

  /** Runs before the first drawing (the page host starts it at once). */
  override async reloadData(): Promise<void> {
    this.entry = rememberContractHtml(this.contract, contractHtmlOf(this.contentType, this.content));
    this.setStateForOut();
  }

  override build(): ReactNode {
    const padding = tableViewCellDefaultPadding();
    // The cache may hold text from an older version: it is sanitised every time it is drawn.
    const html = sanitizeHtml(this.entry?.html ?? "");
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div style={{ overflowY: "auto", height: "100%", padding }}>
        <HtmlWidget html={html} page={this} fitContent testId="econtract-html" />
      </div>,
    );
  }
}
