// The landlord's online-payment merchant channels (`MerchantManage`), one channel's state
// (`MerchantStatusMsg`) and the kept bank-card form of the last application (`PubicBankCard`).

import type { Color } from "../kit/core/colors";
import type { HttpPage } from "../kit/core/http/httpPage";
import { JsonRequest } from "../kit/core/http/jsonRequest";
import { InFlight } from "../kit/core/inFlight";
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import { isJsonMap, type JsonMap } from "../kit/core/jsonKeys";
import { log } from "../kit/core/log";
import { merchantAutofillPath, merchantInfoPath, merchantStatusPath } from "../request/merchant";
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

/** A label's text and colour. */
export interface StatusText {
  text: string;
  color: Color;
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

  /** The status label of the channel list. */
  getMerStatus(): StatusText {
    switch (this.merStatus) {
      case MerchantStatus.WaitFirstAudit:
      case MerchantStatus.WaitSecondAudit:
        return { text: "审核中", color: 0xfff26b1f };
      case MerchantStatus.AuditFail:
        return { text: "审核失败", color: 0xffd2000d };
      case MerchantStatus.Normal:
        return { text: "已开通", color: 0xff28bd9c };
      default:
        return { text: "未开通", color: 0xff999999 };
    }
  }

  /** The link under the channel's card: to open it, to open it again, or nothing. */
  getMerStatusBottom(): StatusText {
    switch (this.merStatus) {
      case MerchantStatus.WaitFirstAudit:
      case MerchantStatus.NeverRequest:
        return { text: "去开通 >", color: 0xff28bd9c };
      case MerchantStatus.AuditFail:
        return { text: "重新开通 >", color: 0xffd2000d };
      default:
        return { text: "", color: 0x00000000 };
    }
  }

  /** A copy through the JSON, so without `name`. */
  override copy(): this {
    return copyThroughJson(this);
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

type CardKind = "int" | "text" | "texts";

/** The keys the form writes, in its writing order; each is a field of the same name. */
const cardKeys = [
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
  ["buildingTitlePoto", "texts"],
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
] as const satisfies ReadonlyArray<readonly [string, CardKind]>;

type CardKey = (typeof cardKeys)[number][0];
/** The record's values by key, as the forms write them. */
export type PubicBankCardFields = {
  [K in CardKey]: K extends "buildingTitlePoto" ? string[] : number | string;
} & {
  merStatus: number;
  failReason: string;
};

function lenientValue(kind: CardKind, value: unknown): number | string | string[] {
  switch (kind) {
    case "int":
      return Number.isInteger(value) ? (value as number) : 0;
    case "text":
      return typeof value === "string" ? value : "";
    case "texts":
      return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
  }
}

/**
 * The landlord's application for a merchant account of one channel: the auto-fill answer, the
 * channel's stored application, the form being filled and the body of its submission. Read
 * leniently: a value of another type gives the key's default. Never cached: the numbers are personal.
 */
export class PubicBankCard {
  expLegalIdStart = 0;
  expLicenseStart = 0;
  /** Subject type: 1 business, 2 company, 3 individual (the `MerchantMemberType` codes). */
  memberType = 0;
  realName = "";
  /** `IdType.type` of the applicant's document. */
  idType = 0;
  idNumber = "";
  idFrontPoto = "";
  idBackPoto = "";
  idHandOnPoto = "";
  carrierId = 0;
  buildingName = "";
  province = "";
  city = "";
  district = "";
  street = "";
  address = "";
  buildingType = 0;
  buildingDoorPoto = "";
  buildingOutPoto = "";
  /** Picture names of the property's proof documents. */
  buildingTitlePoto: string[] = [];
  companyName = "";
  companyProvince = "";
  companyCity = "";
  companyDistrict = "";
  companyStreet = "";
  companyAddress = "";
  businessLicense = "";
  businessLicensePoto = "";
  expLicense = 0;
  contactMobile = "";
  legalName = "";
  legalIdType = 0;
  legalIdNumber = "";
  /** Unix seconds of the start of the day the representative's document ends. */
  expLegalId = 0;
  legalMobile = "";
  /** The payout bank-card number. */
  bankCardNumber = "";
  parentBankName = "";
  parentBankCode = "";
  bankName = "";
  unionBank = "";
  /** The channel applied for. */
  merType = 0;
  mobile = "";
  bankFrontPoto = "";
  bankProvince = "";
  bankCity = "";
  bankLicense = "";
  legalIDFrontPoto = "";
  legalIDBackPoto = "";
  legalIDHandOnPoto = "";
  /** Audit status code and rejection reason of the application: read, never written. */
  merStatus = 0;
  failReason = "";
  /**
   * The opening flow's checks of its current form page (personal or company form, property proof):
   * true when the flow may go on. Not part of the JSON.
   */
  formNext: (() => Promise<boolean>) | undefined;
  proofNext: (() => Promise<boolean>) | undefined;

  constructor(fields: Partial<PubicBankCardFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): PubicBankCard {
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of cardKeys) fields[key] = lenientValue(kind, json[key]);
    fields.merStatus = lenientValue("int", json.merStatus);
    fields.failReason = lenientValue("text", json.failReason);
    return new PubicBankCard(fields as Partial<PubicBankCardFields>);
  }

  /** The submission body: the 49 written keys, in order. */
  toJson(): JsonMap {
    const values = this as unknown as Record<string, unknown>;
    const json: JsonMap = {};
    for (const [key] of cardKeys) {
      const value = values[key];
      json[key] = Array.isArray(value) ? [...value] : value;
    }
    return json;
  }
}

/** One identity-document type of the personal and company forms, from the server's list. */
export class IdType {
  constructor(
    readonly type = 0,
    readonly name = "",
  ) {}

