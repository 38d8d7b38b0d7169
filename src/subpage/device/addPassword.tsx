// "下发密码": a temporary password for whole days, sent by SMS to the lock's tenants or to a typed
// number. An online lock gets six random digits made here; for an offline lock the server computes
// the password for the chosen days and sends it RSA-encrypted with a key it hands out at run time.
// The key stays in memory only, and neither it, the answers nor the password are ever logged.
import { type ReactNode, useRef } from "react";
import { BaseState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getRandomNum, listToString } from "../../kit/core/money";
import { RSAEncrypt } from "../../kit/core/rsa";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { BottomButtomUtil } from "../../kit/widget/bottomButtons";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { brandGreenColor, cssColor } from "../../kit/widget/styles";
import { DeviceTenant } from "../../object/deviceTenant";
import type { Lock } from "../../object/lock";
import {
  deviceTenantsPath,
  lockOnlineStatusPath,
  lockTempPwdPath,
  offlineKeyPath,
  offlinePasswordPath,
} from "../../request/lock";
import { CheckBoxItem } from "../../utils/checkBoxList";

const yearSeconds = 31_536_000;
export const noPasswordText = "获取密码失败，请稍候再试";
const offlinePlaceholder = "******";

function dayFirstSecond(date: Date): number {
  return Math.floor(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() / 1000);
}

function dayLastSecond(date: Date): number {
  return dayFirstSecond(date) + 86_399;
}

/** "yyyy-MM-dd" of a local date. */
function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The chosen day at the time of day of `timeOf`, moved inside [earliest, latest]. */
export function pickedDate(day: string, timeOf: Date, earliest: Date, latest: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const date = new Date(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    timeOf.getHours(),
    timeOf.getMinutes(),
    timeOf.getSeconds(),
  );
  if (date.getTime() < earliest.getTime()) return new Date(earliest.getTime());
  if (date.getTime() > latest.getTime()) return new Date(latest.getTime());
  return date;
}

/**
 * A date row's right side: the row's own text and arrow, with the browser's date picker behind it.
 * A tap runs the page's tap action first, then opens the picker on the value it leaves.
 */
function DateRowField(props: {
  text: string;
  chosen: boolean;
  /** None: the picker opens on today, and picking today still counts as a pick. */
  value: Date | undefined;
  min: Date;
  max: Date;
  onTap: () => void;
  onPick: (day: string) => void;
  testId: string;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    props.onTap();
    const field = input.current;
    if (!field) return;
    try {
      field.showPicker();
    } catch {
      field.focus();
    }
  };
  return (
    <span style={{ position: "relative", display: "inline-flex", alignItems: "center" }}>
      <button
        type="button"
        data-testid={`${props.testId}-text`}
        onClick={open}
        style={{
          background: "none",
          border: "none",
          cursor: "pointer",
          fontSize: getFixSize(14),
          color: props.chosen ? "#333" : "#6b6b6b",
        }}
      >
        {props.text} ›
      </button>
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        data-testid={props.testId}
        value={props.value ? dayText(props.value) : ""}
        min={dayText(props.min)}
        max={dayText(props.max)}
        onChange={(event) => props.onPick(event.target.value)}
        style={{
          // Wide enough from the right edge that the browser's calendar opens inside the screen.
          position: "absolute",
          right: 0,
          bottom: 0,
          width: 280,
          height: 1,
          opacity: 0,
          border: "none",
          padding: 0,
          pointerEvents: "none",
        }}
      />
    </span>
  );
}

export class AddPasswordWidget extends Page<AddPasswordState> {
  constructor(
    readonly lock: Lock,
    readonly pwdId: number,
  ) {
    super();
  }

  createState(): AddPasswordState {
    return new AddPasswordState(this.lock, this.pwdId);
  }
}

