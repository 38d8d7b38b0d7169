// The settings page: privacy settings, filter settings, clearing the log files, and at the bottom the
// logout with the links to the two privacy lists.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { deleteLogFile, getLogFiles, log } from "../../../kit/core/log";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { buildButton, TapArea } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, themeVar, white } from "../../../kit/widget/styles";
import { UserManage } from "../../../object/user";
import { setAppBadge } from "../../../plugins/badge";
import { appDisplayName } from "../../../plugins/tnvPlugin";
import { PersonalInfoTableView } from "./personalInfo";
import { PrivacyConfigTableView } from "./privacyConfig";
import {
  PrivacyListTableView,
  privacySharingIntroduction,
  privacySharingTable,
  privacyThirdTitle,
} from "./privacyList";
import { SelectorConfigTableView } from "./selectorConfig";

export const clearCacheDoneText = "清空完成";
export const logoutQuestion = "退出后会删除历史数据，下次登录将要重新载入数据";

/** The sharing list as the about and settings pages open it. */
export function newPrivacyListPage(): PrivacyListTableView {
  // Each call makes a new page object, so two openings do not share one.
  return new PrivacyListTableView(privacyThirdTitle, privacySharingIntroduction, privacySharingTable, true);
}

export class SettingTableView extends Page<SettingTableViewState> {
  createState(): SettingTableViewState {
    return new SettingTableViewState();
  }
}

/**
 * Leaving out both options gives a row with no arrow and an empty detail text.
 */
export interface AddSettingCellOptions {
  /** 1: the arrow; 0: none. */
  accessType?: number;
  detail?: string;
}

export class SettingTableViewState extends BaseTableViewState {
  /** A second tap on "确定" of the logout while it runs does nothing. */
  private loggingOut = false;

  /**
   * The handlers passed here are arrow functions held in fields. Those fields are filled right
   * after super() returns, before the rest of this body runs, so they exist by now, and they keep
   * this page as `this` when a row calls them. As ordinary methods they would lose it. The calls
   * below also fix the order of the rows.
   */
  constructor() {
    super();
    this.title = "设置";
    this.testId = "setting-page";
    this.addCell(this.firstSection, this.splitCell);
    this.addSettingCell("隐私设置", this.gotoPrivacyConfig, { accessType: 1 });
    this.addSettingCell("筛选设置", this.gotoSelectorConfig, { accessType: 1 });
    this.addSettingCell("清空缓存", this.clearFile, { detail: "清除" });
  }

  /** A title row with the accessory and detail; the whole row takes the tap. */
  addSettingCell(
    title: string,
    onTap: (cell: TableViewCell) => void,
    { accessType = 0, detail = "" }: AddSettingCellOptions = {},
  ): TableViewCell {
    // The cell is handed back so that a caller can adjust it further after it has been added.
    const cell = this.addNewCell(this.firstSection, { title, accessType, detail });
    cell.onTap = onTap;
    return cell;
  }

  /**
   * The cell parameter is optional so that the same function serves as a row's tap handler and can
   * also be called directly without a row.
   */
  gotoPrivacyConfig = (_cell?: TableViewCell): void => {
    void PushUtil.push(this, new PrivacyConfigTableView());
  };

  gotoSelectorConfig = (_cell?: TableViewCell): void => {
    void PushUtil.push(this, new SelectorConfigTableView());
  };

  /** Deletes the log files that exist now, without waiting, and says it is done. */
  clearFile = (_cell?: TableViewCell): void => {
    // Nothing is deleted until the question is confirmed; the callback holds all of the work.
    SelfUtil.showAlert2(this, `清理${appDisplayName()}缓存可能需要一点时间，清理过程中请耐心等候`, () => {
      // The paths are collected once, after the confirmation, so a log file created later is left
      // alone. Each deletion has its own catch: with two files, a failure on the first is logged
      // and the second is still deleted.
      void getLogFiles().then((paths) => {
        for (const path of paths) {
          deleteLogFile(path).catch((error: unknown) =>
            log.warning(`log file not deleted: ${String(error)}`),
          );
        }
      });
      // Runs right after the deletions are started and does not depend on their number, so an
      // empty list of log files gives the same message.
      this.showToast(clearCacheDoneText);
    });
  };

  /** Asks, then takes the launcher badge away and logs out. */
  logout = async (): Promise<void> => {
    SelfUtil.showAlert2(this, logoutQuestion, () => {
      // The check sits in the confirmation, not at the button: the question may be opened again
      // while a logout runs, but confirming it then starts no second one.
      if (this.loggingOut) return;
      this.loggingOut = true;
      // Not awaited, so the logout starts at once and does not depend on the outcome for the
      // badge.
      void setAppBadge(0);
      // finally lowers the flag after a failed logout as well as a successful one, so the user can
      // try again if the page is still there.
      UserManage.instance.logout(this).finally(() => {
        this.loggingOut = false;
      });
    });
  };

  override buildBottomNavigationBar(): ReactNode {
    // Both links share this look; the test id tells them apart.
    const link = (text: string, onTap: () => void, testId: string) => (
      <TapArea onTap={onTap} testId={testId}>
        <span style={{ fontSize: getFixHeight(12), color: cssColor(brandGreenColor), cursor: "pointer" }}>
          {text}
        </span>
      </TapArea>
    );
    // The bar is drawn apart from the table rows, so the logout and the two links are not cells
    // and do not pass through addSettingCell. `void` drops the promise of logout and of the
    // pushes, because the tap handlers expect no result. The sharing link goes through
    // newPrivacyListPage, so it opens the list with the same arguments as the about page.
    return (
      <div
        data-testid="setting-bottom"
        style={{
          padding: `${getFixHeight(12)}px ${getFixWidth(15)}px ${getFixHeight(20)}px`,
          background: themeVar("pageBackground"),
        }}
      >
        {buildButton(
          <span style={{ color: cssColor(white), fontSize: getFixHeight(16) }}>退出登录</span>,
          () => void this.logout(),
          { color: brandGreenColor, height: getFixHeight(44), radius: getFixHeight(5) },
        )}
        <div style={{ display: "flex", justifyContent: "space-evenly", marginTop: getFixHeight(14) }}>
          {link(
            "《个人信息收集清单》",
            () => void PushUtil.push(this, new PersonalInfoTableView()),
            "setting-personal-info",
          )}
          {link(
            "《第三方信息共享清单》",
            () => void PushUtil.push(this, newPrivacyListPage()),
            "setting-privacy-third",
          )}
        </div>
      </div>
    );
  }
}
