// The main page's fourth tab ("个人中心"): who is logged in, the price, online-payment and e-contract
// cards, the store that scopes the whole app, and the way to the account's pages. The shell makes it
// with itself (for its tab switch) and the tab's controller, through which it reloads the tab.

import type { ReactNode } from "react";
import { BaseController, BaseTableViewState } from "../../app/base/baseTableViewState";
import { GlobalContainer } from "../../app/global";
import { pageTable } from "../../app/pageTable";
import { log } from "../../kit/core/log";
import { STORAGE_FAILED_TEXT } from "../../kit/core/preferences";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { CGEdgeInsets } from "../../kit/tableview/edgeInsets";
import { PickerUtil } from "../../kit/tableview/pickers/pickerUtil";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { TapArea } from "../../kit/widget/buttons";
import type { LazyPage } from "../../kit/widget/lazyPage";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, StyleUtil, themeVar, white } from "../../kit/widget/styles";
import { BuildingManage } from "../../object/building";
import { MerchantManage, MerchantMemberType } from "../../object/merchant";
import { UserManage } from "../../object/user";
import { CAOpenDialog } from "../../widgets/caOpenDialog";
import { NetworkImage } from "../../widgets/networkImage";
import { DefaultAvatar, MemberBadge, MyBackground, MyPicture } from "../my/myPictures";

export const chooseStoreTip = "切换门店后，APP各处均只显示该门店房源的业务数据";
export const noBuildingText = "请先添加房源";

/** What the tab needs of the shell: the tab switch, and which tab is shown. */
export interface MyTabHost {
  readonly selectedIndex: number;
  tabSelectedIndex(index: number, value?: unknown): void;
}

/** The tab's index in the shell. */
export const myTabIndex = 3;

/** The title and tag of one header card. */
export interface MyCard {
  title: string;
  picture: string;
  tag: string | undefined;
}

/** The three header cards as the merchant and e-contract states make them. */
export function myCards(merchantStatus: number, esignOpened: boolean, esignCount: number): MyCard[] {
  return [
    { title: "价格设置", picture: "priceConfig", tag: "水电燃配置" },
    {
      title: "管理线上支付",
      picture: "financialService",
      tag: merchantStatus === 99 ? "立即开通" : undefined,
    },
    esignOpened
      ? {
          title: `电子合同(${esignCount}份)`,
          picture: "contract",
          tag: esignCount === 0 ? "购买套餐" : undefined,
        }
      : { title: "电子合同", picture: "contract", tag: "立即开通" },
  ];
}

/** The avatar's badge: the open channel's subject, only while a channel is open. */
export function memberBadgeKind(opened: boolean, memberType: number): "personal" | "enterprise" | undefined {
  if (!opened) return undefined;
  if (memberType === MerchantMemberType.individual) return "personal";
  if (memberType === MerchantMemberType.company) return "enterprise";
  return undefined;
}

export class MyTableView extends Page<MyTableViewState> {
  constructor(
    readonly home: MyTabHost,
    readonly baseController: BaseController = new BaseController(),
  ) {
    super();
  }

  createState(): MyTableViewState {
    return new MyTableViewState(this);
  }
}

export class MyTableViewState extends BaseTableViewState {
  readonly home: MyTabHost;
  readonly storeCell: TableViewCell;
  readonly qrCodeCell: TableViewCell;
  /** Opening the scan-to-pay dialog's code: one tap, one dialog. */
  private openingQrCode = false;

  constructor(page: MyTableView) {
    super({ baseController: page.baseController });
    this.home = page.home;
    this.title = "个人中心";
    this.canBack = false;
    this.hasAppBar = false;
    this.isTabPage = true;
    this.testId = "my-tab";
    this.hasDefaultBackground = true;
    this.setDefaultRefresh();
    const section = this.firstSection;
    const header = this.addNewClientCell(section, { clientView: () => this.buildHeader() });
    header.hasDivider = false;
    // The header's picture spans the whole width: the row keeps none of the list's side insets.
    header.contentPadding = CGEdgeInsets.zero();
    this.addCell(section, this.splitCell);
    this.storeCell = this.addMyCell("选择门店", "select_stroe", undefined);
    this.storeCell.onTap = () => this.onChooseStore();
    this.storeCell.detailColor = brandGreenColor;
    this.addMyCell("门店与员工", "store", () => pageTable.StoreList());
    this.qrCodeCell = this.addMyCell("无租约快捷付款二维码", "qr_code", undefined);
    this.qrCodeCell.onTap = () => void this.onQrCode();
    this.qrCodeCell.hidden = true;
    this.addMyCell("关于我们", "about", () => pageTable.AboutTableView());
    this.setChooseStoreCell();
  }

  /**
   * Built with the main page, the tab loads at once (what it loads scopes pages opened before "我的"
   * is first shown), but its prompts wait until the tab is selected.
   */
  get onScreen(): boolean {
    return this.home.selectedIndex === myTabIndex;
  }

