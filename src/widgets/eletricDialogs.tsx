// The electronic-contract notices: the packages on offer with the contracts left, few contracts
// left, the introduction of the function, and its benefits. None sends a request: buying goes
// through the customer-service line, whose number is a setting shown with hyphens and dialled as
// its digits.
import type { CSSProperties, ReactNode } from "react";
import { BaseDialog } from "../app/base/baseDialog";
import { config, documentUrl } from "../app/config";
import { pageFromTable } from "../app/pageFromTable";
import { SelfUtil } from "../app/tableview/selfUtil";
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { AutoSizeText } from "../kit/tableview/autoSizeText";
import { TapArea } from "../kit/widget/buttons";
import { PushUtil } from "../kit/widget/pushUtil";
import { currentBrightness, defaultLinearGradient } from "../kit/widget/styles";
import type { UtilState } from "../kit/widget/utilState";
import { UserManage } from "../object/user";
import type { ContractPrice } from "../object/userAccount";
import { TnvPlugin } from "../plugins/tnvPlugin";
import { DialogCloseIcon, EsignAlertPicture } from "./icons";

/**
 * These three are plain constants and stay the same in the dark theme, where pictureStyle() alters
 * the pictures alone.
 */
const textColor = "#434959";
const accentGreen = "#28BD9C";
const orange = "#F7A038";

/** The address of the CA introduction on the documents server. */
export const caIntroductionPath = "/velmara/CA/CA.html";

/** The customer-service number as it is dialled: its digits. */
export function servicePhoneDigits(): string {
  // Everything but 0 to 9 is dropped, a leading plus included: "12-34" becomes "1234". The setting
  // is read at each call, and one without digits gives an empty string.
  return config.servicePhone.replace(/\D/g, "");
}

/**
 * Leaves dialogs as they are, so each caller decides whether its own stays open: the package
 * dialog closes first, the low-balance dialog remains.
 */
function callService(page: UtilState): void {
  SelfUtil.callTelephone(page, servicePhoneDigits());
}

/**
 * Name used in the low-balance text. It is read while the dialog is being built, so a failure here
 * would stop the dialog from drawing.
 */
function appName(): string {
  try {
    return TnvPlugin.instance.packageInfo.appName;
  } catch {
    // Any error while reading the package information ends here, and the configured name is used
    // instead.
    return config.appName;
  }
}