export class AddPasswordState extends BaseState {
  /** The number sent; an offline password brings its own. */
  pwdId: number;
  /** The password row's text: six digits, the decrypted offline password, "******" or "". */
  password = "";
  /** Whether the shown password is one the lock will know (not a placeholder). */
  hasPassword = false;
  statusKnown = false;
  startDate: Date;
  /** The start row shows its prompt until it is tapped or picked, though it already holds a time. */
  startShown = false;
  endDate: Date | undefined = undefined;
  isTenants = true;
  tenants: DeviceTenant[] = [];
  chosenIds: string[] = [];
  tenantText = "";
  mobile = "";
  /** Offline-password requests are numbered: only the newest answer is shown. */
  private offlineSequence = 0;
  private issuing = false;

  constructor(
    readonly lock: Lock,
    proposed: number,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.settitle("下发密码");
    this.testId = "lock-add-password-page";
    this.pwdId = proposed;
    this.startDate = now();
  }

  get isOffline(): boolean {
    return this.lock.status === 0;
  }

  override async reloadData(): Promise<void> {
    void this.loadTenants();
    void this.loadStatus();
    void this.loadKey();
  }

  async loadTenants(): Promise<void> {
    await Httptil.getListDataWithList(
      this,
      deviceTenantsPath,
      new DeviceTenant(),
      this.tenants,
      () => {
        this.chosenIds.push(...this.tenants.map((tenant) => tenant.id));
        if (this.tenants.length > 0) this.isTenants = true;
        this.tenantText = this.tenants.length === 1 ? this.tenants[0].name : "全部租客";
        this.setStateForOut();
      },
      { deviceId: this.lock.lockId, deviceType: 4 },
    );
  }

  async loadStatus(): Promise<boolean> {
    return Httptil.getData(this, lockOnlineStatusPath, {
      params: { lockId: this.lock.lockId },
      callback: (data) => {
        const status = (data as JsonMap | null)?.status;
        this.lock.status = Number.isInteger(status) ? (status as number) : 0;
        this.statusKnown = true;
        if (this.isOffline) {
          this.password = offlinePlaceholder;
          this.hasPassword = false;
        } else {
          this.password = getRandomNum();
          this.hasPassword = true;
        }
        this.setStateForOut();
      },
    });
  }

  async loadKey(): Promise<void> {
    await Httptil.getData(this, offlineKeyPath, {
      callback: (data) => {
        if (typeof data !== "string") throw new Error("the offline key is not a text");
        RSAEncrypt.initWithBase64PrivateKey(data);
      },
    });
  }

  /** The offline password of the chosen days; an answer overtaken by a newer request is dropped. */
  async refreshOfflinePassword(): Promise<void> {
    if (!this.endDate) return;
    const sequence = ++this.offlineSequence;
    await Httptil.getData(this, offlinePasswordPath, {
      params: {
        lockId: this.lock.lockId,
        beginTime: dayFirstSecond(this.startDate),
        endTime: dayLastSecond(this.endDate),
      },
      callback: (data) => {
        if (sequence !== this.offlineSequence) return;
        const answer = (data ?? {}) as JsonMap;
        if (typeof answer.pwd !== "string" || !Number.isInteger(answer.pwdId))
          throw new Error("the offline password answer is incomplete");
        const password = RSAEncrypt.decryptFromBase64(answer.pwd);
        if (password === "") throw new Error("the offline password is empty");
        this.password = password;
        this.pwdId = answer.pwdId as number;
        this.hasPassword = true;
        this.setStateForOut();
      },
    });
  }

  get startText(): string {
    return this.startShown ? dayText(this.startDate) : "请选择开始时间";
  }

  get endText(): string {
    return this.endDate ? dayText(this.endDate) : "请选择结束时间";
  }

  // --- form handlers

  /** A tap on the start row: a start in the past becomes now, and the row shows its day. */
  onStartTapped(): void {
    this.resignAllFocus();
    const now = this.now();
    if (this.startDate.getTime() < now.getTime()) this.startDate = now;
    this.startShown = true;
    this.setStateForOut();
  }

  /** A tap on the end row: an end in the past becomes now. */
  onEndTapped(): void {
    this.resignAllFocus();
    const now = this.now();
    if (this.endDate && this.endDate.getTime() < now.getTime()) this.endDate = now;
    this.setStateForOut();
  }

