// The unbilled readings of one building: each meter's previous and latest reading with a preview of
// its charge from the building's prices; selected readings go on to the bill-date page, which has
// the server create their bills. A row opens the fee detail that explains its preview.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import type { RouterOption } from "../../app/routerOption";
import { Httptil } from "../../kit/core/http/httpUtil";
import { isJsonMap, type JsonMap } from "../../kit/core/jsonKeys";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor } from "../../kit/widget/styles";
import { BuildingManage } from "../../object/building";
import { DeviceRecordBill, PriceConfig } from "../../object/device";
import { buildingPriceConfigPath, unboundBillsPath } from "../../request/device";
import { BarSearch } from "../../utils/barSearch";
import { BillDateSelectWidget } from "./billDateSelect";
import { DeviceFeeDetailTableView } from "./deviceFeeDetail";
import {
  billKinds,
  billOfRow,
  deviceBillMoney,
  deviceOf,
  hasLimit,
  isStepDevice,
  meterTypeQuery,
  scaleOfDevice,
} from "./makeBillMoney";

/** The kind icons of the device pages, by row kind. */
const PICTURES = ["water", "hotwater", "electric", "gas"];

/** The rows of an answer: kinds the page cannot price left out, unselected, by room name then kind. */
export function rowsOfAnswer(list: unknown[]): JsonMap[] {
  const rows: JsonMap[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const device = deviceOf(item.meterKind);
    if (device === undefined) continue;
    rows.push({ ...item, device, selected: false });
  }
  const name = (row: JsonMap) => String(row.roomName ?? "");
  return rows.sort((a, b) =>
    name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : (a.device as number) - (b.device as number),
  );
}

export class MakeBillWidget extends Page<MakeBillState> {
  constructor(readonly routeOption: RouterOption) {
    super();
  }

  createState(): MakeBillState {
    return new MakeBillState(this.routeOption);
  }
}

export class MakeBillState extends BaseTableViewState {
  readonly building: JsonMap;
  priceConfig = PriceConfig.create();
  rows: JsonMap[] = [];
  kindsOn = [true, true, true, true];
  searchText = "";
  filterOpen = false;
  /** Each list request's number: only the newest answer is taken. */
  private requestNumber = 0;

  constructor(routeOption: RouterOption) {
    super({ routeOption });
    const building = routeOption.params.building;
    this.building = isJsonMap(building) ? building : {};
    this.title = String(this.building.name ?? "");
    this.testId = "make-bill-page";
    this.hasDefaultBackground = true;
    this.addNewClientCell(this.firstSection).hasDivider = false;
  }

  get buildingId(): string {
    return String(this.building.buildingId ?? "");
  }

  /** The count follows the marks, so that it never names readings the rows do not show as chosen. */
  get selectedCount(): number {
    return this.rows.filter((row) => row.selected === true).length;
  }

  get allSelected(): boolean {
    return this.rows.length > 0 && this.selectedCount === this.rows.length;
  }

  override async initData(): Promise<void> {
    const cached = BuildingManage.instance.getPriceConfig(this.buildingId);
    if (cached !== undefined) this.priceConfig.fromJson(cached.toJson());
    void this.reloadData();
    await Httptil.getData(this, buildingPriceConfigPath(this.buildingId), {
      failMessage: "获取价格配置失败，请稍候再试",
      callback: (data) => {
        if (isJsonMap(data)) this.priceConfig.fromJson(data);
        this.setStateForOut();
      },
    });
  }

  listParams(): JsonMap {
    const params: JsonMap = {
      sort: "buildingname,roomfloor,roomname",
      buildingId: this.buildingId,
      roomName: this.searchText,
    };
    const meterType = meterTypeQuery(this.kindsOn);
    if (meterType !== undefined) params.meterType = meterType;
    return params;
  }

