// The real-name guides of a channel inside the payment apps: per app a QR picture to save or
// screenshot and scan in that app, and a guide document to read.
import type { ReactNode } from "react";
import { BaseState } from "../../../app/base/baseTableViewState";
import { global } from "../../../app/global";
import { pageTable } from "../../../app/pageTable";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { isJsonMap } from "../../../kit/core/jsonKeys";
import { log } from "../../../kit/core/log";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { BottomButtomUtil } from "../../../kit/widget/bottomButtons";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../../kit/widget/scaffold";
import { cssColor, navyColor, white } from "../../../kit/widget/styles";
import type { MerchantStatusMsg } from "../../../object/merchant";
import { saveImageToGallery } from "../../../plugins/gallery";
import { appDisplayName } from "../../../plugins/tnvPlugin";
import { buildAppBarTabs } from "../../../utils/appBarTabs";
import { PermissionIndex } from "../../../utils/permissionUtil";
import { loadNetworkPicture, NetworkImage } from "../../../widgets/networkImage";

export const guideTexts = {
  none: "暂无指引",
  noGuide: "暂无操作指引",
  saved: "二维码保存成功",
  failed: "二维码保存失败",
} as const;

/** How long after a tap the tab bar counts as settled; the content follows then. */
export const tabSettleMs = 250;

const tabs = [
  { title: "微信实名认证", guideTitle: "微信实名认证指引", app: "微信" },
  { title: "支付宝实名认证", guideTitle: "支付宝实名认证指引", app: "支付宝" },
] as const;

/** The bytes of a drawn picture's object address, as a data address for the gallery. */
async function dataUrlOf(objectUrl: string): Promise<string> {
  const blob = await (await fetch(objectUrl)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("picture not read"));
    reader.readAsDataURL(blob);
  });
}

export class GuidePage extends Page<GuidePageState> {
  constructor(readonly statusMsg: MerchantStatusMsg) {
    super();
  }

  createState(): GuidePageState {
    return new GuidePageState(this.statusMsg);
  }
}

export class GuidePageState extends BaseState {
  /** The tab chosen in the bar (0 WeChat, 1 Alipay); the content follows when it has settled. */
  tabIndex = 0;
  isWechat = true;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private saving = false;

  constructor(readonly statusMsg: MerchantStatusMsg) {
    super();
    this.testId = "guide-page";
    this.hasDefaultBackground = true;
  }

  override dispose(): void {
    if (this.settle !== undefined) clearTimeout(this.settle);
    super.dispose();
  }

  get qrName(): string {
    return this.isWechat ? this.statusMsg.wechatGuideQR : this.statusMsg.alipayGuideQR;
  }

  get guideFile(): string {
    return this.isWechat ? this.statusMsg.wechatGuideFile : this.statusMsg.alipayGuideFile;
  }

  onTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    if (this.settle !== undefined) clearTimeout(this.settle);
    this.setStateForOut();
    this.settle = setTimeout(() => {
      this.settle = undefined;
      this.isWechat = this.tabIndex === 0;
      this.setStateForOut();
    }, tabSettleMs);
  }

  onGuide(): void {
    const file = this.guideFile;
    if (file === "") {
      this.showToast(guideTexts.none);
      return;
    }
    const title = tabs[this.isWechat ? 0 : 1].guideTitle;
    void PushUtil.push(
      this,
      pageTable.WebViewExample({ url: global.getPdfUrl(file), title, showClose: true }),
    );
  }

  async onSaveQr(): Promise<void> {
    const name = this.qrName;
    if (name === "") {
      this.showToast(guideTexts.none);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    try {
      let granted = false;
      await SelfUtil.checkPermission(this, PermissionIndex.photos, () => {
        granted = true;
      });
      if (!granted) return;
      let saved = false;
      try {
        const picture = await dataUrlOf(await loadNetworkPicture(global.getImgLoadUrl(name)));
        const answer = await saveImageToGallery(picture, `guide_${Date.now()}`, appDisplayName());
        saved = isJsonMap(answer) && answer.isSuccess === true;
      } catch (error) {
        log.warning(`the guide's QR picture was not saved: ${String(error)}`);
      }
      this.showToast(saved ? guideTexts.saved : guideTexts.failed);
      this.pop();
    } finally {
      this.saving = false;
    }
  }

  override buildTitleWidget(): ReactNode {
    return buildAppBarTabs(this, {
      titles: tabs.map((tab) => tab.title),
      selected: this.tabIndex,
      onSelect: (index) => this.onTab(index),
      testIdPrefix: "guide-tab-",
      width: 110,
      height: 44,
      justify: "center",
    });
  }

  override build(): ReactNode {
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      this.buildCenterWidget(),
      this.buildBottomNavigationBar(),
    );
  }

  buildCenterWidget(): ReactNode {
    const name = this.qrName;
    const app = tabs[this.isWechat ? 0 : 1].app;
    return (
      <div
        data-testid="guide-body"
        data-tab={this.isWechat ? "wechat" : "alipay"}
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: getFixHeight(16),
          padding: `0 ${getFixWidth(30)}px`,
          textAlign: "center",
          fontSize: getFixHeight(14),
          color: cssColor(navyColor),
        }}
      >
        {name === "" ? (
          <div>{guideTexts.noGuide}</div>
        ) : (
          <>
            <NetworkImage
              url={global.getImgLoadUrl(name)}
              fit="contain"
              style={{ width: getFixWidth(220), height: getFixWidth(220), background: cssColor(white) }}
              testId="guide-qr"
            />
            <div>{`保存到手机或者截图${app}扫码之后按照指引操作`}</div>
          </>
        )}
      </div>
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    return BottomButtomUtil.buildDoubleBottomButton(
      this,
      [
        { title: "查看操作指引", onTap: () => this.onGuide() },
        { title: "保存二维码到手机", onTap: () => void this.onSaveQr() },
      ],
      getFixWidth(15),
    );
  }
}
