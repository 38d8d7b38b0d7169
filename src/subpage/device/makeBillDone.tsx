// "生成账单完成": the meter bills were made. "继续生成  >>" goes back to the unbilled readings,
// "完成" leaves the whole flow, back to the page below batch reading; both have the pages reload.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import type { RouterOption } from "../../app/routerOption";
import { getFixHeight } from "../../kit/core/sizing";
import { DoneButton } from "../../kit/widget/buttons";
import { AppNavigator } from "../../kit/widget/navigator";
import { Page } from "../../kit/widget/page";
import { brandGreenColor, cssColor, StyleUtil } from "../../kit/widget/styles";
import { OnlinePaymentDialog } from "../my/bank/onlinePaymentDialog";

export const continueText = "继续生成  >>";

export class MakeBillDoneWidget extends Page<MakeBillDoneState> {
  constructor(readonly routeOption: RouterOption) {
    super();
  }

  createState(): MakeBillDoneState {
    return new MakeBillDoneState(this.routeOption);
  }
}

export class MakeBillDoneState extends BaseTableViewState {
  constructor(routeOption: RouterOption) {
    super({ routeOption });
    this.title = "生成账单完成";
    this.testId = "make-bill-done";
    this.canBack = false;
    this.update = true;
    this.addNewClientCell(this.firstSection, { clientView: () => this.buildBody() }).hasDivider = false;
  }

  override initState(): void {
    super.initState();
    setTimeout(() => OnlinePaymentDialog.show(this, 3), 0);
  }

  /** Closes this page and the pages under it, each with a reload request. */
  closePages(count: number): void {
    this.popAndReload();
    // The pages below close at once too: each route hands true to the page that opened it.
    for (let i = 1; i < count; i++) {
      const navigator = AppNavigator.instance;
      const top = navigator.top;
      if (top === undefined || !navigator.canPop) return;
      top.pop(true);
    }
  }

  override getRightActionButton(): ReactNode {
    // The only way out of the page: the kit's app-bar text button, in the bar's dark text colour.
    return (
      <span data-testid="make-bill-finish" style={{ display: "flex", height: "100%" }}>
        <DoneButton title="完成" isLight={StyleUtil.isLightTheme()} onTap={() => this.closePages(4)} />
      </span>
    );
  }

  buildBody(): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: getFixHeight(143) }} />
        <div
          data-testid="make-bill-done-mark"
          style={{
            width: getFixHeight(91),
            height: getFixHeight(91),
            borderRadius: "50%",
            background: cssColor(brandGreenColor),
            color: "#ffffff",
            fontSize: getFixHeight(48),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          ✓
        </div>
        <div style={{ height: getFixHeight(27) }} />
        <div style={{ fontSize: getFixHeight(24), fontWeight: 600 }}>生成账单完成</div>
        <div
          data-testid="make-bill-continue"
          style={{
            fontSize: getFixHeight(14),
            fontWeight: 600,
            color: cssColor(brandGreenColor),
            cursor: "pointer",
            marginTop: getFixHeight(12),
            // The two spaces before the arrows are part of the link's text.
            whiteSpace: "pre",
          }}
          onClick={() => this.closePages(2)}
        >
          {continueText}
        </div>
      </div>
    );
  }
}
