// The room detail page: the header card with the room's terms and state, its meters and door locks,
// photos, facilities and remark, the app-bar menu of actions on the room itself and the bottom
// buttons of its rental life (booking, moving in, the lease, pending applications, settlement).
//
// The page works on the room object the rooms board handed over: every detail answer is read into
// it, so that the board sees the fresh state when the page closes.
import type { CSSProperties, ReactNode } from "react";
import { BaseTableViewState, type GestureTapTitle } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { Httptil } from "../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixSize, getFixWidth } from "../../kit/core/sizing";
import { ShrinkToFit } from "../../kit/tableview/autoSizeText";
import { drawGreenTag } from "../../kit/tableview/cellMarks";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { TapArea } from "../../kit/widget/buttons";
import { ChevronRightIcon } from "../../kit/widget/icons";
import { lazyPage } from "../../kit/widget/lazyPage";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import {
  arrowColor,
  brandGreenColor,
  cssColor,
  greyBlueColor,
  navyColor,
  StyleUtil,
  tablePageBackgroundColor,
  themeVar,
} from "../../kit/widget/styles";
import { type Building, BuildingManage } from "../../object/building";
import { DeviceRecord, PriceConfig } from "../../object/device";
import { Lock } from "../../object/lock";
import { BuildingList } from "../../object/myStore";
import type { Picture } from "../../object/picture";
import { QuitAudit } from "../../object/quitAudit";
import { RentType, type Room } from "../../object/room";
import { buildingPriceConfigPath, roomDevicesPath } from "../../request/device";
import { MultiTabbarButton } from "../../utils/multiTabbarButton";
import { getMeterId } from "../../utils/tools";
import { TintedIcon } from "../../widgets/icons";
import { gotoImageCarousel2 } from "../../widgets/imageCarousel";
import { MeterFlagRow } from "../../widgets/meterFlags";
import { PictureView } from "../../widgets/networkImage";
import { roomActions } from "./roomDetailActions";
import { AddRoomDeviceTableView, DeviceDetailTableView, priceConfigFailedText } from "./roomDevice";

export const roomDetailTitle = "房间详情";
export const deviceFailedText = "获取房间设备失败，请稍候再试";
/** The device answer's code for a property without smart devices. */
export const devicesNotOpenCode = 8;

/** The icon of a device row or a header item: "images/room/" + key. */
export function roomIcon(key: string): string {
  return `images/room/${key}.svg`;
}

/** The icon key of a device row. */
type DeviceIconKey = "coldWater" | "hotWater" | "watt" | "gas" | "doorLock";

/** What a device row holds. */
interface DeviceRow {
  device: DeviceRecord | Lock;
  title: string;
  detail: string;
  icon: DeviceIconKey;
  /** The kind's meters in this room (none for a lock). */
  kindMeters?: readonly DeviceRecord[];
}

export class RoomDetailTableView extends Page<RoomDetailTableViewState> {
  constructor(
    readonly building: Building,
    readonly room: Room,
  ) {
    super();
  }

  createState(): RoomDetailTableViewState {
    return new RoomDetailTableViewState(this.building, this.room);
  }
}

