// How an account that collects rent online asks the operator for its removal: nothing can be removed
// from the app. Drawn in its own light look, whatever the app's theme.
import type { ReactNode } from "react";
import { BaseState } from "../../../app/base/baseTableViewState";
import { config } from "../../../app/config";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { TapArea } from "../../../kit/widget/buttons";
import { BackChevronIcon } from "../../../kit/widget/icons";
import { Page } from "../../../kit/widget/page";
import { appDisplayName } from "../../../plugins/tnvPlugin";

/** The paragraph of the page. */
export function removeAccountViewText(): string {
  // Put together on each call, so the app name and the service phone are the values current when
  // the page draws. Both are inserted without spaces, as the Chinese sentence needs.
  return (
    "如需注销" +
    appDisplayName() +
    "，您可以与我们业务人员或客服" +
    config.servicePhone +
    "联系申请注销，为了保障安全，我们可能需要您提供相应方式证明您的身份和请求的正当性，身份的核验方式为电话核实基本信息，我们将在收到您反馈并验证您的身份后的15天内完成核查和处理。"
  );
}

export class RemoveAccountViewWidget extends Page<RemoveAccountViewState> {
  createState(): RemoveAccountViewState {
    return new RemoveAccountViewState();
  }
}

/**
 * An information page with one action, going back. It reads no account data and sends nothing; the
 * user follows the text by phoning.
 */
export class RemoveAccountViewState extends BaseState {
  constructor() {
    super();
    this.title = "注销账号";
    this.testId = "remove-account-view";
    // build draws its own bar with title and back arrow, so the standard one is switched off to
    // avoid two bars.
    this.hasAppBar = false;
  }

  /**
   * The colours are literals instead of theme lookups, which keeps the page light under a dark
   * theme. With no scaffold around it, the root element sets the test id and fills the height
   * itself. The back arrow is positioned absolutely, so the title stays centred across the full
   * width of the bar.
   */
  build(): ReactNode {
    return (
      <div
        data-testid={this.testId}
        style={{
          height: "100%",
          background: "#ffffff",
          color: "#092553",
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          style={{
            height: getFixHeight(44),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            position: "relative",
            borderBottom: "1px solid #eef0f4",
          }}
        >
          <div style={{ position: "absolute", left: getFixWidth(8) }}>
            <TapArea onTap={() => this.popAndReload()} testId="remove-account-view-back">
              <BackChevronIcon size={getFixHeight(28)} color={0xff092553} />
            </TapArea>
          </div>
          <span style={{ fontSize: getFixHeight(17), fontWeight: 600 }}>注销账号</span>
        </div>
        <p
          style={{
            margin: 0,
            padding: `${getFixHeight(20)}px ${getFixWidth(16)}px`,
            fontSize: getFixHeight(15),
            lineHeight: 1.7,
          }}
        >
          {removeAccountViewText()}
        </p>
      </div>
    );
  }
}
