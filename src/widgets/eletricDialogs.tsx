// The electronic-contract prompts of the user reload: fewer contracts left than a threshold, and the
// introduction of the CA electronic-contract function. Buying goes through the customer-service line.
import type { ReactNode } from "react";
import { BaseDialog } from "../app/base/baseTableViewState";
import { config, documentUrl } from "../app/config";
import { log } from "../kit/core/log";
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { TapArea } from "../kit/widget/buttons";
import type { UtilState } from "../kit/widget/utilState";
import { TnvPlugin } from "../plugins/tnvPlugin";
import { launchURL } from "../plugins/urlLauncher";

const textColor = "#434959";
const accentGreen = "#28BD9C";

/** The address of the CA introduction on the documents server. */
export const caIntroductionPath = "/velmara/CA/CA.html";

/** Dials the customer-service line (its display form with hyphens is dialled as its digits). */
export function callServicePhone(): void {
  const digits = config.servicePhone.replace(/\D/g, "");
  if (digits === "") return;
  void launchURL(`tel:${digits}`);
}

function appName(): string {
  try {
    return TnvPlugin.instance.packageInfo.appName;
  } catch {
    return config.appName;
  }
}

/** "CA电子合同不足" + N + "份": few contracts are left; "购买套餐" calls customer service. */
export class EletricNumDialog extends BaseDialog {
  constructor(
    readonly page: UtilState,
    /** The figure of the warning: 10 or 50. */
    readonly threshold: number,
  ) {
    super();
  }

  get dialogWidth(): number {
    return getFixWidth(300);
  }

  get dialogHeight(): number {
    return getFixHeight(183);
  }

  buildContent(): ReactNode {
    const line = { color: textColor, fontSize: getFixHeight(15), fontWeight: 500 } as const;
    const button = {
      width: getFixWidth(110),
      height: getFixHeight(36),
      borderRadius: getFixHeight(6),
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      fontSize: getFixHeight(14),
      fontWeight: 500,
      boxSizing: "border-box",
      cursor: "pointer",
    } as const;
    return (
      <div
        data-testid="esign-balance-dialog"
        style={{
          ...this.getDialogShapeDecoration(),
          height: "100%",
          boxSizing: "border-box",
          padding: `${getFixHeight(12.5)}px ${getFixWidth(24)}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div style={{ color: textColor, fontSize: getFixHeight(20), fontWeight: 500 }}>提示</div>
        <div style={{ height: getFixHeight(12.5) }} />
        <div style={line}>{`CA电子合同不足${this.threshold}份`}</div>
        <div style={line}>{`点击下方"购买套餐"或联系${appName()}客服${config.servicePhone}购买`}</div>
        <div style={{ flex: 1, minHeight: getFixHeight(14.5) }} />
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <TapArea onTap={() => this.close()} testId="esign-balance-later">
            <div style={{ ...button, color: textColor, border: `1px solid ${textColor}` }}>我再想想</div>
          </TapArea>
          <TapArea onTap={callServicePhone} testId="esign-balance-buy">
            <div style={{ ...button, color: "#FFFFFF", background: accentGreen }}>购买套餐</div>
          </TapArea>
        </div>
      </div>
    );
  }
}

/** The introduction of the CA electronic-contract function, with "了解详情". */
export class EletricContactFunctionDialog extends BaseDialog {
  constructor(readonly page: UtilState) {
    super();
  }

  get dialogWidth(): number {
    return getFixWidth(370);
  }

  get dialogHeight(): number {
    return getFixHeight(400);
  }

  private openIntroduction(): void {
    this.close();
    launchURL(documentUrl(caIntroductionPath)).catch((error: unknown) =>
      log.warning(`CA introduction not opened: ${String(error)}`),
    );
  }

  buildContent(): ReactNode {
    return (
      <div
        data-testid="esign-function-dialog"
        style={{
          height: "100%",
          boxSizing: "border-box",
          borderRadius: getFixHeight(12),
          background: "linear-gradient(160deg, #FFB36B 0%, #FF7E28 100%)",
          color: "#FFFFFF",
          padding: `${getFixHeight(40)}px ${getFixWidth(28)}px ${getFixHeight(20)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: getFixHeight(24), fontWeight: 700 }}>CA电子合同</div>
        <div style={{ height: getFixHeight(20) }} />
        <div style={{ fontSize: getFixHeight(14), lineHeight: 1.6 }}>
          实名认证租客身份，公证机构颁发云证书，在线签约合法有效，支付对账更省心。
        </div>
        <div style={{ flex: 1 }} />
        <TapArea onTap={() => this.openIntroduction()} testId="esign-function-details">
          <div
            style={{
              width: getFixWidth(95),
              height: getFixHeight(27),
              borderRadius: getFixHeight(5),
              background: "#FFFFFF",
              color: "#FF7E28",
              fontSize: getFixHeight(14),
              fontWeight: 700,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            了解详情
          </div>
        </TapArea>
        <div style={{ height: getFixHeight(16) }} />
        <TapArea onTap={() => this.close()} testId="esign-function-close">
          <div
            role="button"
            aria-label="关闭"
            style={{
              width: getFixHeight(31),
              height: getFixHeight(31),
              borderRadius: "50%",
              border: "2px solid #FFFFFF",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: getFixHeight(18),
              cursor: "pointer",
            }}
          >
            ×
          </div>
        </TapArea>
      </div>
    );
  }
}
