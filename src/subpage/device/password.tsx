// "门锁": the passwords stored on one smart door lock, with their kinds, validity and owners. The
// landlord reveals a value, deletes a temporary password, enables or disables a tenant password,
// changes the administrator password and issues a temporary one. Below the list stand the lock's
// state, number and battery. It has no page class: the pages that show a device take this state for
// a lock.
//
// After an administrator password change the server makes the landlord wait; the wait is a countdown
// on the password, carried across reloads through `lockPasswords`.
import type { ReactNode } from "react";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { ListTableViewState } from "../../kit/tableview/listTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor, readableGrayColor } from "../../kit/widget/styles";
import { type Lock, LockPassword, lockPasswords } from "../../object/lock";
import { deleteLockPasswordPath, lockPasswordsPath, lockSwitchPath } from "../../request/lock";
import { AddPasswordWidget } from "./addPassword";
import { UpdatePasswordWidget } from "./updatePassword";

const red = 0xffe02020;
const hiddenValue = "*********";

/** The lock's number: its maker's number, else the last 12 characters of its id. */
export function lockNumber(lock: Lock): string {
  if (lock.outDeviceId) return lock.outDeviceId;
  return lock.lockId.length > 12 ? lock.lockId.slice(-12) : lock.lockId;
}

/** The tip of an enable or disable confirmation, by the lock's maker. */
export function getLockPwdEnableOrDisableTip(isEnable: boolean, manufacture: string): string {
  const word = isEnable ? "启用" : "禁用";
  if (manufacture === "guomin") return `${word}成功后，请在门锁面板按"88#"立即${word}`;
  return `${word}后，房客密码立刻失效`;
}

/** The title and tip of a row action's confirmation. */
export function confirmTexts(action: "删除" | "启用" | "禁用", manufacture: string): [string, string] {
  switch (action) {
    case "删除":
      return [
        "确认删除临时密码？",
        manufacture === "guomin" ? `删除后，请在门锁面板按"88#"立即生效` : "删除后，临时密码立刻失效",
      ];
    case "启用":
      return ["确认启用租客密码？", getLockPwdEnableOrDisableTip(true, manufacture)];
    default:
      return ["确认禁用租客密码", getLockPwdEnableOrDisableTip(false, manufacture)];
  }
}

/** What a row shows: its layout, its suffix, where the value stands and its button. */
export interface PasswordRowLook {
  /** "A": label and value on the first line; "B": label with the suffix, value on the validity line. */
  layout: "A" | "B";
  suffix: string;
  /** The fingerprint's owner part of the first line, or "". */
  owner: string;
  value: "first" | "second" | "none";
  button: "删除" | "修改" | "启用" | "禁用";
}

export function passwordRowLook(password: LockPassword): PasswordRowLook {
  const suffix =
    password.subRoomName || password.tenantName ? `  (${password.subRoomName}-${password.tenantName})` : "";
  const fingerprint = password.authType === 1;
  const ownerWord = password.pwdUserType === 1 ? "房东" : password.pwdUserType === 2 ? "租客" : "其他";
  const owner = fingerprint ? `  指纹所属人：${password.userName} ${password.mobile}(${ownerWord})` : "";
  const layout = suffix === "" && !fingerprint ? "A" : "B";
  let value: PasswordRowLook["value"];
  if (fingerprint) value = "none";
  else if (layout === "A") value = password.pwdType === "3" ? "none" : "first";
  else value = password.isForeverPassword ? "second" : "none";
  let button: PasswordRowLook["button"];
  if (!password.isForeverPassword && !(fingerprint && password.pwdUserType === 2)) button = "删除";
  else if (password.pwdType === "2") button = "修改";
  else button = password.pwdForbidden ? "启用" : "禁用";
  return { layout, suffix, owner, value, button };
}

/**
 * The number a new password gets on the lock: the smallest from 11 up that none of its passwords
 * uses (the ids come in any order, with gaps).
 */
export function proposePasswordNumber(ids: readonly number[]): number {
  const used = new Set(ids);
  let candidate = 11;
  while (used.has(candidate)) candidate += 1;
  return candidate;
}

export class PasswordLockWidgetState extends ListTableViewState<LockPassword> {
  /** A confirmed delete or switch is on its way: another confirmation sends nothing. */
  private acting = false;

  constructor(readonly lock: Lock) {
    super(lockPasswordsPath, new LockPassword(), undefined, { responseKey: "password" });
    this.settitle("门锁");
    this.testId = "lock-password-page";
    this.tableView.showTotal = false;
    // The lock rows stand in place of the list's loading footer and empty view.
    const footer = this.buildLockRows();
    this.tableView.onBuildTableViewFooter = () => footer;
  }

