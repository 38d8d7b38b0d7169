// The tenant record of a lease: the signing tenant or a co-tenant, with the lease's settings of
// which details the forms ask for.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject } from "../kit/core/jsonBaseObject";
import { type JsonMap, namedKeys, readJson } from "../kit/core/jsonKeys";
import { LeaseConfigInfo } from "./leaseConfigInfo";
import { identityPictures, type Picture } from "./picture";

/**
 * One person on a lease: the signing tenant or a co-tenant ("同住人"). Not stored in the object cache;
 * two tenants are never the same object.
 */
export class Tenant extends JsonBaseObject {
  /** This person's tenancy record on the room; the path id when a co-tenant is updated. */
  roomTenantId = "";
  leaseId = "";
  contractId = "";
  buildingId = "";
  landlordId = "";
  roomId = "";
  /** The lease's signing tenant record. */
  tenantId = "";
  userId = "";
  /** The person's name. */
  username = "";
  /** 0 female, any other value male. */
  gender = 0;
  /** `TenantIdType`. */
  idType = 0;
  IDNumber = "";
  mobile = "";
  frontPicture = "";
  backPicture = "";
  /** The picture of the person holding the document (the server spells the key so). */
  pensonalPicture = "";
  signer = false;
  /** Stored as received. */
  status = 0;
  /** `TenantIdentity`. */
  tenantIdentity = 0;
  /** An occupation code, 0 when none was chosen. */
  tenantJob = 0;
  tenantSource = 0;
  tenantSourceName = "";
  tenantCompanyAddr = "";
  tenantCompanyName = "";
  /** Which tenant details the forms ask for; read, never written. */
  leaseConfigInfo = LeaseConfigInfo.create();

  private static readonly head = namedKeys([
    ["roomTenantId", "text"],
    ["leaseId", "text"],
    ["contractId", "text"],
    ["buildingId", "text"],
    ["landlordId", "text"],
    ["roomId", "text"],
    ["tenantId", "text"],
    ["userId", "text"],
    ["username", "text"],
  ]);
  private static readonly tail = namedKeys([
    ["gender", "integer"],
    ["idType", "integer"],
    ["IDNumber", "text"],
    ["mobile", "text"],
    ["frontPicture", "text"],
    ["backPicture", "text"],
    ["pensonalPicture", "text"],
    ["signer", "boolean"],
    ["status", "integer"],
    ["tenantIdentity", "integer"],
    ["tenantJob", "integer"],
    ["tenantSource", "integer"],
    ["tenantSourceName", "text"],
    ["tenantCompanyAddr", "text"],
    ["tenantCompanyName", "text"],
  ]);
  private static readonly readKeys: AnyKeyTable = [
    ...Tenant.head,
    ...Tenant.tail,
    { key: "leaseConfigInfo", kind: "record", of: () => LeaseConfigInfo, field: "leaseConfigInfo" },
  ];
  // "name" repeats the name for the server; "leaseConfigInfo" is never sent back.
  private static readonly writeKeys: AnyKeyTable = [
    ...Tenant.head,
    { key: "name", kind: "text", field: "username" },
    ...Tenant.tail,
  ];

  getObjectKey(): string {
    return "Tenant";
  }

  protected jsonKeys(): AnyKeyTable {
    return Tenant.writeKeys;
  }

  override fromJson(json: JsonMap): this {
    readJson(this, Tenant.readKeys, json);
    return this;
  }

  /** A copy of every field but the lease settings, which come up switched off. */
  override copy(): this {
    return copyThroughJson(this);
  }

  /** Whether this person signed the lease: the flag, or a tenancy record that is the signing one. */
  isSigner(): boolean {
    return this.signer || (this.tenantId !== "" && this.roomTenantId === this.tenantId);
  }

  /** The identity photos that are there: front, back, holding the document. */
  get idCardPictures(): Picture[] {
    return identityPictures(this);
  }

  /** The co-tenant form that the lease form sends under "cotenant": no ids, no signer, no identity. */
  toCotenantJson(): JsonMap {
    return {
      tenantName: this.username,
      tenantGender: this.gender,
      idType: this.idType,
      tenantIDNumber: this.IDNumber,
      tenantMobile: this.mobile,
      frontPicture: this.frontPicture,
      backPicture: this.backPicture,
      pensonalPicture: this.pensonalPicture,
      tenantJob: this.tenantJob,
      tenantSource: this.tenantSource,
      tenantSourceName: this.tenantSourceName,
      tenantCompanyAddr: this.tenantCompanyAddr,
      tenantCompanyName: this.tenantCompanyName,
    };
  }
}
