// The stores the signed-in user owns, one card each with its room counts, payee and buttons: a store is
// added or managed on the store form, an empty store can be closed, and its payee can be changed. The
// page always reports a change when it is left, so the my tab reloads every time.
import type { ReactNode } from "react";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../../kit/core/jsonKeys";
import { getFixHeight, getFixSize } from "../../../kit/core/sizing";
import { ListTableViewState } from "../../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { TabbarButton, TapArea } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import {
  brandGreenColor,
  cssColor,
  darkTextColor,
  grayTextColor,
  StyleUtil,
  themeVar,
  white,
} from "../../../kit/widget/styles";
import { selectedStoreId } from "../../../object/building";
import { MyStore } from "../../../object/myStore";
import { payeeChangeDetailPath, storePath, storeSelfPath } from "../../../request/store";
import { DialogHeadState, DialogTailState } from "../../../utils/dialog";
import { DottedLine } from "../../../utils/dottedLine";
import { AddStore } from "./addStore";
import { MyStoreList } from "./myStoreList";
import { StoreChangeBankcard } from "./storeChangeBankcard";
import { AccountIcon } from "./storeIcons";

/** What stops a store from being closed, in the order it is checked; undefined: it may be closed. */
export function closeStoreRefusal(store: MyStore, selected: string): string | undefined {
  if (store.roomNumCentra !== 0 || store.roomNumDistriEntire !== 0 || store.roomNumDistriShare !== 0) {
    return "只能关闭没有房源的门店";
  }
  if (store.storeId === selected) return "不能关闭当前选中门店";
  return undefined;
}

/** The buttons of a store's card, in their order. */
export function storeCardButtons(store: MyStore): string[] {
  const buttons: string[] = [];
  if (store.storeType === 1) buttons.push("关闭门店");
  buttons.push("管理门店");
  if (store.payeeSwitchAllow) buttons.push("变更收款方");
  return buttons;
}

export class StoreList extends Page<StoreListState> {
  createState(): StoreListState {
    return new StoreListState();
  }
}

export class StoreListState extends ListTableViewState<MyStore> {
  /** A close or a payee detail request is running: further taps wait for it. */
  private busy = false;

  constructor() {
    super(storeSelfPath, MyStore.create(), 0, { style: 1 });
    this.title = "门店与员工";
    this.testId = "store-list-page";
    this.tableView.showTotal = false;
    this.hasDivide = false;
    this.hasDefaultBackground = true;
    this.bottomButtonTitle = "查看我被授权的门店";
    // The my tab reloads whenever this page closes.
    this.update = true;
  }

  override getRightActionButton(): ReactNode {
    return (
      <TabbarButton title="添加" isLight={StyleUtil.isLightTheme(this)} onTap={() => this.openStore("")} />
    );
  }

  override onSubmitted(): void {
    void PushUtil.push(this, new MyStoreList());
  }

  /** A card is not tappable as a whole, only its buttons are. */
  override onTap(_cell: TableViewCell): void {}

  /** The form with the store's id ("" for a new store); whatever it pops with, the list starts again. */
  openStore(storeId: string): void {
    PushUtil.pushWithReturnValue(this, new AddStore(storeId === "" ? undefined : storeId), () => {
      void this.reloadData();
    });
  }

  /** "关闭门店": the checks, then the confirmation and the request. */
  closeStore(store: MyStore): void {
    const refusal = closeStoreRefusal(store, selectedStoreId());
    if (refusal !== undefined) {
      SelfUtil.showNewDialog(this, refusal, {
        dialogHeadState: DialogHeadState.fail,
        dialogTailState: DialogTailState.one,
        bottomTitles: ["确认"],
      });
      return;
    }
    SelfUtil.showAlert2(this, "确定关闭门店吗?", () => void this.sendClose(store));
  }