  onStartPicked(day: string): void {
    const now = this.now();
    const date = pickedDate(
      day,
      new Date(Math.max(this.startDate.getTime(), now.getTime())),
      now,
      new Date(now.getTime() + yearSeconds * 1000),
    );
    if (!date) return;
    this.startDate = date;
    this.startShown = true;
    if (this.endDate && this.startDate.getTime() > this.endDate.getTime()) this.endDate = undefined;
    this.datesChanged();
  }

  onEndPicked(day: string): void {
    const start = this.startDate;
    const date = pickedDate(
      day,
      this.endDate ?? this.now(),
      start,
      new Date(start.getTime() + yearSeconds * 1000),
    );
    if (!date) return;
    this.endDate = date;
    this.datesChanged();
  }

  private datesChanged(): void {
    if (this.isOffline) {
      // The shown password belongs to the old days until the new one has arrived.
      if (this.statusKnown) {
        this.password = offlinePlaceholder;
        this.hasPassword = false;
      }
      void this.refreshOfflinePassword();
    }
    this.setStateForOut();
  }

  setMode(isTenants: boolean): void {
    if (this.isTenants === isTenants) return;
    this.isTenants = isTenants;
    this.setStateForOut();
  }

  onMobile(text: string): void {
    if (/^\d{0,11}$/.test(text)) this.mobile = text;
    this.setStateForOut();
  }

  openTenantSheet(): void {
    const all = this.tenants.length > 0 && this.chosenIds.length === this.tenants.length;
    const items = [
      new CheckBoxItem(all, "全部租客", { isHead: true }),
      ...this.tenants.map(
        (tenant) =>
          new CheckBoxItem(this.chosenIds.includes(tenant.id), tenant.name, {
            detail: tenant.mobile,
            data: tenant,
          }),
      ),
    ];
    SelfUtil.showListActionSheet(this, (picked) => this.applyTenants(picked), items, true);
  }

  applyTenants(picked: readonly CheckBoxItem[]): void {
    const ticked = picked.filter((item) => !item.isHead && item.data instanceof DeviceTenant);
    const ids = new Set(ticked.map((item) => (item.data as DeviceTenant).id));
    const chosen = this.tenants.filter((tenant) => ids.has(tenant.id));
    if (chosen.length > 0) {
      this.chosenIds = chosen.map((tenant) => tenant.id);
      this.tenantText =
        chosen.length === this.tenants.length
          ? "全部租客"
          : listToString(chosen.map((tenant) => tenant.name));
    } else if (this.tenants.length > 0) {
      this.chosenIds = [this.tenants[0].id];
      this.tenantText = this.tenants[0].name;
    } else {
      // No tenant to fall back to: the choice stays empty.
      this.chosenIds = [];
      this.tenantText = "";
    }
    this.setStateForOut();
  }

  /** The body of the issue request, or the toast that stops it. */
  requestBody(): JsonMap | string {
    if (!this.endDate) return "请选择结束时间";
    if (!this.isTenants && this.mobile.length !== 11) return "请输入有效的手机号码";
    if (!this.hasPassword) return noPasswordText;
    const body: JsonMap = {
      lockId: this.lock.lockId,
      password: this.password,
      startTime: dayFirstSecond(this.startDate),
      endTime: dayLastSecond(this.endDate),
      useOfflinePwd: this.isOffline,
      pwdId: this.pwdId,
    };
    if (this.isTenants) {
      body.tenants = [...this.chosenIds];
      const first = this.tenants.find((tenant) => tenant.id === this.chosenIds[0]);
      if (first) body.mobile = first.mobile;
    } else {
      body.mobile = this.mobile;
    }
    return body;
  }

