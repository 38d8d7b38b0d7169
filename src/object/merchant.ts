// The landlord's online-payment merchant channels (`MerchantManage`), one channel's state
// (`MerchantStatusMsg`) and the kept bank-card form of the last application (`PubicBankCard`).
import type { HttpPage } from "../kit/core/http/httpPage";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { type AnyKeyTable, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap } from "../kit/core/jsonKeys";
import { log } from "../kit/core/log";
import { merchantAutofillPath, merchantStatusPath } from "../request/merchant";
import { accountScreens } from "./accountScreens";

/** A channel's audit status; every code other than 0 to 3 reads as `NeverRequest`. */
export enum MerchantStatus {
  WaitFirstAudit = 0,
  WaitSecondAudit = 1,
  AuditFail = 2,
  Normal = 3,
  NeverRequest = 99,
}

/** A channel's subject type; every code other than 1 to 3 reads as `none`. */
export enum MerchantMemberType {
  none = 0,
  business = 1,
  company = 2,
  individual = 3,
}

/** A channel's onboarding step; every code other than 1 to 4 reads as `Unsign`. */
export enum MerchantProcess {
  Unsign = 0,
  CreateMember = 1,
  RealNameAuth = 2,
  BindMobile = 3,
  Sign = 4,
}

/** An integer code from low to high as it is, any other integer as the fallback; none for a non-integer. */
function decode<T extends number>(value: unknown, low: T, high: T, fallback: T): T | undefined {
  if (!Number.isInteger(value)) return undefined;
  const code = value as number;
  return (code >= low && code <= high ? code : fallback) as T;
}

/** One payment channel as the server reports it. */
export class MerchantStatusMsg extends JsonBaseObject {
  merType = 0;
  memberType = MerchantMemberType.none;
  merStatus = MerchantStatus.NeverRequest;
  failReason = "";
  merProcess = MerchantProcess.Unsign;
  /** The payout card number in the encrypted form the server sends. */
  bankCardNumber = "";
  isDefault = false;
  isBankCardChanging = false;
  description = "";
  alias = "";
  authRequired = false;
  wechatGuideFile = "";
  wechatGuideQR = "";
  alipayGuideFile = "";
  alipayGuideQR = "";
  /** Read only, never written. */
  name = "";

  private static readonly keys: KeyTable<MerchantStatusMsg> = [
    { key: "merType", kind: "integer", field: "merType" },
    { key: "failReason", kind: "text", field: "failReason" },
    { key: "bankCardNumber", kind: "text", field: "bankCardNumber" },
    { key: "isDefault", kind: "boolean", field: "isDefault" },
    { key: "isBankCardChanging", kind: "boolean", field: "isBankCardChanging" },
    { key: "description", kind: "text", field: "description" },
    { key: "alias", kind: "text", field: "alias" },
    { key: "authRequired", kind: "boolean", field: "authRequired" },
    { key: "wechatGuideFile", kind: "text", field: "wechatGuideFile" },
    { key: "wechatGuideQR", kind: "text", field: "wechatGuideQR" },
    { key: "alipayGuideFile", kind: "text", field: "alipayGuideFile" },
    { key: "alipayGuideQR", kind: "text", field: "alipayGuideQR" },
    { key: "name", kind: "text", field: "name" },
  ];

  getObjectKey(): string {
    return "MerchantStatusMsg";
  }

  protected jsonKeys(): AnyKeyTable {
    return MerchantStatusMsg.keys as AnyKeyTable;
  }

  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    const { business, individual, none } = MerchantMemberType;
    this.memberType = decode(json.memberType, business, individual, none) ?? this.memberType;
    const { WaitFirstAudit, Normal, NeverRequest } = MerchantStatus;
    this.merStatus = decode(json.merStatus, WaitFirstAudit, Normal, NeverRequest) ?? this.merStatus;
    const { CreateMember, Sign, Unsign } = MerchantProcess;
    this.merProcess = decode(json.merProcess, CreateMember, Sign, Unsign) ?? this.merProcess;
    return this;
  }

  override toJson(): JsonMap {
    return {
      merType: this.merType,
      memberType: this.memberType,
      merStatus: this.merStatus,
      failReason: this.failReason,
      merProcess: this.merProcess,
      bankCardNumber: this.bankCardNumber,
      isDefault: this.isDefault,
      isBankCardChanging: this.isBankCardChanging,
      description: this.description,
      alias: this.alias,
      authRequired: this.authRequired,
      wechatGuideFile: this.wechatGuideFile,
      wechatGuideQR: this.wechatGuideQR,
      alipayGuideFile: this.alipayGuideFile,
      alipayGuideQR: this.alipayGuideQR,
    };
  }
}