  /** The user, the stores, the e-contract state and the merchant state, redrawn as they arrive. */
  override async reloadData(): Promise<void> {
    UserManage.instance.reloadUserInfo(this);
  }

  /** Every redraw checks the store switch and the scan-to-pay entry first. */
  override setStateForOut(): void {
    if (this.isDisposed) return;
    this.setChooseStoreCell();
    this.qrCodeCell.hidden = UserManage.instance.enableScanPay !== 1;
    super.setStateForOut();
  }

  // --- The store switch ----------------------------------------------------------------------------

  /** The index of the selected store among the options ("全部门店" is 0). */
  private selectedStoreIndex(): number {
    const store = UserManage.instance.myStore;
    if (!store || store.storeId === "") return 0;
    const index = BuildingManage.instance.storeBuilding.storeList.findIndex(
      (item) => item.storeId === store.storeId,
    );
    return index + 1;
  }

  /**
   * Fills the switch and checks the stored choice: a store the user no longer has falls back to all
   * stores, but only once the store tree has been loaded, so that an empty tree at start-up does not
   * drop a valid choice.
   */
  setChooseStoreCell(): void {
    const manager = BuildingManage.instance;
    const user = UserManage.instance;
    const names = manager.getMyStoreNames();
    const store = user.myStore;
    if (store && store.storeId !== "" && manager.storesLoaded && this.selectedStoreIndex() === 0) {
      user.myStore = undefined;
      void user.saveMyStore();
      manager.switchStoreBuilding();
    }
    this.storeCell.hidden = names.length <= 2;
    this.storeCell.detail = names[this.selectedStoreIndex()] ?? names[0];
  }

  onChooseStore(): void {
    const names = BuildingManage.instance.getMyStoreNames();
    const current = this.selectedStoreIndex();
    void PickerUtil.buildStringSinglePicker(
      this,
      "选择门店",
      (index) => void this.onStorePicked(index, current),
      names,
      {
        initIndex: current,
        tips: chooseStoreTip,
      },
    );
  }

  async onStorePicked(index: number, current = this.selectedStoreIndex()): Promise<void> {
    if (index === current) return;
    const manager = BuildingManage.instance;
    const user = UserManage.instance;
    const stores = manager.storeBuilding.storeList;
    if (index < 0 || index > stores.length) return;
    user.myStore = index === 0 ? undefined : stores[index - 1];
    manager.switchStoreBuilding();
    this.setStateForOut();
    if (!(await user.saveMyStore())) this.showToast(STORAGE_FAILED_TEXT);
  }

  // --- Entries -------------------------------------------------------------------------------------

  /** One entry row: picture, title, arrow; a tap opens the page, which reloads the tab with true. */
  addMyCell(title: string, picture: string, page: (() => LazyPage | undefined) | undefined): TableViewCell {
    const cell = this.addNewCell(this.firstSection, { title, accessType: 1, height: getFixHeight(54) });
    cell.hasDivider = false;
    cell.onbuildImage = () => (
      <div style={{ marginRight: getFixWidth(12) }}>
        <MyPicture name={picture} size={getFixHeight(24)} />
      </div>
    );
    if (page) cell.onTap = () => void PushUtil.pushWithReloadData(this, page());
    return cell;
  }

  /** The scan-to-pay dialog, when the selected store has a building. */
  async onQrCode(): Promise<void> {
    if (this.openingQrCode) return;
    const buildings = BuildingManage.instance.buildings;
    if (buildings.length === 0) {
      this.showToast(noBuildingText);
      return;
    }
    this.openingQrCode = true;
    try {
      const { QRCodeDialog } = await import("../my/qrCode");
      if (this.isDisposed) return;
      void new QRCodeDialog(this, [...buildings]).show();
    } catch (error) {
      log.warning(`the scan-to-pay dialog did not load: ${String(error)}`);
      this.showToast("页面加载失败，请检查网络后重试");
    } finally {
      this.openingQrCode = false;
    }
  }

  onSetting(): void {
    void PushUtil.pushWithReloadData(this, pageTable.SettingTableView(), () => {
      this.setStateForOut();
      this.home.tabSelectedIndex(0);
    });
  }

  // --- The header ----------------------------------------------------------------------------------

  /** No bar of the kit: the tall header below is the tab's first row and scrolls with it. */
  override defaultAppbar(): ReactNode {
    return null;
  }