  async sendClose(store: MyStore): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await Httptil.deleteDataAndReload(this, storePath, {
        data: { storeId: store.storeId },
        failMessage: "删除门店失败，请稍候再试",
      });
    } finally {
      this.busy = false;
    }
  }

  /** "变更收款方": a pending change's detail first (a failure still opens the page), then the page. */
  async changePayee(store: MyStore): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let detail: JsonMap = {};
    try {
      if (store.payeeChangePending) {
        await Httptil.postDataWithResponseData(
          this,
          payeeChangeDetailPath,
          { storeId: store.storeId },
          (data) => {
            if (isJsonMap(data)) detail = data;
          },
          { reload: false },
        );
      }
    } finally {
      this.busy = false;
    }
    void PushUtil.pushWithReloadData(this, new StoreChangeBankcard(store, detail));
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const store = cell.data as MyStore;
    const dark = cssColor(StyleUtil.getThemeColor(this, darkTextColor()));
    const grey = cssColor(StyleUtil.getThemeColor(this, grayTextColor));
    const side = getFixSize(15);
    const divider = <div style={{ height: 1, background: themeVar("divider"), margin: `0 -${side}px` }} />;
    const counter = (value: string, label: string) => (
      <div style={{ flex: 1, textAlign: "center" }}>
        <div style={{ color: dark, fontSize: getFixHeight(16), fontWeight: 600 }}>{value}</div>
        <div style={{ color: grey, fontSize: getFixHeight(12), marginTop: getFixHeight(4) }}>{label}</div>
      </div>
    );
    const dotted = (
      <DottedLine
        axis="vertical"
        lineLength={getFixHeight(30)}
        dashColor={0xffccd5e7}
        dashLength={3}
        gapLength={3}
      />
    );
    const line = (label: string, value: string) => (
      <div
        style={{
          color: grey,
          fontSize: getFixHeight(13),
          whiteSpace: "pre",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
        <span style={{ color: dark }}>{value}</span>
      </div>
    );
    return (
      <div
        data-testid="store-card"
        data-store={store.storeId}
        style={{ padding: `${getFixHeight(10)}px ${side}px 0` }}
      >
        <div
          style={{
            background: themeVar("cardBackground"),
            borderRadius: getFixSize(6),
            padding: `0 ${side}px ${getFixHeight(12)}px`,
            display: "flex",
            flexDirection: "column",
            gap: getFixHeight(10),
            overflow: "hidden",
          }}
        >
          <div
            style={{ display: "flex", alignItems: "center", minHeight: getFixHeight(44), gap: getFixSize(6) }}
          >
            <span style={{ flex: 1, fontWeight: 700, fontSize: getFixHeight(16), color: dark }}>
              {store.storeName}
            </span>
            <AccountIcon size={getFixSize(16)} />
            <span data-testid="store-staff" style={{ color: grey, fontSize: getFixHeight(13) }}>
              {`${store.staffNum}名`}
            </span>
          </div>
          {divider}
          <div style={{ display: "flex", alignItems: "center" }}>
            {counter(`${store.roomNumCentra}套`, "集中式")}
            {dotted}
            {counter(`${store.roomNumDistriEntire}套`, "分散式整租")}
            {dotted}
            {counter(`${store.roomNumDistriShare}间`, "分散式合租")}
          </div>
          {divider}
          {line("收款主体：  ", store.mchName)}
          {line("收款卡号：  ", store.mchCard)}
          {this.buildButtons(store)}
        </div>
      </div>
    );
  }

  private buildButtons(store: MyStore): ReactNode {
    const titles = storeCardButtons(store);
    const green = cssColor(StyleUtil.getThemeColor(this, brandGreenColor));
    const width = titles.includes("关闭门店") ? getFixSize(96) : getFixSize(140);
    const actions: Record<string, () => void> = {
      关闭门店: () => this.closeStore(store),
      管理门店: () => this.openStore(store.storeId),
      变更收款方: () => void this.changePayee(store),
    };
    return (
      // Spread over the card, each at most its width and a gap apart: on a narrow card they shrink.
      <div
        style={{
          display: "flex",
          justifyContent: "space-around",
          gap: getFixSize(8),
          paddingTop: getFixHeight(4),
        }}
      >
        {titles.map((title) => {
          const filled = title === "变更收款方";
          return (
            <TapArea key={title} onTap={actions[title]} testId={`store-button-${title}`}>
              <div
                style={{
                  flex: `0 1 ${width}px`,
                  minWidth: 0,
                  whiteSpace: "nowrap",
                  height: getFixHeight(32),
                  borderRadius: getFixHeight(16),
                  boxSizing: "border-box",
                  border: `1px solid ${green}`,
                  background: filled ? green : "transparent",
                  color: filled ? cssColor(white) : green,
                  fontSize: getFixHeight(14),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  cursor: "pointer",
                }}
              >
                {title}
              </div>
            </TapArea>
          );
        })}
      </div>
    );
  }
}
