// The notices the server sends the landlord (payments, repairs, leases, applications awaiting audit,
// new app versions, system matters), and the bill ids of a finance message.
import { type AnyKeyTable, copyThroughJson, JsonBaseObject, type KeyTable } from "../kit/core/jsonBaseObject";
import type { JsonMap } from "../kit/core/jsonKeys";
import { getIntFromString } from "../kit/core/money";

/** The kinds of message ("type") that the lists open an object for. */
export const MessageKind = {
  repair: 2,
  finance: 3,
  lease: 5,
  leaseChange: 8,
  transactionAudit: 11,
  leaseAudit: 12,
  quitAudit: 13,
  appVersion: 14,
} as const;

/** A message's "status". */
export const MessageStatus = { unread: 0, read: 1, deleted: 2 } as const;

/** The kind prefix of a message's one-line text. */
function kindPrefix(type: number): string {
  switch (type) {
    case MessageKind.repair:
      return "报修 : ";
    case MessageKind.finance:
      return "财务 : ";
    case MessageKind.lease:
    case MessageKind.leaseChange:
      return "租约 : ";
    case MessageKind.transactionAudit:
    case MessageKind.leaseAudit:
    case MessageKind.quitAudit:
      return "审核 : ";
    default:
      return "系统 : ";
  }
}

/** One notice to the landlord. */
export class Message extends JsonBaseObject {
  /** The message's own id: the lists mark it read or delete it by this. */
  id = "";
  /** The business object the message is about; its form depends on the kind. */
  msgId = "";
  type = 0;
  recverId = "";
  title = "";
  content = "";
  /** 0 unread, 1 read, 2 deleted. */
  status = 0;
  /** When the message was created, Unix seconds. */
  time = 0;

  private static readonly keys: KeyTable<Message> = [
    { key: "id", kind: "text", field: "id" },
    { key: "msgId", kind: "text", field: "msgId" },
    { key: "type", kind: "integer", field: "type" },
    { key: "recverId", kind: "text", field: "recverId" },
    { key: "title", kind: "text", field: "title" },
    { key: "content", kind: "text", field: "content" },
    { key: "status", kind: "integer", field: "status" },
    { key: "time", kind: "integer", field: "time" },
  ];

  getObjectKey(): string {
    return "Message";
  }

  protected jsonKeys(): AnyKeyTable {
    return Message.keys as AnyKeyTable;
  }

  /** Some servers send the kind as text: then it is the number the text starts with (0 for none). */
  override fromJson(json: JsonMap): this {
    super.fromJson(json);
    if (typeof json.type === "string") this.type = getIntFromString(json.type);
    return this;
  }

  override copy(): this {
    return copyThroughJson(this);
  }

  /** The message in one line: its kind's prefix, then its content. */
  getMessageType(): string {
    return kindPrefix(this.type) + this.content;
  }

  /** A system message that the lists act on: a new app version (or the account-opening notice). */
  hasNextForSystemMessage(): boolean {
    return this.title === "开户" || this.type === MessageKind.appVersion;
  }
}

// ---------------------------------------------------------------------------------------------------
// Bill ids of a finance message

/** One master bill of a finance message with the ids of its bills. Not a model; never cached. */
export class BillMsgIdObj {
  /** The master bill id (JSON "mid"). */
  mid = "";
  /** The ids of bills within the master bill (JSON "cid"); an element may be empty. */
  cid: string[] = [];

  /** A master bill id and at least one bill id. */
  get isValidBillMsgId(): boolean {
    return this.mid !== "" && this.cid.length > 0;
  }

  /**
   * Reads {"mid", "cid"}: a text "mid", a list "cid". Throws when "cid" holds anything but texts, so
   * that the whole message is read again in the text form.
   */
  static fromJson(json: Record<string, unknown>): BillMsgIdObj {
    const entry = new BillMsgIdObj();
    if (typeof json.mid === "string") entry.mid = json.mid;
    const ids = json.cid;
    if (Array.isArray(ids)) {
      if (!ids.every((id) => typeof id === "string")) throw new TypeError("cid holds a non-text");
      entry.cid = [...ids];
    }
    return entry;
  }

  /** Reads "mid:cid1,cid2"; any other number of ":" gives an empty entry. */
  static fromString(text: string): BillMsgIdObj {
    const entry = new BillMsgIdObj();
    const parts = text.split(":");
    if (parts.length !== 2) return entry;
    entry.mid = parts[0];
    entry.cid = parts[1].split(",");
    return entry;
  }
}

/**
 * The valid entries of a finance message's id, in the text's order: a JSON list of {"mid", "cid"},
 * or the text form "m1:c1,c2;m2:c3". Never fails: what cannot be read gives no entry.
 */
export function parseBillMsgId(msgId: string): BillMsgIdObj[] {
  const result: BillMsgIdObj[] = [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(msgId);
  } catch {
    return [...result, ...fromTextForm(msgId)];
  }
  if (!Array.isArray(decoded)) return result;
  try {
    for (const element of decoded) {
      if (element === null || typeof element !== "object" || Array.isArray(element)) {
        throw new TypeError("an entry is not an object");
      }
      const entry = BillMsgIdObj.fromJson(element as Record<string, unknown>);
      if (entry.isValidBillMsgId) result.push(entry);
    }
    return result;
  } catch {
    // The entries read before the failure stay in front.
    return [...result, ...fromTextForm(msgId)];
  }
}

function fromTextForm(msgId: string): BillMsgIdObj[] {
  if (!msgId.includes(":")) return [];
  return msgId
    .split(";")
    .map((piece) => BillMsgIdObj.fromString(piece))
    .filter((entry) => entry.isValidBillMsgId);
}
