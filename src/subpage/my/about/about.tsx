// The about page: the installed version and the check for a newer one, the operator's service line,
// the account removal, and the agreements and privacy lists.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { config } from "../../../app/config";
import { pageTable } from "../../../app/pageTable";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { log } from "../../../kit/core/log";
import { isIOS } from "../../../kit/core/platform";
import { getFixHeight } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { TapArea } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { cssColor, grayTextColor, StyleUtil, tablePageBackgroundColor } from "../../../kit/widget/styles";
import { MerchantManage } from "../../../object/merchant";
import { TnvPlugin } from "../../../plugins/tnvPlugin";
import { versionPathAndroid } from "../../../request/version";
import { VersionManager } from "../../../utils/versionCheck";
import { AppLogo } from "../myPictures";
import { PersonalInfoTableView } from "../setting/personalInfo";
import { openDocument, privacyPolicyPath, privacySummaryPath } from "../setting/privacyConfig";
import { newPrivacyListPage } from "../setting/setting";
import { RemoveAccountWidget } from "./removeAccount";
import { RemoveAccountViewWidget } from "./removeAccountView";

export const latestVersionText = "您使用的已经是最新版本";

/** The app's package information (the build settings before start-up read it). */
function packageInfo(): { appName: string; version: string } {
  try {
    return TnvPlugin.instance.packageInfo;
  } catch {
    return { appName: config.appName, version: config.appVersion };
  }
}

/** Digits only: what the dialler is given of the display form of the service number. */
export function dialNumber(display: string): string {
  return display.replace(/\D/g, "");
}

export class AboutTableView extends Page<AboutTableViewState> {
  createState(): AboutTableViewState {
    return new AboutTableViewState();
  }
}

export class AboutTableViewState extends BaseTableViewState {
  readonly localVersion: string;
  /** The newest version known; the installed one until the lookup answers. */
  serverVersion: string;

  constructor() {
    super();
    const info = packageInfo();
    this.title = `关于${info.appName}`;
    this.testId = "about-page";
    this.localVersion = info.version;
    this.serverVersion = info.version;
    const header = this.addNewClientCell(this.firstSection, { clientView: () => this.buildHeader() });
    header.hasDivider = false;
    this.addAboutCell("版本更新", this._updateVersion);
    this.addAboutCell("联系我们", this._toCall);
    const removal = this.addAboutCell("注销账号", this._removeAccount);
    removal.hasDivider = false;
    const split = this.addNewClientCell(this.firstSection, { clientView: () => SelfUtil.getSplitCell() });
    split.hasDivider = false;
    this.addAboutCellWithUrl("用户服务协议", "/velmara/agreement/termsService.html");
    this.addAboutCellWithUrl("用户支付服务协议", "/velmara/agreement/userPayment.html");
    this.addAboutCellWithUrl("隐私政策", privacyPolicyPath);
    this.addAboutCellWithUrl("隐私政策摘要", privacySummaryPath);
    this.addAboutCell("个人信息收集清单", this._toPersonalInfo);
    this.addAboutCell("第三方信息共享清单", this._toPrivacyThird);
    this.addAboutCellWithUrl("CA电子合同服务协议", "/velmara/agreement/electronicContract.html");
    this.addAboutCellWithUrl("实名认证协议", "/velmara/agreement/nameAuthentication.html");
    // The operator's footer ends the list: a bar fixed under it would hide the last entries on a
    // phone whose screen is shorter than the list.
    const footer = this.addNewClientCell(this.firstSection, { clientView: () => this.buildFooter() });
    footer.hasDivider = false;
  }

  /** Looks up the newest version: the server's on Android (and in a browser), the App Store's on iOS. */
  override async initData(): Promise<void> {
    if (isIOS) {
      await VersionManager.getAppStoreVersion((version) => {
        this.serverVersion = version;
        this.setStateForOut();
      });
      return;
    }
    await this.lookUpServerVersion();
  }