  override async reloadData(): Promise<void> {
    const number = ++this.requestNumber;
    await Httptil.getData(this, unboundBillsPath, {
      params: this.listParams(),
      callback: (data) => {
        if (number !== this.requestNumber) return;
        const list =
          isJsonMap(data) && Array.isArray(data.list) ? data.list : Array.isArray(data) ? data : [];
        this.rows = rowsOfAnswer(list);
      },
    });
    if (number !== this.requestNumber) return;
    for (const row of this.rows) row.selected = false;
    this.setStateForOut();
  }

  toggle(row: JsonMap): void {
    row.selected = row.selected !== true;
    this.setStateForOut();
  }

  toggleAll(): void {
    const on = !this.allSelected;
    for (const row of this.rows) row.selected = on;
    this.setStateForOut();
  }

  /** "生成账单": the selected readings go to the bill-date page in the route parameters. */
  override async updateData(): Promise<void> {
    if (this.selectedCount < 1) return;
    const option = this.routeOption;
    if (option === undefined) return;
    option.params.bills = this.rows.filter((row) => row.selected === true).map(billOfRow);
    await PushUtil.pushWithReloadData(this, new BillDateSelectWidget(option));
  }

  openDetail(row: JsonMap): void {
    super.resignAllFocus();
    const meter = DeviceRecordBill.fromJson({ ...row, charge: deviceBillMoney(row, this.priceConfig) });
    void PushUtil.push(this, new DeviceFeeDetailTableView(meter, this.priceConfig));
  }

  // --- drawing

  override buildTitleWidget(): ReactNode {
    return (
      <BarSearch
        title={this.title}
        onChanged={(text) => {
          if (text === this.searchText) return;
          this.searchText = text;
          void this.reloadData();
        }}
      />
    );
  }

  override buildAppBarBottom(): ReactNode {
    return (
      <div
        style={{
          height: getFixHeight(40),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: "#ffffff",
        }}
      >
        <button
          type="button"
          data-testid="make-bill-filter"
          style={{ border: "none", background: "none" }}
          onClick={() => {
            this.filterOpen = !this.filterOpen;
            this.setStateForOut();
          }}
        >
          筛选 ▾
        </button>
      </div>
    );
  }

