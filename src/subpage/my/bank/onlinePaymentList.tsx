// The landlord's payment channels: one card per channel with its review state, the payout card of an
// open channel (a tap applies for a new one), the way into opening a rejected or never-opened channel,
// the real-name guides of the payment apps, and the "使用中" corner of the channel in use.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { log } from "../../../kit/core/log";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { TapArea } from "../../../kit/widget/buttons";
import { DefaultPageImage } from "../../../kit/widget/defaultPageImage";
import { DefaultPage } from "../../../kit/widget/icons";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../../kit/widget/scaffold";
import {
  brandGreenColor,
  cssColor,
  greyBlueColor,
  navyColor,
  tablePageBackgroundColor,
  themeVar,
  white,
} from "../../../kit/widget/styles";
import { MerchantManage, MerchantStatus, type MerchantStatusMsg } from "../../../object/merchant";
import { aesDecrypt } from "../../../object/session";
import { UserManage } from "../../../object/user";
import { GuidePage } from "./guidePage";
import { ModifyCardNumber } from "./modifyCardNumber";
import { OnlinePayment } from "./onlinePayment";
import { TriangleBadge } from "./triangleBadge";

export const closedChannelsText = "您的结算渠道已被平台关停，如有疑问请联系平台客服";
export const cardChangeUnderReviewText = "平台审核中无法修改";
const noDataText = "暂无数据";
/** The account status of a landlord whose settlement channels the platform closed. */
const CHANNELS_CLOSED = 20;
/**
 * Used for both the card's corners and its TriangleBadge, so that the badge follows the rounding
 * of the corner it sits in. Unlike the other sizes it is not scaled.
 */
const cardRadius = 8;

/** A card number with all but its first and last four hidden behind exactly eight stars. */
export function getEncryption(number: string): string {
  // With eight characters or fewer, the first four and last four already cover the whole number,
  // so there is nothing to hide. An empty text comes back empty.
  if (number.length < 9) return number;
  // "6222021234567890" becomes "6222********7890". The star count is fixed, so a 19-digit number
  // gives a text of the same 16 characters and its real length does not show.
  return number.slice(0, 4) + "********" + number.slice(-4);
}

/** The payout card number in plain text; "" for a text that does not decrypt, so the list still draws. */
export function plainCardNumber(encrypted: string): string {
  try {
    return aesDecrypt(encrypted);
  } catch {
    // The message carries neither the encrypted text nor the error. The "" returned next passes
    // through getEncryption unchanged, so the row keeps its label and shows no number.
    log.warning("a channel's payout card number did not decrypt");
    return "";
  }
}

export class OnlinePaymentList extends Page<OnlinePaymentListState> {
  createState(): OnlinePaymentListState {
    return new OnlinePaymentListState();
  }
}

/**
 * The channels live in MerchantManage.instance, not here: each build reads the list again, and
 * syncCards turns it into table rows. Changes therefore reach the screen in two steps, first
 * updating the singleton and then calling setStateForOut. Anything that alters the channels
 * without that second step stays invisible until some other redraw.
 */
export class OnlinePaymentListState extends BaseTableViewState {
  constructor() {
    super();
    this.title = "管理线上支付";
    this.testId = "online-payment-list";
    this.hasDefaultBackground = true;
    this.tableView.canRefresh = true;
    // The request's promise is handed back to the table view, and the redraw hangs on the
    // request's callback. The singleton is looked up at each refresh, not once at construction.
    this.tableView.onTableViewRefresh = () =>
      MerchantManage.instance.getOnlinePaymentList(() => this.setStateForOut());
  }

  override async reloadData(): Promise<void> {
    // Asks for the user info and does not wait for it, so this promise resolves at once. The
    // channels drawn first are whatever MerchantManage already holds.
    UserManage.instance.reloadUserInfo(this);
  }

  /** A rejected or never-opened channel opens its application; other cards do nothing. */
  onClick(channel: MerchantStatusMsg): void {
    // The same two states get a link text in buildBottomRow. That text has no tap area of its own
    // and depends on this handler, so the two lists of states must stay in step.
    if (channel.merStatus !== MerchantStatus.AuditFail && channel.merStatus !== MerchantStatus.NeverRequest) {
      return;
    }
    const merchant = MerchantManage.instance;
    // Shared state on the singleton, set before the application page is created so that a reader
    // there finds this channel and not the one edited before.
    merchant.editMerType = channel.merType;
    void PushUtil.pushWithReloadData(this, new OnlinePayment(channel.merType), () => {
      // Redraws at once from the data already held, then again when the new list arrives. The two
      // requests are not awaited and do not depend on each other's order.
      this.setStateForOut();
      void merchant.getOnlinePaymentList(() => this.setStateForOut());
      void merchant.getMerchantDisplayInfo();
    });
  }