  override getFilter(): JsonMap {
    return { lockId: this.lock.lockId };
  }

  /** The passwords of the rows loaded so far, in their order on the page. */
  get passwords(): LockPassword[] {
    return this.firstSection.cells
      .map((cell) => cell.data)
      .filter((data): data is LockPassword => data instanceof LockPassword);
  }

  override async reloadData(): Promise<void> {
    this.saveCountdowns();
    await super.reloadData();
  }

  /** Keeps every running countdown of the rows in `lockPasswords`, so the reloaded rows take it over. */
  saveCountdowns(): void {
    for (const password of this.passwords) {
      if (password.timer === undefined) continue;
      for (let i = lockPasswords.length - 1; i >= 0; i--) {
        const kept = lockPasswords[i];
        if (kept !== password && this.isSamePassword(kept, password)) {
          kept.stopTimer();
          lockPasswords.splice(i, 1);
        }
      }
      if (!lockPasswords.includes(password)) lockPasswords.push(password);
    }
  }

  private isSamePassword(a: LockPassword, b: LockPassword): boolean {
    return a.pwdID === b.pwdID && a.ownerLockId === b.ownerLockId;
  }

  override addObjectCell(section: TableViewSection, item: LockPassword): TableViewCell {
    item.ownerLockId = this.lock.lockId;
    void this.dealLockPassword(item);
    return this.addNewClientCell(section, { data: item });
  }

  /** Asks for the password's retry wait; a countdown kept from before the reload wins over it. */
  async dealLockPassword(password: LockPassword): Promise<void> {
    await password.getPwdTime(this, this.lock.lockId, false, () => {
      const at = lockPasswords.findIndex((kept) => this.isSamePassword(kept, password));
      if (at === -1) return;
      const [kept] = lockPasswords.splice(at, 1);
      if (kept === password) return;
      if (kept.timer === undefined) return;
      password.startTimer(this, kept.minute * 60 + kept.second);
      kept.stopTimer();
      lockPasswords.push(password);
    });
  }

  // --- actions

  onTapValue(password: LockPassword): void {
    password.showValue = !password.showValue;
    this.setStateForOut();
  }

  onTapButton(password: LockPassword): void {
    const { button } = passwordRowLook(password);
    if (button === "修改") {
      if (password.isCountingDown) return;
      void PushUtil.pushWithReloadData(
        this,
        new UpdatePasswordWidget(this.lock, {
          id: this.lock.lockId,
          title: "",
          data: password,
          rightAction: false,
          canBack: true,
        }),
      );
      return;
    }
    if (button !== "删除" && password.pwdFreeze) {
      this.showLongToast();
      return;
    }
    const [title, tip] = confirmTexts(button, this.lock.manufacture);
    SelfUtil.showNewAlert(this, title, tip, (confirmed) => {
      if (!confirmed) return;
      if (button === "删除") void this.act(() => this.deletePassword(password));
      else void this.act(() => this.switchLock(password, button === "禁用"));
    });
  }

