// "系统权限管理": whether each phone permission the app may ask for is granted, each row leading to the
// app's page in the system settings. The states are read again on every change of the app's life
// cycle, so the list is current when the user comes back from the settings.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { log } from "../../../kit/core/log";
import { isAndroid } from "../../../kit/core/platform";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { AppLifecycle, type AppLifecycleObserver } from "../../../kit/widget/appLifecycle";
import { Page } from "../../../kit/widget/page";
import {
  brandGreenColor,
  cssColor,
  grayTextColor,
  StyleUtil,
  tablePageBackgroundColor,
} from "../../../kit/widget/styles";
import { permissionKinds, permissionPlatform } from "../../../plugins/permission";
import { appDisplayName } from "../../../plugins/tnvPlugin";
import { PermissionHandler, PermissionIndex } from "../../../utils/permissionUtil";
import { PrivacyPicture } from "../myPictures";

/** Android 13 (SDK 33) split the photo library off the storage permission. */
const photosPermissionSdk = 33;

/**
 * The title and index stay writable because the page changes them in its own copy for older
 * Android versions.
 */
export interface PermissionEntry {
  title: string;
  detail: string;
  /** The permission kind of `PermissionHandler`. */
  index: number;
}

/** The rows, in order, by icon key. The phone permission has no row. */
export const permissionEntries: Readonly<Record<string, Readonly<PermissionEntry>>> = {
  location: { title: "位置", detail: "根据您的位置信息提供服务", index: PermissionIndex.location },
  camera: { title: "相机", detail: "实现扫描、拍摄", index: PermissionIndex.camera },
  contact: { title: "通讯录", detail: "填写信息时取用联系人信息", index: PermissionIndex.contacts },
  photos: { title: "照片", detail: "用于图片和文件上传、下载", index: PermissionIndex.photos },
};

export class SystemPermissionTableView extends Page<SystemPermissionTableViewState> {
  createState(): SystemPermissionTableViewState {
    return new SystemPermissionTableViewState();
  }
}

export class SystemPermissionTableViewState extends BaseTableViewState implements AppLifecycleObserver {
  /** Granted, by permission kind, in row order. */
  readonly permissionStatus = new Map<number, boolean>();

  /**
   * The order matters: each row's kind is entered in the map before reloadPermissionStatus starts,
   * since the reload asks only for the kinds it finds there.
   */
  constructor() {
    super({ hasFirstSectionHeader: true });
    this.title = "系统权限管理";
    this.testId = "system-permission-page";
    // The header was requested in the super call above; the check is needed because its type
    // allows it to be absent.
    const header = this.firstSection.header;
    if (header) {
      header.hasDivider = false;
      header.height = undefined;
      header.onBuildTableViewCellClientView = () => this.buildHeaderText();
    }
    for (const [key, constant] of Object.entries(permissionEntries)) {
      // A copy, so that the change below does not write into the constant shared by all pages.
      const entry = { ...constant };
      // At level 32 the row becomes "存储" and asks for the storage permission; at level 33 it stays
      // "照片". The key remains "photos" in both cases, so the icon and the test id do not change.
      if (key === "photos" && isAndroid && PermissionHandler.androidSdkLevel < photosPermissionSdk) {
        entry.title = "存储";
        entry.index = PermissionIndex.storage;
      }
      // Has to follow the swap above, so that the storage kind is the one entered. Starting with
      // false, the row reads "去设置" until its status has been read.
      this.permissionStatus.set(entry.index, false);
      this.addPermissionCell(key, entry);
    }
    // Not awaited, as a constructor cannot wait; the rows can be drawn before the answers are in.
    void this.reloadPermissionStatus();
  }

  /**
   * Paired with dispose: the same object is added here and removed there, so a page that has been
   * left gets no more notifications.
   */
  override initState(): void {
    super.initState();
    AppLifecycle.addObserver(this);
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    super.dispose();
  }