  /**
   * An answer without a text "version" fails (the connection toast, no redraw) and the installed
   * version stays the newest; a "url" neither text nor null fails the same, after the version.
   */
  private async lookUpServerVersion(): Promise<void> {
    await Httptil.getDataAndRefresh(this, versionPathAndroid, (data) => {
      const answer = (data ?? {}) as Record<string, unknown>;
      if (typeof answer.version !== "string")
        throw new TypeError('the version answer holds no text "version"');
      this.serverVersion = answer.version;
      const url = answer.url;
      if (url !== undefined && url !== null && typeof url !== "string") {
        throw new TypeError('the version answer\'s "url" is neither a text nor null');
      }
      VersionManager.downloadUrl = typeof url === "string" ? url : undefined;
    });
  }

  addAboutCell(title: string, onTap: (cell: TableViewCell) => void): TableViewCell {
    const cell = this.addNewCell(this.firstSection, { title, accessType: 1 });
    cell.onTap = onTap;
    return cell;
  }

  addAboutCellWithUrl(title: string, path: string): TableViewCell {
    return this.addAboutCell(title, () => openDocument(this, title, path));
  }

  _updateVersion = (_cell?: TableViewCell): void => {
    if (VersionManager.isBigVersion(this.localVersion, this.serverVersion)) {
      VersionManager.launchAPP().catch((error: unknown) => log.warning(`launchAPP: ${String(error)}`));
    } else {
      this.showToast(latestVersionText);
    }
  };

  _toCall = (_cell?: TableViewCell): void => {
    SelfUtil.callTelephone(this, dialNumber(config.servicePhone));
  };

  _removeAccount = (_cell?: TableViewCell): void => {
    const opened = MerchantManage.instance.merchantOpened;
    void PushUtil.push(this, opened ? new RemoveAccountViewWidget() : new RemoveAccountWidget());
  };

  _toPersonalInfo = (_cell?: TableViewCell): void => {
    void PushUtil.push(this, new PersonalInfoTableView());
  };

  _toPrivacyThird = (_cell?: TableViewCell): void => {
    void PushUtil.push(this, newPrivacyListPage());
  };

  private buildHeader(): ReactNode {
    const ink = cssColor(StyleUtil.getThemeColor(this, 0xff092553));
    return (
      <div
        data-testid="about-header"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `${getFixHeight(30)}px 0 ${getFixHeight(20)}px`,
          background: cssColor(StyleUtil.getThemeColor(this, tablePageBackgroundColor)),
          color: ink,
        }}
      >
        <AppLogo size={getFixHeight(64)} />
        <div
          style={{
            marginTop: getFixHeight(12),
            fontSize: getFixHeight(16),
          }}
        >
          您贴身的租务大管家
        </div>
        <div
          style={{ marginTop: getFixHeight(8), fontSize: getFixHeight(13), color: cssColor(grayTextColor) }}
        >
          {`当前版本号：${this.localVersion}`}
        </div>
        <div
          style={{ marginTop: getFixHeight(4), fontSize: getFixHeight(13), color: cssColor(grayTextColor) }}
        >
          {`备案号：${config.operatorIcp}`}
        </div>
      </div>
    );
  }

  /** The operator's web site and company, centred under the entries. */
  private buildFooter(): ReactNode {
    return (
      <div
        data-testid="about-footer"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: getFixHeight(4),
          padding: `${getFixHeight(20)}px 0 ${getFixHeight(16)}px`,
          fontSize: getFixHeight(12),
          color: cssColor(grayTextColor),
        }}
      >
        <TapArea
          onTap={() =>
            void PushUtil.push(
              this,
              pageTable.WebViewExample({
                url: config.operatorWebsite,
                title: packageInfo().appName,
                showClose: true,
              }),
            )
          }
          testId="about-website"
        >
          <span style={{ textDecoration: "underline", cursor: "pointer" }}>{config.operatorWebsite}</span>
        </TapArea>
        <span>{config.operatorCompany}</span>
      </div>
    );
  }
}
