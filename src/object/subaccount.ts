// The sub-account permission configuration: the sections of permissions a staff member can be given,
// as the server defines them. One configuration serves the whole process; it is restored from the
// object cache and asked for afresh once, when it is first made.
import { JsonRequest } from "../kit/core/http/jsonRequest";
import {
  type AnyKeyTable,
  copyThroughJson,
  JsonBaseObject,
  JsonListObject,
  type KeyTable,
  type ListField,
} from "../kit/core/jsonBaseObject";
import type { JsonMap } from "../kit/core/jsonKeys";
import { permissionConfigPath } from "../request/building";

/** One permission of a section: its bit code and its label. */
export class PermissionConfig extends JsonBaseObject {
  code = 0;
  name = "";

  private static readonly keys: KeyTable<PermissionConfig> = [
    { key: "code", kind: "integer", field: "code" },
    { key: "name", kind: "text", field: "name" },
  ];

  getObjectKey(): string {
    return "PermissionConfig";
  }

  protected jsonKeys(): AnyKeyTable {
    return PermissionConfig.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

/** One area of work: the `Permissions` field it feeds (`permissionCode`) and its permissions. */
export class PermissionSection extends JsonBaseObject {
  permissionId = 0;
  permissionName = "";
  permissionCode = "";
  permissions: PermissionConfig[] = [];

  private static readonly keys: KeyTable<PermissionSection> = [
    { key: "permissionId", kind: "integer", field: "permissionId" },
    { key: "permissionName", kind: "text", field: "permissionName" },
    { key: "permissionCode", kind: "text", field: "permissionCode" },
    { key: "permissions", kind: "list", of: () => PermissionConfig, field: "permissions" },
  ];

  getObjectKey(): string {
    return "PermissionSection";
  }

  protected jsonKeys(): AnyKeyTable {
    return PermissionSection.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}

let configuration: PermissionManage | undefined;

/** The process-wide permission configuration. */
export class PermissionManage extends JsonListObject {
  permissionSections: PermissionSection[] = [];

  /** The one configuration; made at its first use, which also asks the server for it. */
  static get instance(): PermissionManage {
    if (configuration === undefined) {
      configuration = PermissionManage.create();
      configuration.requestConfiguration();
    }
    return configuration;
  }

  /** The configuration when it was made, without making it. */
  static get current(): PermissionManage | undefined {
    return configuration;
  }

  getObjectKey(): string {
    return "permissionSections";
  }

  protected listField(): ListField<Record<string, any>> {
    return { kind: "list", of: () => PermissionSection, field: "permissionSections" };
  }

  /** Reads the sections; a section whose id came earlier in the same list is dropped (the first wins). */
  override fromJson(json: JsonMap): this {
    const before = this.permissionSections;
    super.fromJson(json);
    if (this.permissionSections === before) return this;
    const seen = new Set<number>();
    this.permissionSections = this.permissionSections.filter((section) => {
      if (seen.has(section.permissionId)) return false;
      seen.add(section.permissionId);
      return true;
    });
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /**
   * Asks for the configuration without a page: a failure shows nothing and leaves the restored
   * sections in place. It goes out before the cached version is read, so it is always answered in full.
   */
  private requestConfiguration(): void {
    void JsonRequest.getDataFromServer(this, permissionConfigPath, { showError: false });
    this.getCacheObjVersion();
  }

  /** Forgets the configuration (tests). */
  static resetForTests(): void {
    configuration = undefined;
  }
}
