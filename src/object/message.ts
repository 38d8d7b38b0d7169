// The bill ids of a finance message: which master bills, and which bills within each, it is about.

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
