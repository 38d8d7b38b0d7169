// Applications for a new, renewed or edited lease under audit, with their fee lines, articles and
// handover meter readings, and the rows that mark each line against the previous version.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";

/** The status of lease and quit applications. */
export const AuditStatus = {
  passed: 0,
  pending: 1,
  rejected: 2,
} as const;

const AUDIT_TEXTS = ["审核通过", "待审核", "审核未通过"] as const;
const AUDIT_COLORS = [0xff48bda0, 0xfffd7b3b, 0xffff6258] as const;
const SUPERSEDED_TEXT = "已失效";
const SUPERSEDED_COLOR = 0xff484848;

function isAuditCode(status: number): boolean {
  return Number.isInteger(status) && status >= AuditStatus.passed && status <= AuditStatus.rejected;
}

/**
 * The label of an application's status; `superseded` marks a rejected application that a later one
 * replaced. Any other code has no label ("").
 */
export function auditStatusText(status: number, superseded: boolean): string {
  if (!isAuditCode(status)) return "";
  if (status === AuditStatus.rejected && superseded) return SUPERSEDED_TEXT;
  return AUDIT_TEXTS[status];
}

/** The colour of an application's status (see `auditStatusText`); none for any other code. */
export function auditStatusColor(status: number, superseded: boolean): number | undefined {
  if (!isAuditCode(status)) return undefined;
  if (status === AuditStatus.rejected && superseded) return SUPERSEDED_COLOR;
  return AUDIT_COLORS[status];
}

/** A lease application. No application is stored in the object cache. */
export class AddAudit extends JsonBaseObject {
  private static readonly keys: KeyTable<AddAudit> = [];

  getObjectKey(): string {
    return "AddAudit";
  }

  protected jsonKeys(): AnyKeyTable {
    return AddAudit.keys as AnyKeyTable;
  }

  override copy(): this {
    return copyThroughJson(this);
  }
}