// --- The bank-card form ------------------------------------------------------------------------------

type CardKind = "int" | "text";

/** The keys the form writes, in its writing order. */
const cardKeys: ReadonlyArray<readonly [string, CardKind]> = [
  ["expLegalIdStart", "int"],
  ["expLicenseStart", "int"],
  ["memberType", "int"],
  ["realName", "text"],
  ["idType", "int"],
  ["idNumber", "text"],
  ["idFrontPoto", "text"],
  ["idBackPoto", "text"],
  ["idHandOnPoto", "text"],
  ["carrierId", "int"],
  ["buildingName", "text"],
  ["province", "text"],
  ["city", "text"],
  ["district", "text"],
  ["street", "text"],
  ["address", "text"],
  ["buildingType", "int"],
  ["buildingDoorPoto", "text"],
  ["buildingOutPoto", "text"],
  ["buildingTitlePoto", "text"],
  ["companyName", "text"],
  ["companyProvince", "text"],
  ["companyCity", "text"],
  ["companyDistrict", "text"],
  ["companyStreet", "text"],
  ["companyAddress", "text"],
  ["businessLicense", "text"],
  ["businessLicensePoto", "text"],
  ["expLicense", "int"],
  ["contactMobile", "text"],
  ["legalName", "text"],
  ["legalIdType", "int"],
  ["legalIdNumber", "text"],
  ["expLegalId", "int"],
  ["legalMobile", "text"],
  ["bankCardNumber", "text"],
  ["parentBankName", "text"],
  ["parentBankCode", "text"],
  ["bankName", "text"],
  ["unionBank", "text"],
  ["merType", "int"],
  ["mobile", "text"],
  ["bankFrontPoto", "text"],
  ["bankProvince", "text"],
  ["bankCity", "text"],
  ["bankLicense", "text"],
  ["legalIDFrontPoto", "text"],
  ["legalIDBackPoto", "text"],
  ["legalIDHandOnPoto", "text"],
];

/**
 * The landlord's application for a merchant account of one channel, as the auto-fill answer, the
 * channel's stored application or the form being filled. Read leniently: a value of another type
 * gives the key's default.
 */
export class PubicBankCard {
  /** The values by key ("buildingTitlePoto" holds the list of proof pictures). */
  private readonly values = new Map<string, number | string | string[]>();
  /** Audit status code and rejection reason of the application: read, never written. */
  merStatus = 0;
  failReason = "";
  /** The opening flow's checks of the current form page (not part of the JSON). */
  formNext: (() => Promise<boolean>) | undefined;
  proofNext: (() => Promise<boolean>) | undefined;

  static fromJson(json: JsonMap): PubicBankCard {
    const card = new PubicBankCard();
    for (const [key, kind] of cardKeys) {
      const value = json[key];
      if (key === "buildingTitlePoto") {
        card.values.set(key, Array.isArray(value) ? value.filter((item) => typeof item === "string") : []);
      } else if (kind === "int") {
        card.values.set(key, Number.isInteger(value) ? (value as number) : 0);
      } else {
        card.values.set(key, typeof value === "string" ? value : "");
      }
    }
    card.merStatus = Number.isInteger(json.merStatus) ? (json.merStatus as number) : 0;
    card.failReason = typeof json.failReason === "string" ? json.failReason : "";
    return card;
  }

  get(key: string): number | string | string[] | undefined {
    return this.values.get(key);
  }

  get memberType(): number {
    return this.values.get("memberType") as number;
  }

  get bankCardNumber(): string {
    return this.values.get("bankCardNumber") as string;
  }

  get idNumber(): string {
    return this.values.get("idNumber") as string;
  }

