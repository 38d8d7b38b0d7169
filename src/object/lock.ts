// The landlord's smart door locks (`Lock`) and their passwords and fingerprints (`LockPassword`),
// with the texts the lock pages show and the retry countdown after a password change.
//
// A lock record carries the lock maker's app secret and the passwords in the clear. Neither class
// ever goes into the object cache or the preferences, and neither is ever logged: their cache save
// and restore do nothing, and their text form for logs names the lock or password only.

import { unixTimeToLocalMinute } from "../kit/core/dates";
import type { HttpPage } from "../kit/core/http/httpPage";
import { Httptil } from "../kit/core/http/httpUtil";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import type { JsonMap } from "../kit/core/jsonKeys";
import { lockPwdTimePath } from "../request/lock";

/** A record that holds secrets: never cached on the device. */
abstract class UncachedRecord extends JsonBaseObject {
  override getCacheObj(): void {}

  override saveCacheObj(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** One password or fingerprint of a lock. */
export class LockPassword extends UncachedRecord {
  subRoomName = "";
  tenantName = "";
  /** "0" to "3" (see `name`). */
  pwdType = "";
  /** The password's number on the lock. */
  pwdID = 0;
  pwdStatus = 0;
  /** The password itself. */
  pwdValue = "";
  pwdStartTime = 0;
  pwdEndTime = 0;
  pwdForbidden = false;
  /** 1 landlord, 2 tenant, anything else other. */
  pwdUserType = 0;
  pwdSrvId = 0;
  /** Frozen: it can be neither enabled nor disabled. */
  pwdFreeze = false;
  updateTime = 0;
  pwdUuid = "";
  shareRoomId = "";
  useOfflinePwd = false;
  /** 1 a fingerprint. */
  authType = 0;
  userName = "";
  mobile = "";

  /** The lock page shows the value while true. */
  showValue = false;
  /** The running retry countdown. */
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  /** The lock whose page listed it (not in the JSON): kept countdowns belong to one lock. */
  ownerLockId = "";
  /** The time left before the password may be changed again. */
  minute = 0;
  second = 0;

  private static readonly keys: KeyTable<LockPassword> = [
    { key: "pwdType", kind: "text", field: "pwdType" },
    { key: "pwdID", kind: "integer", field: "pwdID" },
    { key: "pwdStatus", kind: "integer", field: "pwdStatus" },
    { key: "pwdValue", kind: "text", field: "pwdValue" },
    { key: "pwdStartTime", kind: "integer", field: "pwdStartTime" },
    { key: "pwdEndTime", kind: "integer", field: "pwdEndTime" },
    { key: "pwdForbidden", kind: "boolean", field: "pwdForbidden" },
    { key: "pwdUserType", kind: "integer", field: "pwdUserType" },
    { key: "pwdSrvId", kind: "integer", field: "pwdSrvId" },
    { key: "pwdFreeze", kind: "boolean", field: "pwdFreeze" },
    { key: "updateTime", kind: "integer", field: "updateTime" },
    { key: "subRoomName", kind: "text", field: "subRoomName" },
    { key: "tenantName", kind: "text", field: "tenantName" },
    { key: "pwdUuid", kind: "text", field: "pwdUuid" },
    { key: "shareRoomId", kind: "text", field: "shareRoomId" },
    { key: "useOfflinePwd", kind: "boolean", field: "useOfflinePwd" },
    { key: "authType", kind: "integer", field: "authType" },
    { key: "userName", kind: "text", field: "userName" },
    { key: "mobile", kind: "text", field: "mobile" },
  ];

  getObjectKey(): string {
    return "LockPassword";
  }

  protected jsonKeys(): AnyKeyTable {
    return LockPassword.keys as AnyKeyTable;
  }

  /** A new password read from this one's JSON: no countdown, value hidden. */
  override copy(): this {
    return copyThroughJson(this);
  }

  /** What a log may show of a password. */
  toJSON(): JsonMap {
    return { pwdID: this.pwdID, pwdType: this.pwdType };
  }

  /** The kind's label. */
  get name(): string {
    switch (this.pwdType) {
      case "0":
      case "1":
        return "临时密码";
      case "2":
        return "管理密码";
      case "3":
        return "租客密码";
      default:
        return "无效密码";
    }
  }

  get isForeverPassword(): boolean {
    return this.pwdType === "2" || this.pwdType === "3";
  }

  /** Changed through the host operation (else the guest one). */
  get isLPassword(): boolean {
    return this.pwdType === "2" || this.pwdType === "0";
  }

  /** "永久", or the validity "yyyy.MM.dd HH:mm~yyyy.MM.dd HH:mm" ("-" for a time of 0). */
  get timeString(): string {
    if (this.isForeverPassword) return "永久";
    return unixTimeToLocalMinute(this.pwdStartTime) + "~" + unixTimeToLocalMinute(this.pwdEndTime);
  }

  /** "04:05后重试". */
  get tickerString(): string {
    return `${twoDigits(this.minute)}:${twoDigits(this.second)}后重试`;
  }

  /** Whether the retry countdown is still running down (the change button is disabled meanwhile). */
  get isCountingDown(): boolean {
    return this.minute > 0 || this.second > 0;
  }

  /**
   * Asks the server how long until the password may be changed again (after a change: `reset` true)
   * and starts the countdown from its answer; the callback runs after it started. Any answer that is
   * not a whole number of seconds changes nothing; a failure has shown its toast.
   */
  async getPwdTime(page: HttpPage, lockId: string, reset: boolean, callback?: () => void): Promise<void> {
    await Httptil.getData(page, lockPwdTimePath, {
      params: { lockId, pwdType: this.pwdType, reset },
      callback: (data) => {
        if (!Number.isInteger(data)) return;
        this.startTimer(page, data as number);
        callback?.();
      },
    });
  }

  /**
   * Counts down from the seconds (a negative number counts as 0), redrawing the page every second;
   * replaces a running countdown and stops one tick after 00:00.
   */
  startTimer(page: HttpPage, seconds: number): void {
    const total = Math.max(0, Math.trunc(seconds));
    this.minute = Math.trunc(total / 60);
    this.second = total - this.minute * 60;
    this.stopTimer();
    this.timer = setInterval(() => {
      if (this.isCountingDown) {
        if (this.second !== 0) {
          this.second -= 1;
        } else {
          this.minute -= 1;
          this.second = 59;
        }
      } else {
        this.stopTimer();
      }
      page.setStateForOut();
    }, 1000);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * Passwords whose retry countdown ran when their door-lock page reloaded, so that the new rows carry
 * it on. Shared by every door-lock page for the whole session; emptied at logout.
 */
export const lockPasswords: LockPassword[] = [];

/** Stops every kept countdown and empties `lockPasswords` (logout). */
export function forgetLockPasswords(): void {
  for (const password of lockPasswords) password.stopTimer();
  lockPasswords.length = 0;
}

function twoDigits(n: number): string {
  return n > 9 ? String(n) : "0" + String(n);
}

/** One smart door lock of a room, with its passwords. */
export class Lock extends UncachedRecord {
  domain = 0;
  /** The lock's id in the system: every lock request names it. */
  lockId = "";
  /** The maker's device number ("锁号"). */
  outDeviceId = "";
  /** The owner account; the key is spelled "lanlordId". */
  lanlordId = "";
  buildingId = "";
  buildingName = "";
  roomId = "";
  roomName = "";
  roomFloor = 0;
  /** Non-zero online. */
  status = 0;
  /** Percent. */
  battery = 0;
  createdAt = 0;
  ydBuildingId = "";
  gatewayId = "";
  landlordMobile = "";
  /** The maker's key; "guomin" locks take a changed password after "88#" on their panel. */
  manufacture = "";
  bzAppid = "";
  /** The maker's app secret: carried back to the server, never stored or logged. */
  bzAppsecret = "";
  bzRoomId = 0;
  gjType = "";
  password: LockPassword[] = [];

  private static readonly keys: KeyTable<Lock> = [
    { key: "domain", kind: "integer", field: "domain" },
    { key: "lockId", kind: "text", field: "lockId" },
    { key: "outDeviceId", kind: "text", field: "outDeviceId" },
    { key: "lanlordId", kind: "text", field: "lanlordId" },
    { key: "buildingId", kind: "text", field: "buildingId" },
    { key: "buildingName", kind: "text", field: "buildingName" },
    { key: "roomId", kind: "text", field: "roomId" },
    { key: "roomName", kind: "text", field: "roomName" },
    { key: "roomFloor", kind: "integer", field: "roomFloor" },
    { key: "status", kind: "integer", field: "status" },
    { key: "battery", kind: "integer", field: "battery" },
    { key: "createdAt", kind: "integer", field: "createdAt" },
    { key: "ydBuildingId", kind: "text", field: "ydBuildingId" },
    { key: "gatewayId", kind: "text", field: "gatewayId" },
    { key: "landlordMobile", kind: "text", field: "landlordMobile" },
    { key: "manufacture", kind: "text", field: "manufacture" },
    { key: "bzAppid", kind: "text", field: "bzAppid" },
    { key: "bzAppsecret", kind: "text", field: "bzAppsecret" },
    { key: "bzRoomId", kind: "integer", field: "bzRoomId" },
    { key: "gjType", kind: "text", field: "gjType" },
    { key: "password", kind: "list", of: () => LockPassword, field: "password" },
  ];

  getObjectKey(): string {
    return "Lock";
  }

  protected jsonKeys(): AnyKeyTable {
    return Lock.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** What a log may show of a lock. */
  toJSON(): JsonMap {
    return { lockId: this.lockId, passwords: this.password.length };
  }

  getTitle(): string {
    return this.buildingName + "-" + this.roomName;
  }
}