  override build(): ReactNode {
    return (
      <>
        {super.build()}
        {this.filterOpen ? this.buildFilterPanel() : null}
      </>
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    const count = this.selectedCount;
    const all = this.allSelected;
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: getFixHeight(50),
          background: "#ffffff",
          padding: `0 ${getFixSize(15)}px`,
          gap: getFixSize(10),
        }}
      >
        <button
          type="button"
          data-testid="make-bill-all"
          onClick={() => this.toggleAll()}
          style={{ border: "none", background: "none" }}
        >
          <span style={{ color: all ? cssColor(brandGreenColor) : "#6b6b6b" }}>{all ? "●" : "○"}</span>{" "}
          {all ? "取消" : "全选"}
        </button>
        <span data-testid="make-bill-count" style={{ flex: 1 }}>{`已选中 ${count} 笔`}</span>
        <button
          type="button"
          data-testid="make-bill-go"
          disabled={count < 1}
          onClick={() => void this.updateData()}
          style={{
            border: "none",
            borderRadius: 4,
            padding: "8px 16px",
            color: "#ffffff",
            background: cssColor(brandGreenColor),
            opacity: count < 1 ? 0.5 : 1,
          }}
        >
          生成账单
        </button>
      </div>
    );
  }

  private buildFilterPanel(): ReactNode {
    const allOn = this.kindsOn.every(Boolean);
    return (
      <div
        data-testid="make-bill-filter-panel"
        style={{ position: "fixed", inset: 0, display: "flex", zIndex: 20 }}
      >
        <div
          style={{ width: getFixSize(75), background: "rgba(0,0,0,0.4)" }}
          onClick={() => {
            this.filterOpen = false;
            this.setStateForOut();
          }}
        />
        <div
          style={{
            flex: 1,
            background: "#ffffff",
            padding: getFixSize(15),
            display: "flex",
            flexDirection: "column",
            gap: 12,
          }}
        >
          <div style={{ display: "flex", justifyContent: "space-between" }}>
            <span>费用</span>
            <button
              type="button"
              onClick={() => {
                this.kindsOn = this.kindsOn.map(() => !allOn);
                this.setStateForOut();
              }}
            >
              {allOn ? "取消全选" : "全选"}
            </button>
          </div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
            {billKinds.map((kind, index) => (
              <button
                key={kind.code}
                type="button"
                data-testid={`make-bill-kind-${index}`}
                onClick={() => {
                  this.kindsOn[index] = !this.kindsOn[index];
                  this.setStateForOut();
                }}
                style={{
                  border: `1px solid ${this.kindsOn[index] ? cssColor(brandGreenColor) : "#dddddd"}`,
                  background: "none",
                  padding: "6px 12px",
                }}
              >
                {kind.title}
              </button>
            ))}
          </div>
          <span style={{ flex: 1 }} />
          <div style={{ display: "flex", gap: 8 }}>
            <button
              type="button"
              style={{ flex: 1 }}
              onClick={() => {
                this.kindsOn = [true, true, true, true];
                this.setStateForOut();
              }}
            >
              重置
            </button>
            <button
              type="button"
              style={{ flex: 1 }}
              data-testid="make-bill-filter-ok"
              onClick={() => {
                this.filterOpen = false;
                void this.reloadData();
              }}
            >
              确定
            </button>
          </div>
        </div>
      </div>
    );
  }

  /** One reading as a card: the mark and room, the badges, the readings and the preview. */
  buildRow(row: JsonMap, index: number): ReactNode {
    const device = row.device as number;
    const scale = scaleOfDevice(device);
    const reading = (value: unknown) => ((typeof value === "number" ? value : 0) / scale).toFixed(1);
    const money = deviceBillMoney(row, this.priceConfig);
    row.charge = money;
    const selected = row.selected === true;
    return (
      <div
        key={String(row.meterId ?? index)}
        data-testid="make-bill-row"
        data-meter={String(row.meterId ?? "")}
        style={{
          background: "#ffffff",
          margin: `${getFixHeight(8)}px ${getFixSize(12)}px`,
          borderRadius: 8,
          padding: getFixSize(12),
        }}
      >
        <div
          data-testid="make-bill-row-top"
          style={{ display: "flex", alignItems: "center", gap: 6, cursor: "pointer" }}
          onClick={() => this.toggle(row)}
        >
          <span style={{ color: selected ? cssColor(brandGreenColor) : "#cccccc" }}>
            {selected ? "●" : "○"}
          </span>
          <b>{String(row.roomName ?? "")}</b>
          {isStepDevice(this.priceConfig, device) ? (
            <span style={{ fontSize: 10, color: "#0052d9" }}>阶梯价</span>
          ) : null}
          {hasLimit(this.priceConfig, device) ? (
            <span style={{ fontSize: 10, color: "#b35f00" }}>保底</span>
          ) : null}
        </div>
        <div style={{ borderTop: "1px dashed #dddddd", margin: "8px 0" }} />
        <div
          style={{ display: "flex", alignItems: "center", gap: 10, cursor: "pointer" }}
          onClick={() => this.openDetail(row)}
        >
          <img src={`images/device/${PICTURES[device]}.svg`} alt="" style={{ width: 36, height: 36 }} />
          <div style={{ flex: 1, fontSize: 13, color: "#666666" }}>
            <div>{`上期读数：${reading(row.preReading)}`}</div>
            <div>{`本期读数：${reading(row.latestReading)}`}</div>
          </div>
          <span data-testid="make-bill-money">{`￥${centFmt(money, { unit: "" })}`}</span>
          <span>›</span>
        </div>
      </div>
    );
  }

  /** The rows as cards, then their count. */
  override onBuildTableViewCellClientView(): ReactNode {
    return (
      <div>
        {this.rows.map((row, index) => this.buildRow(row, index))}
        <div
          style={{ textAlign: "center", color: "#6b6b6b", padding: 12 }}
        >{`共${this.rows.length}条记录`}</div>
      </div>
    );
  }
}