  override async updateData(): Promise<void> {
    if (this.issuing) return;
    const body = this.requestBody();
    if (typeof body === "string") {
      this.showToast(body);
      if (body === noPasswordText) {
        // Ask again for what is missing.
        if (!this.statusKnown) void this.loadStatus();
        else if (this.isOffline) void this.refreshOfflinePassword();
      }
      return;
    }
    this.issuing = true;
    try {
      await Httptil.postDataAndPopReload(this, lockTempPwdPath, body);
    } finally {
      this.issuing = false;
    }
  }

  // --- drawing

  build(): ReactNode {
    const now = this.now();
    const green = cssColor(brandGreenColor);
    const row = (title: string, right: ReactNode, testId: string) => (
      <div
        data-testid={testId}
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `${getFixHeight(14)}px ${getFixSize(15)}px`,
          background: "#fff",
          borderBottom: "1px solid #eee",
          fontSize: getFixSize(15),
        }}
      >
        <span>{title}</span>
        {right}
      </div>
    );
    const radio = (label: string, selected: boolean, onTap: () => void) => (
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        onClick={onTap}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          background: "none",
          border: "none",
          cursor: "pointer",
          fontSize: getFixSize(14),
        }}
      >
        <span
          style={{
            width: 14,
            height: 14,
            borderRadius: "50%",
            border: `2px solid ${selected ? green : "#ccc"}`,
            boxSizing: "border-box",
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {selected ? <span style={{ width: 6, height: 6, borderRadius: "50%", background: green }} /> : null}
        </span>
        {label}
      </button>
    );
    const startMax = new Date(now.getTime() + yearSeconds * 1000);
    const endMax = new Date(this.startDate.getTime() + yearSeconds * 1000);
    const bottom = BottomButtomUtil.buildDoubleBottomButton(
      this,
      [
        { title: "取消", onTap: () => this.pop() },
        { title: "确定", onTap: () => void this.updateData() },
      ],
      getFixSize(15),
    );
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div>
        <div style={{ height: getFixHeight(10) }} />
        {row("密码", <span data-testid="lock-temp-password">{this.password}</span>, "add-password-value")}
        {row(
          "开始时间",
          <DateRowField
            text={this.startText}
            chosen={this.startShown}
            value={this.startDate}
            min={now}
            max={startMax}
            onTap={() => this.onStartTapped()}
            onPick={(day) => this.onStartPicked(day)}
            testId="add-password-start"
          />,
          "add-password-start-row",
        )}
        {row(
          "结束时间",
          <DateRowField
            text={this.endText}
            chosen={this.endDate !== undefined}
            value={this.endDate}
            min={this.startDate}
            max={endMax}
            onTap={() => this.onEndTapped()}
            onPick={(day) => this.onEndPicked(day)}
            testId="add-password-end"
          />,
          "add-password-end-row",
        )}
        {row(
          "租客",
          <span style={{ display: "inline-flex", gap: getFixSize(12) }}>
            {radio("租客", this.isTenants, () => this.setMode(true))}
            {radio("其他", !this.isTenants, () => this.setMode(false))}
          </span>,
          "add-password-mode",
        )}
        {this.isTenants
          ? row(
              "手机号码",
              <button
                type="button"
                data-testid="add-password-tenants"
                onClick={() => this.openTenantSheet()}
                style={{
                  background: "none",
                  border: "none",
                  fontSize: getFixSize(14),
                  color: "#333",
                  cursor: "pointer",
                }}
              >
                {this.tenantText} ›
              </button>,
              "add-password-tenant-row",
            )
          : row(
              "手机号码",
              <input
                data-testid="add-password-mobile"
                inputMode="numeric"
                placeholder="请输入手机号码"
                maxLength={11}
                value={this.mobile}
                onChange={(event) => this.onMobile(event.target.value)}
                style={{ border: "none", textAlign: "right", fontSize: getFixSize(14) }}
              />,
              "add-password-mobile-row",
            )}
        <div
          style={{
            textAlign: "center",
            color: "#6b6b6b",
            fontSize: getFixSize(12),
            padding: getFixHeight(12),
          }}
        >
          随机密码将以短信方式发送至该手机号
        </div>
      </div>,
      bottom,
    );
  }
}