  /** The payout card number: a new card while no change is under review. */
  onCardNumber(channel: MerchantStatusMsg): void {
    // The number's tap area lies inside the card's. It is drawn only in state Normal, where
    // onClick returns early, so one tap cannot open both the card change and an application.
    if (channel.isBankCardChanging) {
      this.showToast(cardChangeUnderReviewText);
      return;
    }
    void PushUtil.pushWithReloadData(this, new ModifyCardNumber(channel));
  }

  onGuide(channel: MerchantStatusMsg): void {
    void PushUtil.push(this, new GuidePage(channel));
  }

  override buildAppBarBottom(): ReactNode {
    // Puts a gap in the table's background colour between the app bar and the first card; flex
    // "none" keeps a flex parent from squeezing it.
    return (
      <div
        style={{ height: getFixHeight(10), background: cssColor(tablePageBackgroundColor), flex: "none" }}
      />
    );
  }

  override build(): ReactNode {
    const merchant = MerchantManage.instance;
    const channels = merchant.merchantList;
    // A non-empty list wins over the account status: the closed notice can appear only when there
    // are no channels to draw.
    if (channels.length > 0) {
      // Must come before super.build(), which draws from the section's cells; the other way round,
      // a replaced list would show one redraw late.
      this.syncCards(channels);
      return super.build();
    }
    // An empty list with a status other than 20 gives the "no data" text, and that includes the
    // time before a first answer has come in.
    const body =
      merchant.status === CHANNELS_CLOSED ? (
        <div data-testid="channels-closed" style={centredColumn()}>
          <DefaultPageImage kind={DefaultPage.file} size={getFixHeight(180)} />
          <div style={{ ...noticeText(), marginTop: getFixHeight(10) }}>{closedChannelsText}</div>
        </div>
      ) : (
        <div data-testid="channels-empty" style={centredColumn()}>
          <div style={noticeText()}>{noDataText}</div>
        </div>
      );
    // The rows are left alone here, so the section keeps its old cells until a non-empty list is
    // synced again.
    return ScaffoldUtil.buildDefaultScaffold2(this, body, null, tablePageBackgroundColor);
  }

  /** One client row per channel, in list order; the rows are rebuilt when the list was replaced. */
  private syncCards(channels: readonly MerchantStatusMsg[]): void {
    const section = this.firstSection;
    // Compares by object identity, since a new answer brings new channel objects. The length test
    // is needed because every() looks only at existing cells: with 0 cells and 2 channels it would
    // be true and no row would ever be added.
    const same =
      section.cells.length === channels.length && section.cells.every((cell, i) => cell.data === channels[i]);
    if (same) return;
    // Emptied in place, so the section keeps its own array; without this the new rows would be
    // appended below the old ones.
    section.cells.length = 0;
    for (const channel of channels) {
      this.addNewClientCell(section, {
        data: channel,
        // Reads the channel from the cell, the same reference that the identity check compares, so
        // the card drawn and the card compared cannot drift apart.
        clientView: (cell: TableViewCell) => this.getMerchantCard(cell.data as MerchantStatusMsg),
      });
    }
  }