/** A price as received, a whole number with one decimal (3 as "3.0"). */
export function formatContractPrice(price: number): string {
  // The type number does not keep a trailing zero, so whole values get theirs here: 12 gives
  // "12.0". Fractions are neither rounded nor padded: 2.5 stays "2.5" and 2.25 stays "2.25".
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** The dialog pictures are darkened by 12 % in the dark theme. */
function pictureStyle(): CSSProperties {
  // 0.88 keeps 88 % of the brightness. The theme is asked on each build, and the light theme adds
  // no filter at all.
  return currentBrightness() === "dark" ? { filter: "brightness(0.88)" } : {};
}

/**
 * Places a layer inside a dialog. The offsets count from the nearest positioned ancestor, so the
 * root of each content that uses this sets position: relative.
 */
const at = (style: CSSProperties): CSSProperties => ({ position: "absolute", ...style });

/**
 * One centred text that can shrink to font size 6 when room is short. `style.fontSize` must be a
 * plain number: a missing value or one such as "12px" would turn into NaN.
 */
function FitText({ text, style, width }: { text: string; style: CSSProperties; width?: number }) {
  return (
    <AutoSizeText
      text={text}
      style={style}
      fontSize={Number(style.fontSize)}
      minFontSize={6}
      width={width}
      textAlign="center"
    />
  );
}

/** The packages on offer and the contracts left; "立即联系" calls customer service. */
export class EletricContactDialog extends BaseDialog {
  /**
   * The default price list is looked up when the dialog is created, not when it is drawn. An empty
   * list passed in is kept as it is and leads to dashes, whereas undefined selects the session's
   * list.
   */
  constructor(
    readonly page: UtilState,
    /** The landlord has a contract package. */
    readonly open: boolean,
    /** Contracts left. */
    readonly count: number,
    /** The price list; the session's by default. */
    readonly prices: readonly ContractPrice[] = UserManage.instance.esignPrices,
  ) {
    super();
  }

  /**
   * The offsets in buildContent() are fitted to this width and to the height below, so a change of
   * either means checking the layers too.
   */
  get dialogWidth(): number {
    return getFixWidth(309);
  }

  get dialogHeight(): number {
    return getFixHeight(440);
  }

  private contact(): void {
    // Closing comes first so that no dialog is open when the dialler takes over. The call is made
    // on behalf of the page, which outlives the dialog.
    this.close();
    callService(this.page);
  }

  /** One package's figures; "-" for an entry the list does not hold. */
  private packageColumn(entry: ContractPrice | undefined): ReactNode {
    // An entry with count 100 and present 10 is drawn as "100" and "份" on one baseline, with
    // "赠送10份" beneath. The missing entry keeps the same layout with "-" for both figures.
    const white: CSSProperties = { color: "#FFFFFF", fontSize: getFixHeight(9) };
    return (
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ display: "flex", alignItems: "baseline", height: getFixHeight(39) }}>
          <FitText
            text={entry ? String(entry.count) : "-"}
            style={{ color: orange, fontSize: getFixHeight(25), fontWeight: 500 }}
          />
          <FitText text="份" style={{ color: orange, fontSize: getFixHeight(13) }} />
        </div>
        <FitText text={entry ? `赠送${entry.present}份` : "赠送-份"} style={white} />
      </div>
    );
  }

  buildContent(): ReactNode {
    // Position alone gives an entry its role: the first is the minimum purchase, the next two are
    // the packages, and later ones are ignored. Nothing is sorted here, so the list must arrive in
    // that order. Places beyond its end are undefined.
    const [minimum, first, second] = this.prices;
    // Height left free under the picture for the contact button. The button starts at 6 and is 27
    // high, so it ends at 33, below the picture's edge at either 46 or 49.
    const strip = getFixHeight(this.open ? 49 : 46);
    // A first entry of price 3 and count 10 reads "注：10份起，3.0元/份". Its `present` is not shown.
    const note = minimum
      ? `注：${minimum.count}份起，${formatContractPrice(minimum.price)}元/份`
      : "注：-份起，-元/份";
    // The layers are positioned siblings without a z-index, so later ones paint over earlier ones.
    // The picture has to stay first or it would cover the texts and buttons.
    return (
      <div data-testid="esign-package-dialog" style={{ position: "relative", width: "100%", height: "100%" }}>
        <div data-testid="esign-package-picture" style={at({ left: 0, top: 0, right: 0, bottom: strip })}>
          <EsignAlertPicture kind="alert2" style={pictureStyle()} />
        </div>
        <div style={at({ top: getFixHeight(38), right: getFixWidth(19) })}>
          <TapArea onTap={() => this.close()} testId="esign-package-close">
            <span role="button" aria-label="关闭" style={{ cursor: "pointer" }}>
              <DialogCloseIcon size={getFixHeight(31)} />
            </span>
          </TapArea>
        </div>
        {this.open ? (
          <div
            style={at({
              top: getFixHeight(173),
              left: 0,
              right: 0,
              display: "flex",
              justifyContent: "center",
            })}
          >
            <FitText
              text={`剩余：${this.count}份`}
              style={{ color: "#FFFFFF", fontSize: getFixHeight(9), fontWeight: 500 }}
            />
          </div>
        ) : null}
        <div
          data-testid="esign-packages"
          style={at({
            top: getFixHeight(233),
            left: getFixWidth(30),
            right: getFixWidth(30),
            display: "flex",
          })}
        >
          {this.packageColumn(first)}
          {this.packageColumn(second)}
        </div>
        <div
          style={at({ top: getFixHeight(310), left: 0, right: 0, display: "flex", justifyContent: "center" })}
        >
          <FitText text={note} style={{ color: "#FFFFFF", fontSize: getFixHeight(9) }} />
        </div>
        <div
          style={at({
            bottom: getFixHeight(6),
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          })}
        >
          <TapArea onTap={() => this.contact()} testId="esign-package-contact">
            <div
              style={{
                width: getFixWidth(97),
                height: getFixHeight(27),
                borderRadius: getFixHeight(5),
                background: "linear-gradient(to right, #FFAF50, #FF7D27)",
                color: "#FFFFFF",
                fontSize: getFixHeight(15),
                fontWeight: 600,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              立即联系
            </div>
          </TapArea>
        </div>
      </div>
    );
  }
}

/** "CA电子合同不足" + N + "份": few contracts are left; "购买套餐" calls customer service. */
export class EletricNumDialog extends BaseDialog {
  /**
   * The threshold is only printed, never compared with a balance here: whoever opens the dialog
   * decides that it applies. A value of 10 gives "CA电子合同不足10份".
   */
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
    // Shared by the two sentences of the notice, so that they read as one text.
    const line = { color: textColor, fontSize: getFixHeight(15), fontWeight: 500 } as const;
    // Common shape of both buttons. One has a 1px border and the other has none, and border-box
    // counts the border within the size, so the two come out equally large.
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
    // The shape decoration is spread first, so the sizes and padding after it win if both set the
    // same property. The growing spacer pushes the buttons to the bottom edge and keeps at least
    // 14.5 units above them. The number is shown here as configured, hyphens included, and buying
    // leaves the dialog open so that it can still be read.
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
          <TapArea onTap={() => callService(this.page)} testId="esign-balance-buy">
            <div style={{ ...button, color: "#FFFFFF", background: accentGreen }}>购买套餐</div>
          </TapArea>
        </div>
      </div>
    );
  }
}