export class RoomDetailTableViewState extends BaseTableViewState {
  coldWaters: DeviceRecord[] = [];
  hotWaters: DeviceRecord[] = [];
  electrics: DeviceRecord[] = [];
  gases: DeviceRecord[] = [];
  locks: Lock[] = [];
  /** The photo strip, rebuilt on every redraw. */
  pictures: Picture[] = [];
  /** Its own copy, filled from the building's price configuration; decides the "阶梯价" tags. */
  priceConfig = PriceConfig.create();
  /** The devices in the room itself ("房间内"). */
  readonly meterSection: TableViewSection;
  /** The devices of a shared unit's common area, only for a room of a shared unit. */
  readonly publicSection: TableViewSection | undefined;
  /** The property has no smart devices (code 8): both device sections stay hidden. */
  devicesClosed = false;
  /** The tag of the newest device request: an older answer is dropped. */
  private deviceTag = 0;
  /** The retry of "查看入住审核" while the detail answer has not filled the application. */
  private auditTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly building: Building,
    readonly room: Room,
  ) {
    super();
    this.title = roomDetailTitle;
    this.testId = "room-detail-page";
    this.hasDefaultBackground = true;
    this.addNewClientCell(this.firstSection, { clientView: () => this.onBuildRoomDetail() });
    this.addNewClientCell(this.firstSection, {
      clientView: () => this.buildSectionTitle("智能家居", this.buildAddDeviceLink()),
    });
    const isShareRoom = room.rentType === RentType.shareRoom;
    this.meterSection = this.addNewSection({ title: "房间内", hasSectionHeader: isShareRoom });
    this.publicSection = isShareRoom ? this.addNewSection({ title: "公共区域" }) : undefined;
    const photos = this.addNewSection({ hasSectionHeader: false });
    this.addNewClientCell(photos, { clientView: () => this.buildSectionTitle("房间照片") });
    this.addNewClientCell(photos, { clientView: () => this.onPicture() });
    const facilities = this.addNewSection({ hasSectionHeader: false });
    this.addNewClientCell(facilities, { clientView: () => this.buildSectionTitle("房间配置") });
    this.addNewClientCell(facilities, { clientView: () => this.buildFacilities() });
    const remark = this.addNewSection({ hasSectionHeader: false });
    this.addNewClientCell(remark, { clientView: () => this.buildSectionTitle("房间备注") });
    this.addNewClientCell(remark, { clientView: () => this.buildRemark() });
    this.hasDivide = false;
    // The rows draw their own insets.
    for (const section of this.tableView.sections) {
      for (const cell of section.cells) {
        cell.contentPadding.left = 0;
        cell.contentPadding.right = 0;
      }
    }
    this.refreshDerived();
  }

  // --- hooks

  /** The price configuration and the SMS capability are asked for once, as the page opens. */
  override initState(): void {
    const cached = BuildingManage.instance.getPriceConfig(this.room.buildingId);
    if (cached) this.priceConfig = cached.copy();
    void this.reloadPriceConfig();
    void this.building.reloadCanSendSms(this);
    super.initState();
  }

  /** The room's detail and its devices, side by side; each answer redraws on arrival. */
  override async reloadData(): Promise<void> {
    await Promise.all([this.room.reloadDetailRoom({ baseState: this }), this.reloadDevices()]);
  }

  /** The photos and the bottom buttons follow the room's current fields at every redraw. */
  override setStateForOut(): void {
    this.refreshDerived();
    super.setStateForOut();
  }

  override dispose(): void {
    this.stopAuditRetry();
    super.dispose();
  }

  override getRightActionButton(): ReactNode {
    return <MultiTabbarButton actions={this.menuActions()} isLight={StyleUtil.isLightTheme(this)} />;
  }

  // --- requests

  private reloadPriceConfig(): Promise<boolean> {
    const fresh = PriceConfig.create();
    return Httptil.getDataWithObject(this, buildingPriceConfigPath(this.room.buildingId), fresh, {
      failMessage: priceConfigFailedText,
      callback: () => {
        this.priceConfig = fresh;
        this.setStateForOut();
      },
    });
  }

  /** The room's meters and locks; only the newest request's answer touches the rows. */
  reloadDevices(): Promise<boolean> {
    const tag = ++this.deviceTag;
    return Httptil.getData(this, roomDevicesPath(this.room.buildingId, this.room.roomId), {
      callback: (data) => {
        if (tag !== this.deviceTag) return;
        this.fillDevices(isJsonMap(data) ? data : {});
      },
      onFail: (code, error) => {
        if (tag !== this.deviceTag) return;
        if (code === devicesNotOpenCode) {
          this.devicesClosed = true;
          this.meterSection.hidden = true;
          if (this.publicSection) this.publicSection.hidden = true;
          this.setStateForOut();
          return;
        }
        this.showToast(error !== "" ? error : deviceFailedText);
      },
    });
  }

  /** Clears and rebuilds every device row from one answer. */
  fillDevices(data: JsonMap): void {
    this.coldWaters = [];
    this.hotWaters = [];
    this.electrics = [];
    this.gases = [];
    this.locks = [];
    this.meterSection.cells = [];
    if (this.publicSection) this.publicSection.cells = [];
    for (const item of mapsOf(data.waterMeters)) {
      const meter = DeviceRecord.create().fromJson(item);
      if (meter.isHotWater) {
        meter.setHotWater();
        this.hotWaters.push(meter);
      } else {
        meter.setColdWater();
        this.coldWaters.push(meter);
      }
    }
    this.initMeters(this.coldWaters, this.hotWaters.length > 0 ? "冷水表" : "水表");
    this.initMeters(this.hotWaters);
    for (const item of mapsOf(data.electricMeters)) {
      const meter = DeviceRecord.create().fromJson(item);
      meter.setElectric();
      this.electrics.push(meter);
    }
    this.initMeters(this.electrics);
    for (const item of mapsOf(data.gasMeters)) {
      const meter = DeviceRecord.create().fromJson(item);
      meter.setGas();
      this.gases.push(meter);
    }
    this.initMeters(this.gases);
    for (const item of mapsOf(data.locks)) {
      const lock = Lock.create().fromJson(item);
      this.locks.push(lock);
      this.addNewDeviceCell(lock);
    }
    // A later code-8 answer hides the sections; a good one after it keeps them hidden.
    if (this.devicesClosed) {
      this.meterSection.hidden = true;
      if (this.publicSection) this.publicSection.hidden = true;
    }
    this.setStateForOut();
  }

  /**
   * One kind's rows: numbered from 1 within the room and within the common area apart, and only
   * where that place holds two or more of the kind.
   */
  initMeters(meters: readonly DeviceRecord[], baseTitle?: string): void {
    const places = [
      meters.filter((meter) => meter.domain === 0),
      meters.filter((meter) => meter.domain !== 0),
    ];
    for (const place of places) {
      place.forEach((meter, index) => {
        const title = (baseTitle ?? meter.meterTitle) + (place.length >= 2 ? String(index + 1) : "");
        this.addNewDeviceCell(meter, meters, title);
      });
    }
  }

  /** One meter or lock row, in the common-area section when it belongs there and the room has one. */
  addNewDeviceCell(device: DeviceRecord | Lock, kindMeters?: readonly DeviceRecord[], title = "门锁"): void {
    const row: DeviceRow =
      device instanceof Lock
        ? {
            device,
            title: "门锁",
            detail: device.outDeviceId !== "" ? device.outDeviceId : getMeterId(device.lockId),
            icon: "doorLock",
          }
        : { device, title, detail: getMeterId(device.meterId), icon: meterIcon(device), kindMeters };
    const section = device.domain !== 0 && this.publicSection ? this.publicSection : this.meterSection;
    const cell = this.addNewClientCell(section, {
      data: row,
      height: 50,
      clientView: () => this.buildDeviceRow(row),
    });
    cell.contentPadding.left = 0;
    cell.contentPadding.right = 0;
    cell.onTap = () => this.onTapDevice(row);
  }

  private onTapDevice(row: DeviceRow): void {
    const { device, title } = row;
    const canDelete = (row.kindMeters?.length ?? 0) >= 2;
    const reload = () => void this.reloadData();
    if (device instanceof Lock) {
      // The door-lock page comes with the device area's code.
      void PushUtil.pushWithReloadData(
        this,
        lazyPage(
          () => import("../device/password"),
          (module) =>
            new DeviceDetailTableView(this.room, device, title, false, module.PasswordLockWidgetState),
        ),
        reload,
      );
      return;
    }
    void PushUtil.pushWithReloadData(
      this,
      new DeviceDetailTableView(this.room, device, title, canDelete),
      reload,
    );
  }

  // --- actions (the menu and the bottom buttons)

  /** The app-bar menu, built anew at each build from the room's current fields. */
  menuActions(): GestureTapTitle[] {
    return roomActions.menu(this);
  }

  /** Sets the room status on the server (10 occupies, 0 frees); the page reloads after success. */
  updateRoomStatus(status: number, successText?: string): Promise<boolean> {
    return roomActions.updateRoomStatus(this, status, successText);
  }

  /** Deletes the room; the property tree's building loses it and the page closes with true. */
  delRoom(): Promise<boolean> {
    return roomActions.delRoom(this);
  }

  /**
   * Opens the pending lease application once the detail answer has filled it: until then it tries
   * again every 100 ms while the page is open, for at most 10 seconds.
   */
  gotoAuditDetailView(startedAt = Date.now()): void {
    this.stopAuditRetry();
    if (this.isDisposed) return;
    const audit = this.room.addLeaseAudit;
    if (audit.buildingId !== "") {
      void PushUtil.pushWithReloadData(this, pageTable.AddAuditDetailView({ audit, isSubmitted: false }));
      return;
    }
    if (Date.now() - startedAt >= auditRetry.limitMs) {
      this.showToast(auditFailedText);
      return;
    }
    this.auditTimer = setTimeout(() => this.gotoAuditDetailView(startedAt), auditRetry.pauseMs);
  }

  /** Loads the pending quit application on this page (a failure shows its toast), then opens it. */
  gotoQuitAuditDetailView(): void {
    const audit = QuitAudit.create();
    audit.id = this.room.quitAuditId;
    audit.baseState = this;
    void audit.reloadDetailAudit(() => {
      void PushUtil.pushWithReloadData(this, pageTable.QuitAuditDetailView({ audit, isSubmitted: false }));
    });
  }

  private stopAuditRetry(): void {
    if (this.auditTimer !== undefined) clearTimeout(this.auditTimer);
    this.auditTimer = undefined;
  }

  /** The property as the unit forms take it. */
  buildingList(): BuildingList {
    return new BuildingList(this.room.buildingId, this.room.buildingName, 1);
  }

  private refreshDerived(): void {
    this.pictures = this.room.makeLayoutPictures();
    this.bottomButtons = roomActions.bottomButtons(this);
  }

  // --- drawing

  /** The header card: name, the key terms in two or three lines, the status badge. */
  onBuildRoomDetail(): ReactNode {
    const room = this.room;
    const status = room.roomDetailStatus;
    const towards = room.roomTowards;
    const rule = <span style={{ width: 1, height: getFixHeight(14), background: cssColor(arrowColor) }} />;
    // A narrow phone shrinks a line's texts rather than cutting its figures.
    const line = (children: ReactNode, fitKey: string) => (
      <ShrinkToFit
        fitKey={fitKey}
        fontSize={getFixHeight(13)}
        minFontSize={getFixHeight(9)}
        style={{ display: "flex", alignItems: "center", marginTop: getFixHeight(12) }}
      >
        {children}
      </ShrinkToFit>
    );
    return (
      <div style={{ padding: `${getFixHeight(12)}px ${getFixWidth(15)}px` }}>
        <div
          data-testid="room-detail-card"
          style={{
            position: "relative",
            background: themeVar("cardBackground"),
            borderRadius: getFixSize(8),
            border: `0.5px solid ${cssColor(tablePageBackgroundColor)}`,
            boxShadow: "0 2px 8px rgba(9, 37, 83, 0.08)",
            padding: `${getFixHeight(15)}px ${getFixWidth(15)}px`,
          }}
        >
          <div
            data-testid="room-detail-name"
            style={{
              fontSize: getFixHeight(16),
              fontWeight: 600,
              color: cssColor(StyleUtil.getThemeColor(this, navyColor)),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              paddingRight: getFixWidth(60),
            }}
          >
            {room.buildingName}-{room.roomName}
          </div>
          {line(
            <>
              {this.onTitle("area", "面积(平方米)", (room.roomArea / 100).toFixed(2))}
              {rule}
              {this.onTitle("house", "户型", room.roomTypeName)}
            </>,
            `${room.roomArea} ${room.roomTypeName}`,
          )}
          {line(
            <>
              {this.onTitle("payment", "付租方式", room.payTypeString)}
              {rule}
              {this.onTitle("rent", "租金(元/月)", room.roomRentalString)}
            </>,
            `${room.payTypeString} ${room.roomRentalString}`,
          )}
          {towards !== "" && line(this.onTitle("orientation", "朝向", towards), towards)}
          <span
            data-testid="room-detail-status"
            style={{
              position: "absolute",
              top: getFixHeight(15),
              right: getFixWidth(15),
              fontSize: getFixHeight(12),
              color: cssColor(status.titleColor),
              border: `1px solid ${cssColor(status.titleColor)}`,
              borderRadius: getFixSize(4),
              padding: `1px ${getFixWidth(6)}px`,
            }}
          >
            {status.title}
          </span>
        </div>
      </div>
    );
  }

  /** One header item: icon, label with "：", bold value. */
  onTitle(key: string, label: string, value: string): ReactNode {
    const secondary = cssColor(StyleUtil.getThemeColor(this, greyBlueColor));
    return (
      <span
        data-testid={`room-detail-${key}`}
        style={{
          flex: "1 1 0",
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: getFixWidth(4),
          color: secondary,
          padding: `0 ${getFixWidth(6)}px`,
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        <TintedIcon src={roomIcon(key)} size={getFixHeight(14)} color={secondary} />
        <span>{label}：</span>
        <b style={{ color: cssColor(StyleUtil.getThemeColor(this, navyColor)), fontWeight: 600 }}>{value}</b>
      </span>
    );
  }

  /** The photo strip; a tap opens the full-screen carousel over all photos at the tapped one. */
  onPicture(): ReactNode {
    const pictures = this.pictures;
    const height = getFixHeight(82);
    if (pictures.length === 0) {
      return (
        <div
          data-testid="room-photos-empty"
          style={{
            height,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...this.greyText(),
          }}
        >
          暂无图片
        </div>
      );
    }
    const dark = !StyleUtil.isLightTheme(this);
    return (
      <div
        data-testid="room-photos"
        style={{
          height,
          display: "flex",
          gap: getFixWidth(7),
          overflowX: "auto",
          padding: `0 ${getFixWidth(15)}px`,
        }}
      >
        {pictures.map((picture, index) => (
          <TapArea
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip is rebuilt whole from the room
            key={index}
            testId="room-photo"
            label={`房间照片${index + 1}`}
            onTap={() => void gotoImageCarousel2(this, pictures, "房间照片", index)}
          >
            <div style={{ flex: "none", width: getFixWidth(110), height, cursor: "pointer" }}>
              <PictureView
                picture={picture}
                fit="cover"
                style={{ width: getFixWidth(110), height, filter: dark ? "brightness(0.7)" : undefined }}
              />
            </div>
          </TapArea>
        ))}
      </div>
    );
  }

  private buildFacilities(): ReactNode {
    const manager = BuildingManage.instance;
    const titles = this.room.getRoomFacilitieTitles(manager);
    const chosen = this.room.getFacilitieSelected2(manager);
    return <FacilityGrid titles={titles} chosen={chosen} />;
  }

  private buildRemark(): ReactNode {
    const remark = this.room.remark;
    if (remark === "") {
      return (
        <div
          data-testid="room-remark"
          style={{ textAlign: "center", padding: getFixHeight(15), ...this.greyText() }}
        >
          暂无备注
        </div>
      );
    }
    return (
      <div
        data-testid="room-remark"
        style={{
          padding: `${getFixHeight(10)}px ${getFixWidth(15)}px ${getFixHeight(20)}px`,
          fontSize: getFixHeight(14),
          color: cssColor(StyleUtil.getThemeColor(this, navyColor)),
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {"\u00a0".repeat(6)}
        {remark}
      </div>
    );
  }

  /** A section title on a light grey band, with the green marker and an optional link at the right. */
  private buildSectionTitle(title: string, trailing?: ReactNode): ReactNode {
    return (
      <div
        data-testid="room-section-title"
        data-title={title}
        style={{
          display: "flex",
          alignItems: "center",
          height: getFixHeight(44),
          padding: `0 ${getFixWidth(15)}px`,
          background: cssColor(StyleUtil.getThemeColor(this, tablePageBackgroundColor)),
        }}
      >
        {drawGreenTag(getFixWidth(8))}
        <span
          style={{
            flex: 1,
            fontSize: getFixHeight(16),
            fontWeight: 500,
            color: cssColor(StyleUtil.getThemeColor(this, navyColor)),
          }}
        >
          {title}
        </span>
        {trailing}
      </div>
    );
  }

  private buildAddDeviceLink(): ReactNode {
    return (
      <TapArea
        testId="room-add-device"
        onTap={() =>
          void PushUtil.pushWithReloadData(this, new AddRoomDeviceTableView(this.room), this.onMeterAdded)
        }
      >
        <span style={{ fontSize: getFixHeight(14), color: cssColor(brandGreenColor), cursor: "pointer" }}>
          添加设备
        </span>
      </TapArea>
    );
  }

  /**
   * A meter was added: the devices reload and, once the add page has closed, the online-payment
   * invitation of kind 2 opens over this page (its code comes with its own area).
   */
  private onMeterAdded = (): void => {
    void this.reloadData();
    void import("../my/bank/onlinePaymentDialog").then((module) => module.OnlinePaymentDialog.show(this, 2));
  };

  private buildDeviceRow(row: DeviceRow): ReactNode {
    const flags =
      row.device instanceof DeviceRecord
        ? row.device.buildFlag([], StyleUtil.isLightTheme(this), this.priceConfig)
        : [];
    return (
      <div
        data-testid="room-device-row"
        data-title={row.title}
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          padding: `0 ${getFixWidth(15)}px`,
          background: themeVar("cardBackground"),
          cursor: "pointer",
        }}
      >
        <img src={roomIcon(row.icon)} alt="" style={{ width: getFixSize(20), height: getFixSize(20) }} />
        <span
          style={{
            marginLeft: getFixWidth(10),
            fontSize: getFixHeight(14),
            fontWeight: 500,
            color: cssColor(StyleUtil.getThemeColor(this, navyColor)),
          }}
        >
          {row.title}
        </span>
        <MeterFlagRow flags={flags} />
        <span style={{ flex: 1 }} />
        <span data-testid="room-device-id" style={{ fontSize: getFixHeight(14), ...this.greyText() }}>
          {row.detail}
        </span>
        <ChevronRightIcon size={getFixHeight(18)} color={cssColor(arrowColor)} />
      </div>
    );
  }

  private greyText(): CSSProperties {
    return { fontSize: getFixHeight(14), color: cssColor(StyleUtil.getThemeColor(this, greyBlueColor)) };
  }
}

/** "查看入住审核" waits this long between tries, and gives up after the limit. */
export const auditRetry = { pauseMs: 100, limitMs: 10_000 };
export const auditFailedText = "获取审核信息失败，请稍候再试";

function meterIcon(meter: DeviceRecord): DeviceIconKey {
  if (meter.isHotWater) return "hotWater";
  switch (meter.meterTitle) {
    case "电表":
      return "watt";
    case "燃气表":
      return "gas";
    default:
      return "coldWater";
  }
}

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The read-only grid of facility names, four per line, the room's own highlighted. */
function FacilityGrid({ titles, chosen }: { titles: readonly string[]; chosen: readonly boolean[] }) {
  return (
    <div
      data-testid="room-facilities"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gap: getFixWidth(10),
        padding: `${getFixHeight(10)}px ${getFixWidth(15)}px`,
      }}
    >
      {titles.map((title, index) => {
        const on = chosen[index] === true;
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the dictionary's order is its identity here
            key={index}
            data-testid="room-facility"
            data-selected={on ? "" : undefined}
            style={{
              height: getFixHeight(30),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderRadius: getFixHeight(5),
              fontSize: getFixHeight(13),
              overflow: "hidden",
              whiteSpace: "nowrap",
              background: cssColor(on ? brandGreenColor : tablePageBackgroundColor),
              color: cssColor(on ? 0xffffffff : greyBlueColor),
            }}
          >
            {title}
          </span>
        );
      })}
    </div>
  );
}