  private async act(request: () => Promise<unknown>): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    try {
      await request();
    } finally {
      this.acting = false;
    }
  }

  deletePassword(password: LockPassword): Promise<boolean> {
    return Httptil.deleteData(this, deleteLockPasswordPath(this.lock.lockId, password.pwdID), {
      params: { pwdUuid: password.pwdUuid },
      callback: () => void this.reloadData(),
    });
  }

  switchLock(password: LockPassword, forbidden: boolean): Promise<boolean> {
    return Httptil.putDataAndReload(this, lockSwitchPath, {
      lockId: this.lock.lockId,
      pwdID: password.pwdID,
      pwdForbidden: forbidden,
    });
  }

  /** "下发密码": the next free number once every password of the lock is known. */
  async onTapAddPassword(): Promise<void> {
    await this.loadAllPages();
    const number = proposePasswordNumber(this.passwords.map((password) => password.pwdID));
    void PushUtil.pushWithReloadData(this, new AddPasswordWidget(this.lock, number));
  }

  /** Loads the pages not yet shown, so that no number in use is missed. */
  private async loadAllPages(): Promise<void> {
    for (;;) {
      const before = this.passwords.length;
      await this.loadData();
      if (this.passwords.length === before) return;
    }
  }

  // --- drawing

  override getRightActionButton(): ReactNode {
    return (
      <button
        type="button"
        data-testid="lock-add-password"
        onClick={() => void this.onTapAddPassword()}
        style={{
          background: "none",
          border: "none",
          color: "inherit",
          fontSize: getFixSize(14),
          cursor: "pointer",
        }}
      >
        下发密码
      </button>
    );
  }

  private buildLockRows(): ReactNode {
    const online = this.lock.status !== 0;
    const row = (title: string, detail: string, color?: number) => (
      <div
        key={title}
        data-testid={`lock-row-${title}`}
        style={{
          display: "flex",
          justifyContent: "space-between",
          padding: `${getFixHeight(14)}px ${getFixSize(15)}px`,
          fontSize: getFixSize(14),
          background: "#fff",
        }}
      >
        <span>{title}</span>
        <span style={{ color: color === undefined ? "#666" : cssColor(color) }}>{detail}</span>
      </div>
    );
    return (
      <div data-testid="lock-rows">
        {SelfUtil.getSplitCell()}
        {row("当前状态", online ? "在线" : "离线", online ? brandGreenColor : red)}
        {row("锁号", lockNumber(this.lock))}
        {row("电量", `${this.lock.battery}%`)}
      </div>
    );
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    const password = cell.data as LockPassword;
    const look = passwordRowLook(password);
    const green = cssColor(brandGreenColor);
    const grey = cssColor(readableGrayColor);
    const value = (
      <button
        type="button"
        data-testid="lock-password-value"
        onClick={() => this.onTapValue(password)}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: getFixSize(6),
          cursor: "pointer",
          background: "none",
          border: "none",
          padding: 0,
          color: "inherit",
        }}
      >
        <span style={{ fontSize: getFixSize(password.showValue ? 15 : 18) }}>
          {password.showValue ? password.pwdValue : hiddenValue}
        </span>
        <EyeIcon open={password.showValue} />
      </button>
    );
    const validity = (
      <span style={{ fontSize: getFixSize(12), color: grey }}>有效期：{password.timeString}</span>
    );
    const label = (
      <span style={{ fontWeight: 700, color: green, fontSize: getFixSize(15) }}>{password.name}</span>
    );
    const line = {
      display: "flex",
      justifyContent: "space-between",
      alignItems: "center",
      gap: getFixSize(8),
    };
    return (
      <div
        data-testid={`lock-password-${password.pwdID}`}
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${getFixHeight(10)}px ${getFixSize(15)}px`,
        }}
      >
        <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: getFixHeight(6), minWidth: 0 }}>
          {look.layout === "A" ? (
            <div style={line}>
              {label}
              {look.value === "first" ? value : null}
            </div>
          ) : (
            <div>
              {label}
              <span style={{ fontSize: getFixSize(12), color: grey }}>
                {look.suffix}
                {look.owner}
              </span>
            </div>
          )}
          <div style={line}>
            {validity}
            {look.value === "second" ? value : null}
          </div>
        </div>
        <div style={{ marginLeft: getFixSize(10) }}>{this.buildActionButton(password, look.button)}</div>
      </div>
    );
  }

  buildActionButton(password: LockPassword, kind: PasswordRowLook["button"]): ReactNode {
    const counting = kind === "修改" && password.isCountingDown;
    const text = counting ? password.tickerString : kind;
    const base = {
      height: getFixSize(28),
      minWidth: getFixSize(counting ? 110 : 56),
      borderRadius: getFixSize(14),
      fontSize: getFixSize(13),
      cursor: counting ? "default" : "pointer",
      padding: `0 ${getFixSize(10)}px`,
    };
    const looks: Record<string, object> = {
      修改: counting
        ? { background: "#ccc", color: "#fff", border: "none" }
        : { background: cssColor(brandGreenColor), color: "#fff", border: "none" },
      启用: {
        background: "#fff",
        color: cssColor(brandGreenColor),
        border: `1px solid ${cssColor(brandGreenColor)}`,
      },
      禁用: { background: "#fff", color: "#333", border: "1px solid #ccc" },
      删除: { background: "#fff", color: "#333", border: "1px solid #ccc" },
    };
    return (
      <button
        type="button"
        data-testid="lock-password-button"
        disabled={counting}
        onClick={() => this.onTapButton(password)}
        style={{ ...base, ...looks[kind] }}
      >
        {text}
      </button>
    );
  }
}

/** The eye of a password's value: open while it shows. */
function EyeIcon({ open }: { open: boolean }): ReactNode {
  const size = getFixSize(16);
  return (
    <svg
      data-picture={open ? "openEye" : "closeEye"}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" fill="none" stroke="#8994af" strokeWidth="2" />
      {open ? (
        <circle cx="12" cy="12" r="3" fill="#8994af" />
      ) : (
        <path d="M4 4l16 16" stroke="#8994af" strokeWidth="2" />
      )}
    </svg>
  );
}