/** The introduction of the CA electronic-contract function, with "了解详情". */
export class EletricContactFunctionDialog extends BaseDialog {
  /**
   * The page is kept because the introduction is pushed from it after this dialog has closed.
   */
  constructor(readonly page: UtilState) {
    super();
  }

  get dialogWidth(): number {
    return getFixWidth(370);
  }

  get dialogHeight(): number {
    return getFixHeight(400);
  }

  /** Closes the dialog, then shows the introduction inside the app. */
  private openIntroduction(): void {
    // Closing before the push keeps the dialog from remaining open as an overlay once the web page
    // is shown.
    this.close();
    // The page is named through the page table, so this module does not import it. The push is not
    // awaited and its result is dropped.
    void PushUtil.push(
      this.page,
      pageFromTable("WebViewExample", { url: documentUrl(caIntroductionPath), title: null, showClose: true }),
    );
  }

  buildContent(): ReactNode {
    // The picture is the lowest layer, and the button lies over it. The side offsets of the
    // button's row leave 370 - 135 - 140 = 95 units, exactly the button's width, so changing one
    // of these numbers means adjusting the others. The close icon starts 6 units from the bottom,
    // just below the picture's edge at 11.
    return (
      <div
        data-testid="esign-function-dialog"
        style={{ position: "relative", width: "100%", height: "100%" }}
      >
        <div style={at({ left: getFixWidth(5), top: 0, right: 0, bottom: getFixHeight(11) })}>
          <EsignAlertPicture kind="alert4" style={pictureStyle()} />
        </div>
        <div
          style={at({
            top: getFixHeight(280),
            left: getFixWidth(135),
            right: getFixWidth(140),
            display: "flex",
            justifyContent: "center",
          })}
        >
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
        </div>
        <div style={at({ bottom: getFixHeight(6), right: getFixWidth(172) })}>
          <TapArea onTap={() => this.close()} testId="esign-function-close">
            <span role="button" aria-label="关闭" style={{ cursor: "pointer" }}>
              <DialogCloseIcon size={getFixHeight(31)} />
            </span>
          </TapArea>
        </div>
      </div>
    );
  }
}

/**
 * The line breaks between the three points show only because the text box uses white-space:
 * pre-line. With normal wrapping they would become spaces and the points would run together.
 */
export const eletricContactInfoText =
  "1.使用CA电子合同签约，通过实名认证租客 身份、公证机构颁发云证书，保障合同签署 合法有效。\n2.提高签约效率，支付对账在线化，查阅管理 更方便。\n3.完美支持电子合同模版自定义，创建更便捷， 使用更人性。";

/** The benefits of electronic contracts, with "知道了". */
export class EletricContactInfoDialog extends BaseDialog {
  /**
   * No page is passed to this dialog, since it neither dials nor navigates: its one button just
   * closes it.
   */
  get dialogWidth(): number {
    return getFixWidth(283);
  }

  /**
   * The text box gets what remains of this height: 355 - 143 - 70 = 142 units. Longer wording
   * needs a taller dialog, because the box cuts off what does not fit.
   */
  get dialogHeight(): number {
    return getFixHeight(355);
  }

  buildContent(): ReactNode {
    // The picture stays in the normal flow while the heading, text and button are positioned over
    // it, and hidden overflow trims whatever reaches past the dialog. The button takes 24 to 56
    // units from the bottom, which leaves 14 free below the text box. Its radius of 16 is half its
    // height of 32, which rounds the ends fully.
    return (
      <div
        data-testid="esign-info-dialog"
        style={{
          ...this.getDialogShapeDecoration(),
          position: "relative",
          width: "100%",
          height: "100%",
          overflow: "hidden",
        }}
      >
        <EsignAlertPicture kind="alert" style={pictureStyle()} />
        <div
          style={at({
            top: getFixHeight(23),
            height: getFixHeight(73),
            left: 0,
            right: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#FFFFFF",
            fontSize: getFixHeight(24),
            fontWeight: 600,
          })}
        >
          CA电子合同
        </div>
        <div
          style={at({
            top: getFixHeight(143),
            bottom: getFixHeight(70),
            left: getFixWidth(16),
            right: getFixWidth(16),
            color: "#5C5B5B",
            fontSize: getFixHeight(13),
            fontWeight: 500,
            whiteSpace: "pre-line",
            overflow: "hidden",
          })}
        >
          {eletricContactInfoText}
        </div>
        <div style={at({ bottom: getFixHeight(24), left: getFixWidth(60), right: getFixWidth(60) })}>
          <TapArea onTap={() => this.close()} testId="esign-info-ok">
            <div
              style={{
                height: getFixHeight(32),
                borderRadius: getFixHeight(16),
                background: defaultLinearGradient(),
                color: "#FFFFFF",
                fontSize: getFixHeight(16),
                fontWeight: 500,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              知道了
            </div>
          </TapArea>
        </div>
      </div>
    );
  }
}