  /** The tall header: background, the title bar with the settings, the profile row, the cards. */
  buildHeader(): ReactNode {
    const user = UserManage.instance;
    const merchant = MerchantManage.instance;
    const badge = memberBadgeKind(merchant.merchantOpened, merchant.memberType);
    const avatar = getFixHeight(62);
    const cards = myCards(merchant.status, user.caEsignOpen, user.count);
    const pages: Array<() => void> = [
      () => void PushUtil.pushWithReloadData(this, pageTable.PriceConfigTableView()),
      () => void PushUtil.pushWithReloadData(this, pageTable.OnlinePaymentList()),
      () => void CAOpenDialog.openCa(this),
    ];
    return (
      <div data-testid="my-header" style={{ position: "relative", paddingBottom: getFixHeight(12) }}>
        <MyBackground height={getFixHeight(210)} />
        <div style={{ position: "relative" }}>
          <div
            style={{
              // Never lower than the settings' 44 × 44 box.
              height: Math.max(44, getFixHeight(44)),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              position: "relative",
              color: cssColor(white),
              fontSize: getFixHeight(17),
              fontWeight: 600,
            }}
          >
            个人中心
            <TapArea onTap={() => this.onSetting()} testId="my-setting" label="设置">
              <div
                style={{
                  // A finger's 44 × 44 around the picture, whose centre stays 24 design px in from the
                  // edge; the box itself stays on the screen.
                  position: "absolute",
                  right: Math.max(0, getFixWidth(12) + getFixHeight(12) - 22),
                  width: 44,
                  height: 44,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
              >
                <MyPicture name="setting" size={getFixHeight(24)} />
              </div>
            </TapArea>
          </div>
          <TapArea
            onTap={() => void PushUtil.pushWithReloadData(this, pageTable.PersonWidget())}
            testId="my-profile"
          >
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: getFixWidth(14),
                padding: `${getFixHeight(12)}px ${getFixWidth(20)}px ${getFixHeight(24)}px`,
                cursor: "pointer",
              }}
            >
              <div style={{ position: "relative", width: avatar, height: avatar, flex: "none" }}>
                <div
                  style={{
                    width: avatar,
                    height: avatar,
                    borderRadius: "50%",
                    overflow: "hidden",
                    background: "#fff",
                  }}
                >
                  {user.picture ? (
                    <NetworkImage
                      url={GlobalContainer.instance.getImgLoadUrl(user.picture)}
                      testId="my-avatar"
                    />
                  ) : (
                    <DefaultAvatar size={avatar} />
                  )}
                </div>
                {badge ? (
                  <div
                    style={{ position: "absolute", right: -2, bottom: -2 }}
                    data-testid="my-member-badge"
                    data-kind={badge}
                  >
                    <MemberBadge kind={badge} size={getFixHeight(20)} />
                  </div>
                ) : null}
              </div>
              <div style={{ color: cssColor(white) }}>
                <div style={{ fontSize: getFixHeight(20), fontWeight: 600 }} data-testid="my-mobile">
                  {user.secureMobile}
                </div>
                <div style={{ marginTop: getFixHeight(6), fontSize: getFixHeight(13), opacity: 0.85 }}>
                  查看并编辑个人资料
                </div>
              </div>
            </div>
          </TapArea>
          <div
            style={{
              margin: `0 ${getFixWidth(15)}px`,
              borderRadius: getFixHeight(10),
              background: themeVar("cardBackground"),
              boxShadow: "0 2px 10px rgba(197, 206, 227, 0.5)",
              display: "flex",
              overflowX: "auto",
              padding: `${getFixHeight(14)}px 0`,
            }}
          >
            {cards.map((card, index) => this.getTitleWidget(index, card, pages[index]))}
          </div>
        </div>
      </div>
    );
  }

  /** One header card: the picture with its corner tag, the title below. */
  getTitleWidget(index: number, card: MyCard, onTap: () => void): ReactNode {
    return (
      // The three cards share the card's width; only a title wider than its share makes the row scroll.
      <div key={index} style={{ flex: "1 0 0", minWidth: "fit-content" }}>
        <TapArea onTap={onTap} testId={`my-card-${index}`}>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}>
            <div style={{ position: "relative" }}>
              <MyPicture name={card.picture} size={getFixHeight(34)} />
              {card.tag ? (
                <span
                  data-testid={`my-card-tag-${index}`}
                  style={{
                    position: "absolute",
                    left: getFixHeight(22),
                    top: -getFixHeight(8),
                    whiteSpace: "nowrap",
                    fontSize: getFixHeight(9),
                    lineHeight: `${getFixHeight(14)}px`,
                    padding: `0 ${getFixWidth(4)}px`,
                    borderRadius: getFixHeight(7),
                    color: cssColor(white),
                    background: cssColor(brandGreenColor),
                  }}
                >
                  {card.tag}
                </span>
              ) : null}
            </div>
            <span
              data-testid={`my-card-title-${index}`}
              style={{
                marginTop: getFixHeight(8),
                fontSize: getFixHeight(13),
                color: cssColor(StyleUtil.getThemeColor(this, 0xff092553)),
              }}
            >
              {card.title}
            </span>
          </div>
        </TapArea>
      </div>
    );
  }
}