  /**
   * The card has a fixed height, so the description is clamped: four lines of 13 at line height
   * 1.5 take 78 of the 150 units before scaling. Being the flexible part of the column, it also
   * pushes the bottom row to the lower edge.
   */
  getMerchantCard(channel: MerchantStatusMsg): ReactNode {
    const state = channel.getMerStatus();
    return (
      <div style={{ padding: `${getFixHeight(6)}px ${getFixWidth(15)}px` }}>
        <TapArea onTap={() => this.onClick(channel)} testId={`channel-${channel.merType}`}>
          <div
            data-status={state.text}
            style={{
              position: "relative",
              height: getFixHeight(150),
              boxSizing: "border-box",
              borderRadius: cardRadius,
              background: themeVar("cardBackground"),
              padding: `${getFixHeight(14)}px ${getFixWidth(15)}px`,
              display: "flex",
              flexDirection: "column",
              overflow: "hidden",
            }}
          >
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: getFixWidth(8),
                // the corner badge of the channel in use would cover the start of its name
                paddingLeft: channel.isDefault ? getFixWidth(22) : 0,
              }}
            >
              <span style={{ fontWeight: 700, fontSize: getFixHeight(16), color: cssColor(navyColor) }}>
                {channel.alias}
              </span>
              {channel.authRequired ? (
                <TapArea onTap={() => this.onGuide(channel)} testId={`channel-${channel.merType}-guide`}>
                  <span
                    style={{
                      background: cssColor(brandGreenColor),
                      color: cssColor(white),
                      fontSize: getFixHeight(11),
                      borderRadius: getFixHeight(9),
                      padding: `${getFixHeight(2)}px ${getFixWidth(8)}px`,
                      cursor: "pointer",
                    }}
                  >
                    实名认证指引
                  </span>
                </TapArea>
              ) : null}
              <span style={{ flex: 1 }} />
              <span
                data-testid={`channel-${channel.merType}-state`}
                style={{ fontSize: getFixHeight(14), color: cssColor(state.color) }}
              >
                {state.text}
              </span>
            </div>
            <div
              style={{
                marginTop: getFixHeight(8),
                fontSize: getFixHeight(13),
                lineHeight: 1.5,
                color: cssColor(greyBlueColor),
                display: "-webkit-box",
                WebkitLineClamp: 4,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                flex: 1,
              }}
            >
              {channel.description}
            </div>
            {this.buildBottomRow(channel)}
            {channel.isDefault ? (
              <TriangleBadge
                text="使用中"
                fontSize={getFixHeight(10)}
                textColor={white}
                color={brandGreenColor}
                radius={cardRadius}
                size={getFixHeight(46)}
              />
            ) : null}
          </div>
        </TapArea>
      </div>
    );
  }

  private buildBottomRow(channel: MerchantStatusMsg): ReactNode {
    switch (channel.merStatus) {
      case MerchantStatus.Normal:
        // The stored number is encrypted, so it has to be decrypted before it can be masked; the
        // plain text goes straight into getEncryption and is kept nowhere. This happens again on
        // each redraw.
        return (
          <div
            style={{ display: "flex", alignItems: "center", gap: getFixWidth(6), fontSize: getFixHeight(13) }}
          >
            <CardGlyph />
            <span style={{ color: cssColor(navyColor) }}>收款银行卡号</span>
            <TapArea onTap={() => this.onCardNumber(channel)} testId={`channel-${channel.merType}-card`}>
              <span style={{ color: cssColor(0xff0052d9), textDecoration: "underline", cursor: "pointer" }}>
                {getEncryption(plainCardNumber(channel.bankCardNumber))}
              </span>
            </TapArea>
          </div>
        );
      case MerchantStatus.AuditFail:
      case MerchantStatus.NeverRequest: {
        const link = channel.getMerStatusBottom();
        return (
          <div
            data-testid={`channel-${channel.merType}-link`}
            style={{ fontSize: getFixHeight(14), fontWeight: 600, color: cssColor(link.color) }}
          >
            {link.text}
          </div>
        );
      }
      // Other states, such as WaitSecondAudit, have no action to offer; the description then fills
      // the space.
      default:
        return null;
    }
  }
}

/**
 * A function and not a constant, so the scaled sizes are worked out at each build. "as const"
 * keeps values such as "column" as literal types, which the style prop requires.
 */
function centredColumn() {
  return {
    height: "100%",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    padding: `0 ${getFixWidth(30)}px`,
  } as const;
}

function noticeText() {
  return { textAlign: "center", fontSize: getFixHeight(14), color: cssColor(greyBlueColor) } as const;
}

/** The bank card glyph before "收款银行卡号" ("images/my/autoCardNumber.png"). */
function CardGlyph() {
  // Only the outer size is scaled; the shapes below are given in the 16 by 16 viewBox and follow
  // it.
  const size = getFixHeight(16);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      data-picture="images/my/autoCardNumber.png"
      aria-hidden="true"
    >
      <rect
        x="1"
        y="3"
        width="14"
        height="10"
        rx="2"
        fill="none"
        stroke={cssColor(brandGreenColor)}
        strokeWidth="1.4"
      />
      <rect x="1" y="6" width="14" height="2" fill={cssColor(brandGreenColor)} />
    </svg>
  );
}
