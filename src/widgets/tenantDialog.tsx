// The privacy-policy consent: a title, the policy's HTML in a scrolling block, "同意" and "不同意".
// It decides nothing and never closes itself: both answers go to the opener's callbacks. A policy
// link opens its page in front of the dialog, which comes back unchanged when that page closes.
import type { ReactNode } from "react";
import { BaseDialog } from "../app/base/baseDialog";
import { getFixHeight, getFixWidth, getScreenSize } from "../kit/core/sizing";
import { TapArea } from "../kit/widget/buttons";
import { brandGreenColor, cssColor, greyBlueColor, white } from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";
import { HtmlWidget } from "./htmlWidget";

/** Test ids of a dialog that a browser test must find by its own names. */
export interface TenantDialogTestIds {
  dialog?: string;
  agree?: string;
  disagree?: string;
}

export class TenantDialog extends BaseDialog {
  constructor(
    /** The page the linked policy pages open over. */
    readonly page: UtilState,
    readonly title: string,
    readonly body: string,
    readonly onAgree: () => void,
    readonly onDisagree: () => void,
    readonly testIds: TenantDialogTestIds = {},
  ) {
    super();
  }

  override get overlayTestId(): string {
    return this.testIds.dialog ?? super.overlayTestId;
  }

  get dialogWidth(): number {
    return getScreenSize().width - getFixWidth(40);
  }

  get dialogHeight(): number {
    return getFixHeight(500);
  }

  override get closesOnBack(): boolean {
    return false;
  }

  buildContent(): ReactNode {
    return (
      <div
        data-testid="tenant-dialog"
        style={{
          height: "100%",
          boxSizing: "border-box",
          background: "#ffffff",
          borderRadius: getFixHeight(8),
          padding: `${getFixHeight(16)}px ${getFixWidth(16)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ fontSize: getFixHeight(18), fontWeight: 600, color: "#333333" }}>{this.title}</div>
        <div
          // The keyboard scrolls the text too.
          tabIndex={0}
          style={{
            height: getFixHeight(320),
            width: "100%",
            overflowY: "auto",
            margin: `${getFixHeight(12)}px 0`,
          }}
        >
          <HtmlWidget
            html={this.body}
            page={this.page}
            fitContent
            onPageOpened={(closed) => void this.coverWhile(closed)}
            testId="tenant-dialog-body"
          />
        </div>
        <TapArea onTap={this.onAgree} testId={this.testIds.agree ?? "tenant-agree"}>
          <button
            type="button"
            style={{
              width: "100%",
              height: getFixHeight(44),
              border: 0,
              borderRadius: getFixHeight(22),
              background: cssColor(brandGreenColor),
              color: cssColor(white),
              fontSize: getFixHeight(16),
              cursor: "pointer",
              // Over the hit box of "不同意" below it, where the two meet on a small or zoomed screen.
              zIndex: 1,
            }}
          >
            同意
          </button>
        </TapArea>
        <TapArea onTap={this.onDisagree} testId={this.testIds.disagree ?? "tenant-disagree"}>
          <span
            style={{
              marginTop: getFixHeight(12),
              color: cssColor(greyBlueColor),
              fontSize: getFixHeight(14),
              cursor: "pointer",
            }}
          >
            不同意
          </span>
        </TapArea>
      </div>
    );
  }
}
