// The privacy settings: the system permissions, the privacy documents and the permission explanation.
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { documentUrl } from "../../../app/config";
import { pageTable } from "../../../app/pageTable";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { PrivacyPermissionTableView } from "./privacyPermission";
import { SystemPermissionTableView } from "./systemPermission";

/**
 * Fills one table section in the constructor and lets each row push another page when tapped. The
 * document rows go through openDocument, which joins a path to the documents server and opens the
 * in-app page; the two permission rows push pages of their own. The constants here are paths only,
 * so the full address is made at the tap.
 */
export const privacyPolicyPath = "/velmara/agreement/privacy_2.html";
export const privacySummaryPath = "/velmara/agreement/privacy_easy.html";
export const withdrawPrivacyPath = "/velmara/agreement/withdraw_privacy_authorization.html";

/** Opens a document of the documents server in the in-app document page, without consent buttons. */
export function openDocument(page: BaseTableViewState, title: string, path: string): void {
  void PushUtil.push(page, pageTable.HtmlPage({ url: documentUrl(path), title, showConsent: false }));
}

export class PrivacyConfigTableView extends Page<PrivacyConfigTableViewState> {
  createState(): PrivacyConfigTableViewState {
    return new PrivacyConfigTableViewState();
  }
}

export class PrivacyConfigTableViewState extends BaseTableViewState {
  constructor() {
    super();
    this.title = "隐私设置";
    this.testId = "privacy-config-page";
    // The calls from here on set the order of the rows, with the split cell ahead of the first
    // one.
    this.addCell(this.firstSection, this.splitCell);
    this.addConfigCell("系统权限管理", this._toSystemPermission);
    this.addConfigCellWithUrl("隐私政策", privacyPolicyPath);
    this.addConfigCellWithUrl("隐私政策摘要", privacySummaryPath);
    this.addConfigCell("应用权限说明", this._toPrivacyPermission);
    this.addConfigCellWithUrl("撤回隐私授权", withdrawPrivacyPath);
  }

  /** A row with the arrow that opens the document. */
  addConfigCellWithUrl(title: string, path: string): TableViewCell {
    // The arrow function keeps this row's title and path, so the document page carries the same
    // title as the row.
    return this.addConfigCell(title, () => openDocument(this, title, path));
  }

  private addConfigCell(title: string, onTap: (cell: TableViewCell) => void): TableViewCell {
    const cell = this.addNewCell(this.firstSection, { title, accessType: 1 });
    cell.onTap = onTap;
    return cell;
  }

  /**
   * An arrow field keeps `this` when the cell calls it. Fields are initialised right after
   * `super()`, so it already exists when the constructor passes it on.
   */
  _toSystemPermission = (_cell: TableViewCell): void => {
    void PushUtil.push(this, new SystemPermissionTableView());
  };

  _toPrivacyPermission = (_cell: TableViewCell): void => {
    void PushUtil.push(this, new PrivacyPermissionTableView());
  };
}