  /** Reads every state again, one after the other, then redraws once. */
  async reloadPermissionStatus(): Promise<void> {
    const platform = permissionPlatform();
    // The keys are copied before the first await, so the loop runs over a fixed list. A Map keeps
    // the order of insertion, so the reads follow the order of the rows: location, camera,
    // contacts, photos.
    for (const kind of [...this.permissionStatus.keys()]) {
      try {
        // Only "granted" counts as true; "limited" and "denied" both leave the row at "去设置".
        this.permissionStatus.set(kind, (await platform.status(permissionKinds[kind])) === "granted");
      } catch (error) {
        // A failed read affects its own row only: the kind falls back to false, even if it was
        // true before, and the loop goes on with the next one.
        log.warning(`permission status not read: ${String(error)}`);
        this.permissionStatus.set(kind, false);
      }
    }
    // Placed after the loop so that four answers cause one redraw, not four.
    this.setStateForOut();
  }

  /**
   * The new state is not taken as a parameter, so going to the background triggers a read just as
   * coming back does.
   */
  didChangeAppLifecycleState(): void {
    if (this.isDisposed) return;
    void this.reloadPermissionStatus();
  }

  /** One permission row: its icon, title and use, and "已开启" or "去设置". */
  addPermissionCell(key: string, entry: PermissionEntry): TableViewCell {
    // The height is fixed, so both text lines must fit into it; the detail line is therefore kept
    // to one line and cut with an ellipsis.
    const cell = this.addNewCell(this.firstSection, { accessType: 1, height: getFixHeight(64) });
    cell.data = entry;
    cell.onbuildImage = () => (
      <div style={{ marginRight: getFixWidth(12) }}>
        <PrivacyPicture name={key} size={getFixHeight(26)} />
      </div>
    );
    // minWidth 0 lets a flex item become narrower than its text; without it a long detail could
    // push the state text aside instead of being shortened.
    cell.onbuildTitleWidget = () => (
      <div style={{ minWidth: 0, overflow: "hidden" }} data-testid="permission-row">
        <div
          style={{ fontSize: getFixHeight(15), color: cssColor(StyleUtil.getThemeColor(this, 0xff092553)) }}
        >
          {`${entry.title}权限`}
        </div>
        <div
          style={{
            marginTop: getFixHeight(3),
            fontSize: getFixHeight(12),
            color: cssColor(grayTextColor),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {entry.detail}
        </div>
      </div>
    );
    // Reads the map on every build, not once when the row is made, which is how a finished reload
    // reaches the screen. The index comes from the page's copy of the entry, so an older Android
    // looks up storage here.
    cell.onbuildDetailWidget = () => {
      const granted = this.permissionStatus.get(entry.index) === true;
      return (
        <span
          data-testid={`permission-state-${key}`}
          style={{ fontSize: getFixHeight(14), color: cssColor(granted ? grayTextColor : brandGreenColor) }}
        >
          {granted ? "已开启" : "去设置"}
        </span>
      );
    };
    // Each row opens the same settings page of the app, whether its permission is granted or not;
    // none of them asks for the permission here. A failure is only logged and the page stays as it
    // is.
    cell.onTap = () => {
      PermissionHandler.openMyAppSettings().catch((error: unknown) =>
        log.warning(`system settings not opened: ${String(error)}`),
      );
    };
    return cell;
  }

  private buildHeaderText(): ReactNode {
    // pre-wrap preserves the leading spaces of the text, which form the paragraph's indent; with
    // normal white space they would collapse.
    return (
      <div
        style={{
          padding: `${getFixHeight(12)}px ${getFixWidth(15)}px`,
          whiteSpace: "pre-wrap",
          fontSize: getFixHeight(13),
          lineHeight: 1.6,
          color: cssColor(StyleUtil.getThemeColor(this, grayTextColor)),
          background: cssColor(StyleUtil.getThemeColor(this, tablePageBackgroundColor)),
        }}
      >
        {`      为向您提供更好的用户体验，${appDisplayName()}在特定场景可能需要向您申请以下手机系统权限。`}
      </div>
    );
  }
}
