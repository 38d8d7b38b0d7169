// Picking one phone contact: the contacts plugin on a device, the browser's Contact Picker where it
// has one. Elsewhere picking fails with a message the page shows.
import { isNative } from "../../kit/core/platform";

/** A picked contact: the full name and the first phone number ("" when it has none). */
export interface PickedContact {
  name: string;
  phone: string;
}

export const CONTACTS_UNSUPPORTED = "当前环境不支持选择联系人";

/** What a browser's Contact Picker gives (navigator.contacts.select). */
interface BrowserContact {
  name?: string[];
  tel?: string[];
}
interface BrowserContacts {
  select(properties: string[], options?: { multiple?: boolean }): Promise<BrowserContact[]>;
}

export interface ContactSource {
  /** The picked contact, or undefined when the user cancelled; throws on failure. */
  pick(): Promise<PickedContact | undefined>;
}

const deviceSource: ContactSource = {
  async pick() {
    const { Contacts } = await import("@capacitor-community/contacts");
    let result: Awaited<ReturnType<typeof Contacts.pickContact>>;
    try {
      result = await Contacts.pickContact({ projection: { name: true, phones: true } });
    } catch (error) {
      // The plugin rejects a closed picker; nothing was chosen.
      if (/cancel/i.test(String(error))) return undefined;
      throw error;
    }
    const contact = result?.contact;
    if (!contact) return undefined;
    const name = contact.name;
    const display =
      name?.display ?? [name?.family, name?.given].filter((part) => typeof part === "string").join("");
    return { name: display ?? "", phone: contact.phones?.find((p) => p.number)?.number ?? "" };
  },
};

const browserSource: ContactSource = {
  async pick() {
    const contacts = (navigator as Navigator & { contacts?: BrowserContacts }).contacts;
    if (!contacts || typeof contacts.select !== "function") throw new Error(CONTACTS_UNSUPPORTED);
    const chosen = await contacts.select(["name", "tel"], { multiple: false });
    const contact = chosen[0];
    if (!contact) return undefined;
    return { name: contact.name?.[0] ?? "", phone: contact.tel?.[0] ?? "" };
  },
};

let replacement: ContactSource | undefined;

export function setContactSourceForTests(source?: ContactSource): void {
  replacement = source;
}

/** Opens the system's contact picker; the phone number comes without dashes or spaces. */
export async function pickPhoneContact(): Promise<PickedContact | undefined> {
  const source = replacement ?? (isNative ? deviceSource : browserSource);
  const contact = await source.pick();
  if (!contact) return undefined;
  return { name: contact.name, phone: contact.phone.replace(/[-\s]/g, "") };
}
