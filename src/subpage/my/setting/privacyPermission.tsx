// "应用权限说明": which device permissions the app asks for, what each lets it do and why, as a fixed
// grid. Opened by the privacy settings and by the in-app link "myapp://privacy/permission".
import type { CSSProperties, ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { isAndroid } from "../../../kit/core/platform";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { Page } from "../../../kit/widget/page";
import { ScaffoldUtil } from "../../../kit/widget/scaffold";
import { cssColor, StyleUtil, themeVar } from "../../../kit/widget/styles";
import { PermissionHandler } from "../../../utils/permissionUtil";

/** Android 13 (SDK 33) split the photo library off the storage permission. */
const photosPermissionSdk = 33;

/** One explained permission. */
export class PrivacyPermission {
  /**
   * The three texts go into one grid row in this order: name under "设备权限", desc under "功能说明",
   * purpose under "使用目的".
   */
  constructor(
    readonly name: string,
    readonly desc: string,
    readonly purpose: string,
  ) {}
}

/**
 * A column's name is also the key of its text in a row, so a new column needs three changes: a
 * member in this union, an entry in permissionGridColumns and a value in the data source's
 * mapping. The compiler insists on the mapped value, but not on the entry in the array.
 */
export interface PermissionGridColumn {
  name: "permissionTitle" | "permissionDesc" | "permissionPurpose";
  heading: string;
  /** Design pixels. */
  width: number;
}

/**
 * The heading and the body rows both walk this array, so its order is the order on screen and the
 * two stay aligned. The widths add up to 65 + 120 + 158 = 343 design pixels; with the page's
 * padding of 16 on each side that makes 375.
 */
export const permissionGridColumns: readonly PermissionGridColumn[] = [
  { name: "permissionTitle", heading: "设备权限", width: 65 },
  { name: "permissionDesc", heading: "功能说明", width: 120 },
  { name: "permissionPurpose", heading: "使用目的", width: 158 },
];

/**
 * Derived from the column names, so a row that lacks a column's text does not compile.
 */
type GridRow = Record<PermissionGridColumn["name"], string>;

/** The grid's rows, one per permission, in list order. */
export class PrivacyPermissionDataSource {
  readonly rows: GridRow[];

  /**
   * The rows are worked out once here; a later change to the list passed in does not reach the
   * grid.
   */
  constructor(permissions: readonly PrivacyPermission[]) {
    this.rows = permissions.map((permission) => ({
      permissionTitle: permission.name,
      permissionDesc: permission.desc,
      permissionPurpose: permission.purpose,
    }));
  }

  /** One grid row: each cell's text centred. */
  buildRow(row: GridRow, index: number, cellStyle: (width: number) => CSSProperties): ReactNode {
    // The index can serve as the key because the rows are neither reordered nor removed after
    // construction. The style comes in as a function of the width, so the page keeps the colours
    // and sizes and this class only supplies the texts.
    return (
      <tr key={index} data-testid="permission-grid-row">
        {permissionGridColumns.map((column) => (
          <td key={column.name} style={cellStyle(column.width)}>
            {row[column.name]}
          </td>
        ))}
      </tr>
    );
  }
}

export class PrivacyPermissionTableView extends Page<PrivacyPermissionTableViewState> {
  createState(): PrivacyPermissionTableViewState {
    return new PrivacyPermissionTableViewState();
  }
}

export class PrivacyPermissionTableViewState extends BaseTableViewState {
  readonly dataSource: PrivacyPermissionDataSource;

  /**
   * getPermissions reads no field of the instance, so it can be called before dataSource is set.
   * The choice between "存储" and "照片" is therefore made once per page object, not on each build.
   */
  constructor() {
    super();
    this.title = "应用权限说明";
    this.testId = "privacy-permission-page";
    this.dataSource = new PrivacyPermissionDataSource(this.getPermissions());
  }

  /** The five explained permissions, in order. */
  getPermissions(): PrivacyPermission[] {
    // On Android with level 32, 32 < 33 holds and the fourth row is named "存储"; with level 33 or
    // higher it is "照片". Off Android the level is not looked at and the row is "照片" too. Only the
    // name changes; the texts beside it fit both.
    const storage = isAndroid && PermissionHandler.androidSdkLevel < photosPermissionSdk;
    return [
      new PrivacyPermission("位置", "获取用户位置信息", "用于填写房源地址以及房源推广中展现房源位置"),
      new PrivacyPermission("相机", "调用摄像头拍摄", "用于开通CA电子合同及线上支付人脸实名认证等"),
      new PrivacyPermission("通讯录", "读取指定联系人信息", "用于设置员工账号快速填写联系人"),
      new PrivacyPermission(storage ? "存储" : "照片", "读取、写入相册", "用于上传照片及下载收款二维码"),
      new PrivacyPermission("电话", "拨打电话", "用于拨打电话"),
    ];
  }

  /**
   * Line and text colours are looked up on each build instead of being kept in fields, so a
   * rebuild picks up the current theme.
   */
  override build(): ReactNode {
    const line = `1px solid ${themeVar("divider")}`;
    const ink = cssColor(StyleUtil.getThemeColor(this, 0xff092553));
    // The same value for width, minWidth and maxWidth keeps a long text from stretching its
    // column; break-all wraps it inside the cell instead. border-box counts the padding as part of
    // that width.
    const cell = (width: number): CSSProperties => ({
      width: getFixWidth(width),
      minWidth: getFixWidth(width),
      maxWidth: getFixWidth(width),
      border: line,
      padding: `${getFixHeight(8)}px ${getFixWidth(4)}px`,
      textAlign: "center",
      verticalAlign: "middle",
      fontSize: getFixHeight(12),
      color: ink,
      wordBreak: "break-all",
      boxSizing: "border-box",
    });
    // The grid sits in a box of fixed height with hidden overflow, so rows beyond 320 design
    // pixels are cut off, not scrolled: check the height when adding a permission or a longer
    // text. Heading cells spread the common cell style first and then override it, which is why
    // their 13 wins over the 12 of the body.
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div style={{ padding: getFixWidth(16), background: themeVar("cardBackground"), height: "100%" }}>
        <div style={{ height: getFixHeight(320), overflow: "hidden" }}>
          <table
            data-testid="permission-grid"
            style={{ borderCollapse: "collapse", tableLayout: "fixed", userSelect: "none" }}
          >
            <thead>
              <tr>
                {permissionGridColumns.map((column) => (
                  <th
                    key={column.name}
                    style={{ ...cell(column.width), fontSize: getFixHeight(13), fontWeight: 600 }}
                  >
                    {column.heading}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {this.dataSource.rows.map((row, index) => this.dataSource.buildRow(row, index, cell))}
            </tbody>
          </table>
        </div>
      </div>,
    );
  }
}
