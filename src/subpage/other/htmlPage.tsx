// An agreement or policy from the documents server, fetched and drawn by the app's HTML renderer (no
// web view), optionally with "拒绝" and "同意", whose answer goes back to the opener. "同意" waits
// until the document is on screen: nobody agrees to a text they were never shown.
import type { ReactNode } from "react";
import { BaseState } from "../../app/base/baseTableViewState";
import { log } from "../../kit/core/log";
import { getFixHeight } from "../../kit/core/sizing";
import { tableViewCellDefaultPadding } from "../../kit/tableview/tableViewCell";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { ActivityIndicator, ErrorRetryView } from "../../kit/widget/statusViews";
import { getHtmlFromUrl } from "../../utils/webHelpers";
import { HtmlWidget } from "../../widgets/htmlWidget";
import { PairButtons } from "../../widgets/pairButtons";

export const documentFailedText = "文档加载失败，请检查网络后重试";

export class HtmlPage extends Page<HtmlPageState> {
  constructor(
    readonly url: string,
    readonly title: string,
    /** The bottom bar "拒绝" / "同意": the page closes with false or true. */
    readonly showConsent = false,
  ) {
    super();
  }

  createState(): HtmlPageState {
    return new HtmlPageState(this);
  }
}

export class HtmlPageState extends BaseState {
  readonly url: string;
  readonly showConsent: boolean;
  loading = true;
  html = "";
  failed = false;

  constructor(page: HtmlPage) {
    super();
    this.url = page.url;
    this.showConsent = page.showConsent;
    this.settitle(page.title);
    this.testId = "html-page";
  }

  /** The document is on screen: only then may it be agreed to. */
  get documentShown(): boolean {
    return !this.loading && !this.failed;
  }

  override async reloadData(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.setStateForOut();
    try {
      const html = await getHtmlFromUrl(this.url);
      this.html = html;
      // An empty answer is no document either.
      this.failed = html.trim() === "";
    } catch (error) {
      log.warning(`document not loaded: ${String(error)}`);
      this.failed = true;
    }
    this.loading = false;
    this.setStateForOut();
  }

  private onRetry = () => void this.reloadData();

  build(): ReactNode {
    const padding = tableViewCellDefaultPadding();
    const body = this.loading ? (
      <ActivityIndicator radius={20} />
    ) : this.failed ? (
      <ErrorRetryView text={documentFailedText} onRetry={this.onRetry} />
    ) : (
      <div style={{ height: "100%", padding: `0 ${padding}px`, boxSizing: "border-box" }}>
        <HtmlWidget html={this.html} page={this} />
      </div>
    );
    const bottomBar = this.showConsent ? (
      <div style={{ padding: `${getFixHeight(8)}px ${padding}px` }}>
        <PairButtons
          decline="拒绝"
          accept="同意"
          onDecline={() => this.popAndValue(false)}
          onAccept={() => this.popAndValue(true)}
          acceptDisabled={!this.documentShown}
          testId="html-consent"
        />
      </div>
    ) : undefined;
    return ScaffoldUtil.buildDefaultScaffold2(this, body, bottomBar);
  }
}