  /** Throws on a "type" that is not an integer or a "name" that is not a text (absent or null give the default). */
  static fromJson(json: JsonMap): IdType {
    const { type, name } = json;
    if (type !== undefined && type !== null && !Number.isInteger(type)) {
      throw new TypeError(`"type" of an identity type is not an integer: ${String(type)}`);
    }
    if (name !== undefined && name !== null && typeof name !== "string") {
      throw new TypeError(`"name" of an identity type is not a text: ${String(name)}`);
    }
    return new IdType((type as number | null | undefined) ?? 0, (name as string | null | undefined) ?? "");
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
  /** The reads in flight, shared by the callers that ask meanwhile. */
  private readonly reads = new InFlight();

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

  /**
   * Reloads the auto-fill data of the last application; failures are silent. A call while one is in
   * flight shares its answer, and each caller's callback gets the card.
   */
  async getMerchantDisplayInfo(callback?: (card: PubicBankCard) => void): Promise<void> {
    const card = await this.reads.share(merchantAutofillPath, async () => {
      let read: PubicBankCard | undefined;
      await JsonRequest.request(this, merchantAutofillPath, {
        onRequest: (code, data) => {
          if (code !== 0 || !isJsonMap(data)) return;
          read = PubicBankCard.fromJson(data);
          this.merchantDisplayInfo = read;
        },
      });
      return read;
    });
    if (!card || !callback) return;
    try {
      callback(card);
    } catch (error) {
      log.severe(`${merchantAutofillPath} answer handling failed: ${String(error)}`);
    }
  }

  /**
   * Loads the application of a channel as the server holds it. A success also saves the manager's
   * channels in the object cache; the application itself is never cached.
   */
  async getOnlinePaymentInfo(merType: number, callback: (card: PubicBankCard) => void): Promise<void> {
    await JsonRequest.postDataFromServer(this, merchantInfoPath, { merType }, (data) => {
      callback(PubicBankCard.fromJson(isJsonMap(data) ? data : {}));
    });
  }

  /** The first channel of the type; none when the list lacks it. */
  getMerchantStatusMsg(merType: number): MerchantStatusMsg | undefined {
    return this.merchantList.find((channel) => channel.merType === merType);
  }

  /** The channel's audit status; a channel the list lacks counts as waiting for its first audit. */
  getMerStatus(merType: number): MerchantStatus {
    return this.getMerchantStatusMsg(merType)?.merStatus ?? MerchantStatus.WaitFirstAudit;
  }

  /** The audit status of the channel being opened or changed. */
  get editMerStatus(): MerchantStatus {
    return this.getMerStatus(this.editMerType);
  }

  /** The platform is reviewing the channel being edited. */
  get isExamine(): boolean {
    return this.editMerStatus === MerchantStatus.WaitSecondAudit;
  }

  /** The first other channel that is open or under audit: a further channel must take its subject type. */
  getOtherValidMerchantStatusMsg(merType: number): MerchantStatusMsg | undefined {
    const valid = [MerchantStatus.Normal, MerchantStatus.WaitSecondAudit, MerchantStatus.WaitFirstAudit];
    return this.merchantList.find(
      (channel) => channel.merType !== merType && valid.includes(channel.merStatus),
    );
  }

  hasMerchantStatus(status: MerchantStatus): boolean {
    return this.merchantList.some((channel) => channel.merStatus === status);
  }

  get hasMerchantStatusNormal(): boolean {
    return this.hasMerchantStatus(MerchantStatus.Normal);
  }

  get hasMerchantStatusAuditFail(): boolean {
    return this.hasMerchantStatus(MerchantStatus.AuditFail);
  }

  /** The first channel the audit rejected; none when there is none. */
  getMerchantStatusMsgByStatus(): MerchantStatusMsg | undefined {
    return this.merchantList.find((channel) => channel.merStatus === MerchantStatus.AuditFail);
  }

  /**
   * Once per process: when no channel is open and one was rejected by the audit, that channel
   * becomes the one being edited and the dialog "审核被驳回" tells why.
   */
  showAuditRejectDialog(page: HttpPage): void {
    if (this.rejectDialogShown) return;
    this.rejectDialogShown = true;
    if (this.hasMerchantStatusNormal) return;
    const rejected = this.getMerchantStatusMsgByStatus();
    if (!rejected) return;
    this.editMerType = rejected.merType;
    accountScreens().showAuditRejectDialog(page, rejected.failReason, () => {
      const open = MerchantManage.openApplication;
      if (!open) return;
      open(page, this.editMerType)
        .then((changed) => {
          if (changed) return page.reloadData();
        })
        .catch((error: unknown) => log.warning(`online payment application failed: ${String(error)}`));
    });
  }

  /** The payout card number of the last application with all but its first and last four masked. */
  get secureBankCardNumber(): string {
    const number = this.merchantDisplayInfo?.bankCardNumber ?? "";
    if (number === "") return "-";
    if (number.length <= 8) return number;
    return number.slice(0, 4) + "*".repeat(number.length - 8) + number.slice(-4);
  }

  /** The document number of the last application: its first and last character around 16 stars. */
  get secureIdNumber(): string {
    const number = this.merchantDisplayInfo?.idNumber ?? "";
    if (number === "") return "-";
    if (number.length <= 2) return number;
    return number.slice(0, 1) + "*".repeat(16) + number.slice(-1);
  }

  /** A copy through the JSON: the status and the channels, with the derived fields read anew. */
  override copy(): this {
    return copyThroughJson(this);
  }
}

function isOpenOrNearlyOpen(channel: MerchantStatusMsg): boolean {
  return channel.merStatus === MerchantStatus.Normal || channel.merStatus === MerchantStatus.WaitSecondAudit;
}
