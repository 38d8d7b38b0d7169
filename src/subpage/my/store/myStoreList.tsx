// The stores of other owners in which the signed-in user works: each card names the store and its
// owner, and shows the permissions and the properties granted to the user. Read-only.
import type { ReactNode } from "react";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import type { JsonMap } from "../../../kit/core/jsonKeys";
import { getFixHeight, getFixSize } from "../../../kit/core/sizing";
import { ListTableViewState } from "../../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { BadgeRow } from "../../../kit/widget/badgeRow";
import { Page } from "../../../kit/widget/page";
import { cssColor, darkTextColor, grayTextColor, StyleUtil, themeVar } from "../../../kit/widget/styles";
import { MyPermitStore } from "../../../object/myStore";
import { storePermitPath } from "../../../request/store";

/** The properties line: every name followed by "、", the last one too. */
export function permittedBuildingsText(store: MyPermitStore): string {
  // An empty property list gives an empty string. Two properties named A and B give "A、B、",
  // because the mark is part of each mapped piece and the join adds nothing between them.
  return store.buildings.map((building) => `${building.buildingName}、`).join("");
}

/**
 * Holds no data of its own: the page takes no arguments, and the state below sets up the list
 * request itself.
 */
export class MyStoreList extends Page<MyStoreListState> {
  createState(): MyStoreListState {
    return new MyStoreListState();
  }
}

/**
 * The base list state is given the request path and the item type, and this class supplies the
 * look of one card. The overrides switch off what a plain list would offer: filter values and a
 * reaction to a tap.
 */
export class MyStoreListState extends ListTableViewState<MyPermitStore> {
  constructor() {
    super(storePermitPath, MyPermitStore.create(), 0, { style: 1 });
    this.title = "我被授权的门店";
    this.testId = "permit-store-page";
    this.tableView.showTotal = false;
    this.hasDivide = false;
    this.hasDefaultBackground = true;
  }

  /**
   * An empty map means this page adds no conditions of its own to the list.
   */
  override getFilter(): JsonMap {
    return {};
  }

  override buildAppBarBottom(): ReactNode {
    return SelfUtil.getSplitCell();
  }

  /**
   * Left empty on purpose: a card has no detail page, so a tap must do nothing.
   */
  override onTap(_cell: TableViewCell): void {}

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    // The cast is unchecked. It relies on the list having been built with MyPermitStore as its
    // item type in the constructor.
    const store = cell.data as MyPermitStore;
    // Both colours are looked up inside the build, so a redraw after a theme change picks up the
    // new ones.
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    const grey = cssColor(StyleUtil.getThemeColor(this, grayTextColor));
    // One value serves three places that must agree: the margin around the card, the padding
    // inside it, and the divider's negative margin. With 15 inside the card, the divider reaches
    // out by 15 on both sides and so touches the card's edges.
    const side = getFixSize(15);
    const label = (text: string) => (
      <div style={{ color: dark, fontSize: getFixHeight(14), fontWeight: 600 }}>{text}</div>
    );
    // The permission badges stay on one line and scroll sideways, while the property names wrap at
    // any character. The minimum height keeps the last row's space when no property is granted.
    return (
      <div
        data-testid="permit-store-card"
        data-store={store.storeId}
        style={{ padding: `${getFixHeight(10)}px ${side}px 0` }}
      >
        <div
          style={{
            background: themeVar("cardBackground"),
            borderRadius: getFixSize(6),
            padding: `${getFixHeight(12)}px ${side}px`,
            display: "flex",
            flexDirection: "column",
            gap: getFixHeight(8),
          }}
        >
          <div style={{ display: "flex", justifyContent: "space-between", gap: getFixSize(10) }}>
            <span style={{ color: dark, fontSize: getFixHeight(16), fontWeight: 600 }}>
              {store.storeName}
            </span>
            <span style={{ color: grey, fontSize: getFixHeight(14) }}>{store.parentMobile}</span>
          </div>
          <div style={{ color: grey, fontSize: getFixHeight(13) }}>{`门店所有者：${store.parentName}`}</div>
          <div style={{ height: 1, background: themeVar("divider"), margin: `0 -${side}px` }} />
          {label("我被分配的权限")}
          <div data-testid="permit-chips" style={{ overflowX: "auto", whiteSpace: "nowrap" }}>
            <BadgeRow items={store.permissions.build()} />
          </div>
          {label("我可管理的房源")}
          <div
            data-testid="permit-buildings"
            style={{
              color: grey,
              fontSize: getFixHeight(13),
              minHeight: getFixHeight(18),
              overflowWrap: "anywhere",
            }}
          >
            {permittedBuildingsText(store)}
          </div>
        </div>
      </div>
    );
  }
}