  /** The submission body: every written key, in order. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [key] of cardKeys) {
      const value = this.values.get(key);
      json[key] = Array.isArray(value) ? [...value] : value;
    }
    return json;
  }
}

// --- The merchant state --------------------------------------------------------------------------

let merchant: MerchantManage | undefined;

export class MerchantManage extends JsonBaseObject {
  /** Account-level status: 99 never opened, 20 shut down by the platform. */
  status = 0;
  merchantList: MerchantStatusMsg[] = [];
  /** Channel type of the channel in use. */
  defaultMerType = 0;
  /** Subject type of an open or nearly open channel. */
  memberType = MerchantMemberType.none;
  /** Some channel is open or in its second audit. */
  merchantOpened = false;
  /** The channel being opened or changed. */
  editMerType = 0;
  /** The audit-rejection dialog had its one chance in this process. */
  rejectDialogShown = false;
  /** The auto-fill data of the landlord's last application. */
  merchantDisplayInfo: PubicBankCard | undefined;

  /**
   * Opens the online-payment application for a channel over the page; settles true when it changed
   * something. The online-payment pages set it; until then "重新提交" only closes the dialog.
   */
  static openApplication: ((page: HttpPage, merType: number) => Promise<boolean>) | undefined;

  static get instance(): MerchantManage {
    merchant ??= MerchantManage.create();
    return merchant;
  }

  /** Forgets the merchant state of the account that logged out (its cache entry goes with it). */
  static async clearForLogout(): Promise<void> {
    await merchant?.clearCacheObj();
    merchant = undefined;
  }

  static resetForTests(): void {
    merchant = undefined;
  }

  getObjectKey(): string {
    return "MerchantManage";
  }

  protected jsonKeys(): AnyKeyTable {
    return [];
  }

  override fromJson(json: JsonMap): this {
    if (Number.isInteger(json.status)) this.status = json.status as number;
    const list = json.merchantList;
    this.merchantList = [];
    if (!Array.isArray(list)) return this;
    for (const item of list) {
      if (!isJsonMap(item)) throw new TypeError("a merchant channel is not an object");
      const channel = new MerchantStatusMsg().fromJson(item);
      this.merchantList.push(channel);
      if (channel.isDefault) this.defaultMerType = channel.merType;
      if (isOpenOrNearlyOpen(channel)) this.memberType = channel.memberType;
    }
    if (this.merchantList.length > 0) this.merchantOpened = this.merchantList.some(isOpenOrNearlyOpen);
    return this;
  }

  override toJson(): JsonMap {
    return { status: this.status, merchantList: this.merchantList.map((channel) => channel.toJson()) };
  }

  /** Reloads the channels; the callback runs only after a good answer. Failures are silent. */
  async getOnlinePaymentList(callback: () => void): Promise<void> {
    await JsonRequest.request(this, merchantStatusPath, {
      onRequest: (code, data) => {
        if (code !== 0 || !isJsonMap(data)) return;
        this.fromJson(data);
        callback();
      },
    });
  }

  /** Reloads the auto-fill data of the last application; failures are silent. */
  async getMerchantDisplayInfo(callback?: (card: PubicBankCard) => void): Promise<void> {
    await JsonRequest.request(this, merchantAutofillPath, {
      onRequest: (code, data) => {
        if (code !== 0 || !isJsonMap(data)) return;
        this.merchantDisplayInfo = PubicBankCard.fromJson(data);
        callback?.(this.merchantDisplayInfo);
      },
    });
  }

  hasMerchantStatus(status: MerchantStatus): boolean {
    return this.merchantList.some((channel) => channel.merStatus === status);
  }

  /**
   * Once per process: when no channel is open and one was rejected by the audit, that channel
   * becomes the one being edited and the dialog "审核被驳回" tells why.
   */
  showAuditRejectDialog(page: HttpPage): void {
    if (this.rejectDialogShown) return;
    this.rejectDialogShown = true;
    if (this.hasMerchantStatus(MerchantStatus.Normal)) return;
    const rejected = this.merchantList.find((channel) => channel.merStatus === MerchantStatus.AuditFail);
    if (!rejected) return;
    this.editMerType = rejected.merType;
    accountScreens().showAuditRejectDialog(rejected.failReason, () => {
      const open = MerchantManage.openApplication;
      if (!open) return;
      open(page, this.editMerType)
        .then((changed) => {
          if (changed) return page.reloadData();
        })
        .catch((error: unknown) => log.warning(`online payment application failed: ${String(error)}`));
    });
  }
}

function isOpenOrNearlyOpen(channel: MerchantStatusMsg): boolean {
  return channel.merStatus === MerchantStatus.Normal || channel.merStatus === MerchantStatus.WaitSecondAudit;
}
