// "房源推广": where the landlord's listings stand on the rental platform, in three tabs (to complete,
// not listed, listed) of stages with their counts. The first stage lists the centralised buildings
// whose rooms lack a layout; the others list the layouts or units per building, and each row opens
// the form that completes, lists, delists or shows it.

import type { ReactNode } from "react";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { ShrinkToFit } from "../../kit/tableview/autoSizeText";
import { ListTableViewState } from "../../kit/tableview/listTableViewState";
import { selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { BottomButtomUtil } from "../../kit/widget/bottomButtons";
import { TapArea } from "../../kit/widget/buttons";
import { DropDownMark } from "../../kit/widget/icons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor, navyColor } from "../../kit/widget/styles";
import { BuildingManage } from "../../object/building";
import { LeaseAuditStatus } from "../../object/lease";
import { BuildingList } from "../../object/myStore";
import { LayoutPopularize, type Building as PromotionBuilding, PromotionInfo } from "../../object/promotion";
import { RoomStatus } from "../../object/room";
import { promotionCountPath, promotionPagePath } from "../../request/building";
import { DialogTailState } from "../../utils/dialog";
import { GearIcon } from "../../widgets/icons";
import { AddCommunity } from "./addCommunity";
import { AddCommunityRoom, AddCommunityRoomController } from "./addCommunityRooms";
import { BuildingTableView } from "./building";
import { LayoutTableView } from "./layout";
import { LayoutApplyTableView } from "./layoutApply";

/**
 * The position of a title is the tab number. It is also the index into tabStages and the argument
 * of getTotal, so the three have to keep the same order.
 */
export const tabTitles = ["待完善", "未上架", "已上架"] as const;
/** The stage buttons of each tab with their codes; "已上架" has none. */
export const tabStages: readonly (readonly { name: string; code: number; tips: boolean }[])[] = [
  [
    { name: "未配置房型", code: 1, tips: true },
    { name: "信息不完善", code: 2, tips: true },
  ],
  [
    { name: "未上架", code: 3, tips: false },
    { name: "审核不通过", code: 4, tips: true },
    { name: "审核中", code: 5, tips: false },
  ],
  [{ name: "", code: 6, tips: false }],
];
/**
 * The picker's first entry, and the label drawn while the picker has no selected name.
 */
export const allBuildingsText = "全部房源";
/**
 * Shown when a card's building is not among those BuildingManage holds, so there is nothing to
 * open.
 */
export const invalidDataText = "无效数据";
/**
 * Keyed by stage code. The entries match the stages marked tips: true in tabStages; a stage marked
 * so without an entry here would open a dialog with empty text.
 */
const stageTips: Record<number, string> = {
  1: [
    "1、集中式按房型推广，分散式按房间推广",
    "2、集中式未分配房型的空房，不会算入房型剩余可租量",
    "3、建议您为所有房间（无论已租未租）分配房型",
  ].join("\n"),
  2: [
    "您的房源信息暂未完善，完善后才能推广哦！",
    "上架需要满足：",
    "集中式——【房型照片】≥5张，有【房型描述】",
    "分散式整租——【房间照片】≥5张，有【房间描述】",
    "分散式合租——【公区照片】+【房间照片】≥5张，房间照片】≥1张，有【房间描述】",
  ].join("\n"),
  4: [
    "亲爱的用户",
    "您好，为保证您房源审核的通过率，请上传房源时，按照以下标准上传：",
    "1.确保房源公寓名称，位置信息准确",
    "2.详细地址与地图位置（需要在高德、百度等地图软件中能搜索到的位置）相符",
    "3.不支持上传商铺、办公楼等非居住户型",
    "4.集中式房源图片只上传房间图片；分散式整租房源需上传小区环境图片和房间图片，分散式合租房源需要上传小区环境图片、公区图片和房间图片。",
    "5.集中式房源房型图片至少五张，根据户型以及房型图片可相对减少至最低三张（如小单间等小户型）。分散式房源房间图片必须超过1张。",
    "6.请注意图片上不能出现招租信息、水印，二维码、房源logo等信息。",
    "7.房源描述里不能出现对公寓的介绍，不能出现招租信息、电话、详细地址等信息。",
    "8.租金、押金与付租方式需相符，租金或者付租方式需要非常清晰，不能出现模糊，虚假不合理的情况（比如押0付1）。",
    "",
    "",
    "如有违反上述情况，将被驳回。如被驳回，请按照上述标准修改即可。",
  ].join("\n"),
};

export class ListingPromotion extends Page<ListingPromotionState> {
  createState(): ListingPromotionState {
    return new ListingPromotionState();
  }
}

/**
 * Three indexes hold the position: the tab, the stage button inside it and the building in the
 * left column. The stage code, the request filter and the edit right are derived from them on each
 * read, so a handler changes the indexes first and then asks for rows. The counts and building
 * lists come from info, the rows from the inherited table.
 */
export class ListingPromotionState extends ListTableViewState<LayoutPopularize> {
  tab = 0;
  stageIndex = 0;
  buildingIndex = 0;
  /**
   * One object for the page's lifetime. The counts request fills it in place, and the title, stage
   * bar, picker and building lists all read from it.
   */
  info = PromotionInfo.create();
  /**
   * False until the first counts have arrived. It keeps the first load from asking for rows and
   * keeps the empty picture from showing before anything is known.
   */
  loaded = false;
  readonly selectionListingsCell: TableViewCell;

  constructor() {
    super(promotionPagePath, LayoutPopularize.create());
    this.title = "";
    this.testId = "listing-promotion-page";
    this.hasDefaultBackground = true;
    // The rows answer is a bare list without a total: a total line would read "共0条记录" over them.
    this.tableView.showTotal = false;
    // The picker row lives outside the list's table: it is drawn in the bar under the tabs.
    this.selectionListingsCell = this.addNewCell(this.firstSection, {
      title: "选择",
      selectType: selectTypeSingle,
    });
    // addNewCell has just appended the picker cell, so pop removes that one and nothing else. Left
    // in place, it would be drawn among the rows. Adding another cell in between would break this.
    this.firstSection.cells.pop();
    this.selectionListingsCell.section = undefined;
    // Needs the cell assigned above. It gives the picker its "all" entry before any answer has
    // come.
    this.fillPicker();
  }

  /** The code of the current stage. */
  get stage(): number {
    // For example, tab 1 with stage index 1 gives code 4. A pair outside the table falls back to
    // 1, the building view, so the handlers must keep the index within the tab's stages.
    return tabStages[this.tab]?.[this.stageIndex]?.code ?? 1;
  }

  get isListView(): boolean {
    // Stage 1 shows building cards taken from info and never needs the row table. Until the first
    // counts are in, the other stages are drawn as the building view too.
    return this.loaded && this.stage !== 1;
  }

  /** The buildings of the current stage. */
  get stageBuildings(): PromotionBuilding[] {
    // Sent along with the counts, so the left column needs no request of its own.
    return this.info.getProcess(this.stage).building;
  }

  /** Rows may be edited in every stage but "审核中" and "已上架". */
  get editFlag(): boolean {
    return this.stage !== 5 && this.stage !== 6;
  }

  /**
   * Read when rows are requested, so indexes have to be set before that. A stage without buildings
   * sends an empty building id.
   */
  override getFilter() {
    return {
      buildingId: this.stageBuildings[this.buildingIndex]?.buildingId ?? "",
      processStatus: this.stage,
    };
  }

  /** The counts step: page size, counts, in the list view the rows again, the picker, loaded. */
  override async reloadData(): Promise<void> {
    // Has to come before the counts step, which in the list view requests rows and would otherwise
    // continue from the old offset.
    this.tableView.offset = 0;
    await this.countsStep();
  }

  /**
   * Asks for a further page only if rows were already loaded and the last page was full. With a
   * limit of 20, a last page of 20 leads to another request and one of 13 ends the list. The
   * counts are renewed on the way.
   */
  override async loadData(): Promise<void> {
    if (!this.isListView) return;
    const table = this.tableView;
    if (table.offset > 0 && table.lastPageCount === table.limit) await this.countsStep();
  }

  /**
   * The order matters. Paging is set before the request that uses it, and the counts come before
   * the rows because the filter takes its building id from them. On the first run loaded is still
   * false at the row check, so only the counts are fetched; paging is set again at the end because
   * loaded may have changed.
   */
  private async countsStep(): Promise<void> {
    this.setPaging();
    await Httptil.getDataWithObject(this, promotionCountPath, this.info);
    if (this.isListView) await this.requestData();
    this.fillPicker();
    this.loaded = true;
    this.setPaging();
    this.setStateForOut();
  }

  /**
   * Uses the same condition as isListView: pages of 20 with further loading for the rows, 10
   * without it for the building view.
   */
  private setPaging(): void {
    const list = this.loaded && this.stage !== 1;
    this.tableView.limit = list ? 20 : 10;
    this.tableView.canLoadMore = list;
  }

  /**
   * Lists the buildings of stage 1 whatever stage is current, since the picker filters the cards
   * of that stage. Entry 0 is "all", so building n of the list stands at entry n + 1;
   * buildBuildingView undoes that shift.
   */
  private fillPicker(): void {
    const cell = this.selectionListingsCell;
    cell.selectStrings = [
      allBuildingsText,
      ...this.info.getProcess(1).building.map((item) => item.buildingName),
    ];
    // A refill drops the user's choice, because the new list may have other buildings at the same
    // positions.
    cell.setSelectedIndex = 0;
  }

  /** From the first page for the current tab, stage and building. */
  async rowsStep(): Promise<void> {
    // The lists can shrink between loads. Index 3 in a stage that now has two buildings goes back
    // to 0, so the filter does not send an empty id for a stage that has buildings.
    if (this.buildingIndex >= this.stageBuildings.length) this.buildingIndex = 0;
    this.setPaging();
    this.tableView.offset = 0;
    // The old rows go before the request is made. Everything up to that point runs synchronously,
    // so a caller that redraws right after starting this step already shows the list without rows
    // from the previous choice.
    this.firstSection.cells = [];
    await this.requestData();
  }

  onTabChanged(tab: number): void {
    // Tapping the current tab keeps the chosen stage and building and sends nothing.
    if (tab === this.tab) return;
    this.tab = tab;
    // Tabs differ in their number of stages. Going from "审核中" at index 2 to the last tab with the
    // index kept would find no stage there and fall back to code 1.
    this.stageIndex = 0;
    this.buildingIndex = 0;
    this.selectionListingsCell.setSelectedIndex = 0;
    // Tab 0 now stands on stage 1, whose cards are already in info, so it needs no rows.
    if (tab !== 0) void this.rowsStep();
    this.setStateForOut();
  }

  onStage(index: number): void {
    if (index === this.stageIndex) return;
    this.stageIndex = index;
    this.buildingIndex = 0;
    // Reads the stage after the index has changed. Stage 1 has no rows, and a stage without
    // buildings has no building id to ask for.
    if (this.stage !== 1 && this.stageBuildings.length > 0) void this.rowsStep();
    this.setStateForOut();
  }

  /**
   * Tapping the building already chosen is not ignored: it loads its rows again from the first
   * page.
   */
  onBuilding(index: number): void {
    this.buildingIndex = index;
    this.setStateForOut();
    void this.rowsStep();
  }

  override onTap(cell: TableViewCell): void {
    // The choice is only a filter over the cards at hand, so a redraw is enough and no request is
    // sent.
    if (cell === this.selectionListingsCell) this.setStateForOut();
  }

  // --- openers

  openLayoutApply(item: PromotionBuilding): void {
    const building = BuildingManage.instance.getBuilding(item.buildingId);
    if (!building) {
      this.showToast(invalidDataText);
      return;
    }
    void PushUtil.pushWithReloadData(this, new LayoutApplyTableView(building));
  }

  /**
   * Reached from the gear in the left column, which is drawn on the two later tabs. The building
   * page opens editable in stages 3 and 4 and read-only in 5 and 6.
   */
  openBuilding(item: PromotionBuilding): void {
    const building = BuildingManage.instance.getBuilding2(item.buildingId);
    void PushUtil.pushWithReloadData(this, new BuildingTableView(building, this.editFlag));
  }

  /**
   * Chooses the form by kind of property. With manageType 0 the row stands for a layout and opens
   * the layout form. Otherwise its layoutId is used as a room id: a whole-unit rental opens the
   * unit form directly, and a shared one first asks whether the public area or the room is meant.
   */
  openRow(row: LayoutPopularize): void {
    const manager = BuildingManage.instance;
    const building = manager.getBuilding2(row.buildingId);
    // Read once, so the wording of the action sheet and the form opened from it agree even if the
    // stage changes in between.
    const edit = this.editFlag;
    if (row.manageType === 0) {
      const mode = this.stage === 2 ? 1 : 2;
      void PushUtil.pushWithReloadData(this, new LayoutTableView(building, row.layout, row, edit, mode));
      return;
    }
    const room = building.getRoom2(row.layoutId);
    // Has three values: undefined in stage 2, true in stages 3 and 4, false in 5 and 6. The forms
    // below can thus tell "completing" apart from "listed and read-only".
    const listingEdit = this.stage === 2 ? undefined : edit;
    // Either source is enough to treat the row as a whole unit, the room found in the building or
    // the row itself.
    if (room.rentType === 1 || row.rentType === 1) {
      // The building's id and name come from the room and fall back to the row when the room has
      // them empty.
      void PushUtil.pushWithReloadData(
        this,
        new AddCommunity({
          isEntire: true,
          buildingList: new BuildingList(
            room.buildingId || row.buildingId,
            room.buildingName || row.buildingName,
            1,
          ),
          room,
          isAdd: false,
          addressEditable: true,
          title: "编辑房间",
          listingEdit,
        }),
      );
      return;
    }
    const verb = edit ? "完善" : "查看";
    // Entry 0 is the public area and opens the suite; the other entry opens the single room. Both
    // titles share the verb, so a read-only stage offers to view and not to complete.
    void BottomButtomUtil.showActionSheet(
      this,
      (index) => (index === 0 ? this.openSuite(row, edit) : this.openRoom(row, listingEdit)),
      [`${verb}公共区域`, `${verb}房间内部`],
    );
  }

  /**
   * Opens the form for the room's inside. The callback handed over with the page starts a refresh
   * of the room's details and one of the counts and rows; neither waits for the other.
   */
  private openRoom(row: LayoutPopularize, listingEdit: boolean | undefined): void {
    const building = BuildingManage.instance.getBuilding2(row.buildingId);
    const room = building.getRoom2(row.layoutId);
    const page = new AddCommunityRoom({
      building,
      room,
      controller: new AddCommunityRoomController(),
      isAdd: false,
      isTab: false,
      listingEdit,
    });
    void PushUtil.pushWithReloadData(this, page, () => {
      void room.reloadDetailRoom({ baseState: this });
      void this.reloadData();
    });
  }

  private async openSuite(row: LayoutPopularize, edit: boolean): Promise<void> {
    const building = BuildingManage.instance.getBuilding2(row.buildingId);
    const room = building.getRoom2(row.layoutId);
    // Awaited before the group is formed, because pubRoomId and the room's status, both used
    // below, are read from the refreshed room.
    await room.reloadDetailRoom({ baseState: this });
    // The rooms that share this room's public area, the room itself included.
    const group = building.rooms.filter((other) => other.pubRoomId === room.pubRoomId);
    // The address belongs to the whole suite, so it stays editable only while no room in it is
    // occupied or has a lease under audit. With three rooms of which one has another status,
    // addressEditable is false for all.
    const free = group.every(
      (other) => other.roomStatus === RoomStatus.none && other.leaseAuditStatus === LeaseAuditStatus.none,
    );
    // The form gets a copy of the room, while the callback below refreshes the original held by
    // the building, so edits do not go directly into the shared object.
    const page = new AddCommunity({
      isEntire: false,
      buildingList: new BuildingList(row.buildingId, row.layoutName, 1),
      room: room.copy(),
      isAdd: false,
      addressEditable: free,
      title: "编辑整套",
      listingEdit: edit,
    });
    void PushUtil.pushWithReloadData(this, page, () => {
      void room.reloadDetailRoom({ baseState: this });
      void this.reloadData();
    });
  }

  /**
   * Serves both the fixed stage texts and the reason given for a single refused row.
   */
  showTips(text: string): void {
    SelfUtil.showNewDialog(this, "温馨提示", {
      tips: text,
      dialogTailState: DialogTailState.one,
      bottomTitles: ["确认"],
    });
  }

  // --- drawing

  override buildTitleWidget(): ReactNode {
    // Indexed by tab, in the order of tabTitles. The titles never change, so the counts joined by
    // blanks are enough to tell ShrinkToFit when the text has: "3 12 4" differs from "3 2 4".
    const counts = [this.info.getTotal(0), this.info.getTotal(1), this.info.getTotal(2)];
    return (
      // The three labels share the bar's title space: on a narrow phone they shrink rather than wrap.
      <ShrinkToFit
        fitKey={counts.join(" ")}
        fontSize={getFixHeight(15)}
        minFontSize={getFixHeight(10)}
        style={{
          display: "flex",
          justifyContent: "center",
          maxWidth: "100%",
          minWidth: 0,
        }}
      >
        <div role="tablist" style={{ display: "flex", gap: getFixWidth(14), whiteSpace: "nowrap" }}>
          {tabTitles.map((title, tab) => (
            <TapArea key={title} onTap={() => this.onTabChanged(tab)} testId={`promotion-tab-${tab}`}>
              <span
                role="tab"
                aria-selected={tab === this.tab}
                style={{
                  fontWeight: tab === this.tab ? 600 : 400,
                  color: cssColor(tab === this.tab ? brandGreenColor : navyColor),
                  borderBottom: `2px solid ${tab === this.tab ? cssColor(brandGreenColor) : "transparent"}`,
                  paddingBottom: getFixHeight(4),
                  cursor: "pointer",
                }}
              >
                {`${title}(${counts[tab]})`}
              </span>
            </TapArea>
          ))}
        </div>
      </ShrinkToFit>
    );
  }

  override build(): ReactNode {
    // The stage bar keeps its height and the body takes the rest. minHeight 0 lets the body become
    // smaller than its content, so the lists scroll inside it and do not push the page beyond the
    // screen.
    const body = (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
        {this.buildStageBar()}
        <div style={{ flex: "1 1 auto", minHeight: 0 }}>{this.buildBody()}</div>
      </div>
    );
    return ScaffoldUtil.buildDefaultScaffold2(this, body);
  }

  private buildStageBar(): ReactNode {
    // The last tab has a single stage without a name, so the row of buttons is left out for it.
    // The building picker depends on isListView and not on the tab, so it is also drawn on the
    // later tabs until the first counts arrive.
    const stages = tabStages[this.tab] ?? [];
    return (
      <div style={{ flex: "none", background: "var(--tnv-card-background, #fff)" }}>
        {this.tab < 2 && (
          <div
            // Each stage is a fingertip high, and keeps clear of the building picker below.
            style={{ display: "flex", justifyContent: "space-around" }}
          >
            {stages.map((stage, index) => (
              <span key={stage.name} style={{ display: "inline-flex", alignItems: "center" }}>
                <TapArea onTap={() => this.onStage(index)} testId={`promotion-stage-${stage.code}`}>
                  <span
                    style={{
                      fontSize: getFixHeight(13),
                      color: cssColor(index === this.stageIndex ? brandGreenColor : navyColor),
                      whiteSpace: "pre",
                      cursor: "pointer",
                      display: "inline-block",
                      padding: `${getFixHeight(14)}px 0 ${getFixHeight(8)}px`,
                    }}
                  >
                    {`${stage.name}(${this.info.getProcess(stage.code).processCount})  `}
                  </span>
                </TapArea>
                {stage.tips && (
                  <TapArea
                    onTap={() => this.showTips(stageTips[stage.code] ?? "")}
                    testId={`stage-tips-${stage.code}`}
                  >
                    <span style={badgeStyle}>?</span>
                  </TapArea>
                )}
              </span>
            ))}
          </div>
        )}
        {!this.isListView && (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              // The picker's fingertip box stays clear of the stages above.
              padding: `${getFixHeight(16)}px ${getFixWidth(15)}px ${getFixHeight(10)}px`,
            }}
          >
            <span style={{ fontSize: getFixHeight(13), whiteSpace: "pre" }}>{"查找集中式楼栋   "}</span>
            <TapArea
              onTap={() => this.selectionListingsCell.showPicker?.()}
              testId="promotion-building-picker"
            >
              <span
                style={{ fontSize: getFixHeight(13), color: cssColor(brandGreenColor), whiteSpace: "pre" }}
              >
                {`   ${this.selectionListingsCell.selectName ?? allBuildingsText} `}
                <DropDownMark color={brandGreenColor} />
              </span>
            </TapArea>
          </div>
        )}
        <div style={{ height: 1, background: "var(--tnv-divider, #eee)" }} />
      </div>
    );
  }

  private buildBody(): ReactNode {
    // A count of 0 means "no records" only once an answer has arrived. This holds for every stage,
    // so the building view gives way to the empty picture as well.
    if (this.loaded && this.info.getProcess(this.stage).processCount === 0) {
      return (
        <div
          data-testid="promotion-empty"
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            paddingTop: getFixHeight(90),
          }}
        >
          <img src="images/dialog/emptyBox.png" alt="" style={{ width: getFixWidth(120) }} />
          <span
            style={{ marginTop: getFixHeight(10), color: cssColor(0xff8994af), fontSize: getFixHeight(13) }}
          >
            没有任何记录喔
          </span>
        </div>
      );
    }
    // From here on the stage has records or nothing has been loaded yet; in the latter case the
    // building view is drawn with what info holds.
    return this.isListView ? this.buildListView() : this.buildBuildingView();
  }

  private buildBuildingView(): ReactNode {
    // This is an index into the picker's entries and not into the buildings. 0 or less shows every
    // card, and 2 shows the building at index 1, because "all" takes the first entry.
    const chosen = this.selectionListingsCell.selectedIndex;
    const buildings = this.info
      .getProcess(1)
      .building.filter((_, index) => chosen <= 0 || index === chosen - 1);
    return (
      <div
        data-testid="promotion-buildings"
        style={{ height: "100%", overflowY: "auto", padding: getFixWidth(10) }}
      >
        {buildings.map((building) => (
          <div
            key={building.buildingId}
            data-testid="promotion-building-card"
            style={{ marginBottom: getFixHeight(12) }}
          >
            <div style={{ fontSize: getFixHeight(15), fontWeight: 600, margin: `${getFixHeight(6)}px 0` }}>
              {building.buildingName}
            </div>
            <div
              style={{
                background: "var(--tnv-card-background, #fff)",
                borderRadius: getFixHeight(8),
                padding: getFixWidth(12),
                fontSize: getFixHeight(13),
              }}
            >
              <div>{`${building.buildingName}还有${building.roomNoLayoutCount}个房间没有配置房型，配置房型可增加房源曝光率哟快去配置吧！`}</div>
              <div style={{ display: "flex", justifyContent: "flex-end", marginTop: getFixHeight(8) }}>
                <TapArea onTap={() => this.openLayoutApply(building)} testId="promotion-apply-layouts">
                  <span
                    style={{
                      padding: `${getFixHeight(5)}px ${getFixWidth(12)}px`,
                      borderRadius: getFixHeight(14),
                      background: cssColor(brandGreenColor),
                      color: "#fff",
                      cursor: "pointer",
                    }}
                  >
                    去配置房型
                  </span>
                </TapArea>
              </div>
            </div>
          </div>
        ))}
      </div>
    );
  }

  private buildListView(): ReactNode {
    // The gear that opens the building page is drawn on the later tabs. In "信息不完善" the column
    // serves only to choose whose rows are listed.
    const settings = this.tab !== 0;
    return (
      <div style={{ display: "flex", height: "100%" }}>
        <div
          style={{
            width: getFixWidth(130),
            overflowY: "auto",
            background: "var(--tnv-card-background, #fff)",
          }}
        >
          {this.stageBuildings.map((building, index) => (
            <div
              key={building.buildingId}
              data-testid="promotion-list-building"
              style={{
                display: "flex",
                alignItems: "center",
                height: getFixHeight(50),
                padding: `0 ${getFixWidth(8)}px`,
                background: index === this.buildingIndex ? cssColor(0xfff2f4f7) : "transparent",
              }}
            >
              <TapArea onTap={() => this.onBuilding(index)} testId={`promotion-building-${index}`}>
                {/* The name takes the row's height and what its settings mark leaves of the width. */}
                <span
                  style={{
                    ...ellipsis,
                    fontSize: getFixHeight(13),
                    cursor: "pointer",
                    flex: "0 1 auto",
                    minWidth: 0,
                    alignSelf: "stretch",
                    lineHeight: `${getFixHeight(50)}px`,
                  }}
                >
                  {building.buildingName}
                </span>
              </TapArea>
              {settings && (
                <TapArea
                  onTap={() => this.openBuilding(building)}
                  testId="promotion-building-settings"
                  label="设置"
                >
                  <span style={{ cursor: "pointer", display: "inline-flex" }}>
                    <GearIcon size={getFixHeight(16)} color={0xff8994af} />
                  </span>
                </TapArea>
              )}
            </div>
          ))}
        </div>
        <div style={{ flex: "1 1 auto", minWidth: 0, background: cssColor(0xfff2f4f7) }}>
          {this.tableView.build()}
        </div>
      </div>
    );
  }

  /**
   * Draws the inside of one table row. In stage 4 a badge in front of the name opens the reason
   * stored in the row; the gear leads through openRow to the form that fits the row.
   */
  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const row = cell.data;
    // A cell that carries no listing row draws nothing, and past this check the row's fields can
    // be used without a cast.
    if (!(row instanceof LayoutPopularize)) return null;
    return (
      <div
        data-testid="promotion-row"
        style={{
          display: "flex",
          alignItems: "center",
          gap: getFixWidth(6),
          height: getFixHeight(50),
          padding: `0 ${getFixWidth(12)}px`,
        }}
      >
        {this.stage === 4 && (
          <TapArea onTap={() => this.showTips(row.checkDesc)} testId="row-check-desc">
            <span style={badgeStyle}>!</span>
          </TapArea>
        )}
        <span style={{ ...ellipsis, flex: "1 1 auto", fontSize: getFixHeight(13) }}>{row.layoutName}</span>
        <TapArea onTap={() => this.openRow(row)} testId="promotion-row-settings" label="设置">
          <span style={{ cursor: "pointer", display: "inline-flex" }}>
            <GearIcon size={getFixHeight(16)} color={0xff8994af} />
          </span>
        </TapArea>
      </div>
    );
  }
}

/**
 * Shared by the "?" beside a stage and the "!" before a refused row. Its sizes are fixed pixels
 * and do not scale with the screen as the text next to it does.
 */
const badgeStyle = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  width: 14,
  height: 14,
  borderRadius: "50%",
  background: cssColor(0xffb35f00),
  color: "#fff",
  fontSize: 10,
  cursor: "pointer",
} as const;

/**
 * The three properties work only together, and only where the width is limited. Both users are
 * flex items that may shrink, so a long name is cut and the gear beside it keeps its place.
 */
const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;
