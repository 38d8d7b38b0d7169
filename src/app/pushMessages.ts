// Push messages become one local notification and, for a received payment, a spoken notice. The
// same message often arrives through several push events; it is shown once.
import { isJsonMap } from "../kit/core/jsonKeys";
import { log } from "../kit/core/log";
import { isAndroid } from "../kit/core/platform";
import type { LocalNotificationService } from "../plugins/localNotifications";
import { createSpeaker, type Speaker } from "../plugins/speech";
import { TnvPlugin } from "../plugins/tnvPlugin";

/** What push handling keeps in the process container. */
export interface PushMessageHost {
  /** Ids of the messages already shown, for the whole process. */
  shownPushIds: string[];
  /** The text-to-speech handle, made at the first spoken notice. */
  speech?: Speaker | null;
  notifications: LocalNotificationService;
}

/** Every message is shown under this id, so the newest replaces the one before. */
export const pushNotificationId = 0;
export const pushChannelId = "1";
export const pushChannelName = "aaa";

/**
 * Turns a push event into a local notification and, when its business data reports money received,
 * a spoken notice. A message whose id was shown before is dropped; an event without a message is
 * ignored. A message of the wrong shape ends the handling with an error.
 */
export async function setNotificationCallback(
  host: PushMessageHost,
  event: Record<string, unknown>,
): Promise<void> {
  log.info("onReceiveMessageData: " + describe(event));
  const message = decodeMessage(event);
  if (message === undefined) return;
  const business = isJsonMap(message.payload) ? message.payload : message;
  log.info(describe(business));

  const id = messageId(event);
  if (id !== undefined) {
    if (host.shownPushIds.includes(id)) return;
    host.shownPushIds.push(id);
  }

  await host.notifications.show({
    id: pushNotificationId,
    title: optionalText(message.title, "title"),
    body: optionalText(message.content, "content"),
    channelId: pushChannelId,
    channelName: pushChannelName,
  });

  const money = business.money ?? 0;
  if (typeof money !== "number")
    throw new TypeError(`push message: "money" is not a number: ${describe(money)}`);
  const text = paymentNotice(TnvPlugin.instance.packageInfo.appName, money);
  if (text === undefined || !isAndroid) return;
  host.speech ??= createSpeaker();
  host.speech
    .speak(text)
    .catch((error: unknown) => log.warning(`payment notice not spoken: ${String(error)}`));
}

/** The spoken sentence for an amount received; none for 0 or less. */
export function paymentNotice(appName: string, money: number): string | undefined {
  if (!(money > 0)) return undefined;
  return appName + "收款" + String(money) + "元";
}

/** The message of an event: its "payload", else its "payloadMsg", each a map or a JSON text of one. */
function decodeMessage(event: Record<string, unknown>): Record<string, unknown> | undefined {
  const raw = event.payload ?? event.payloadMsg;
  if (raw === undefined || raw === null) return undefined;
  const decoded = typeof raw === "string" ? JSON.parse(raw) : raw;
  if (!isJsonMap(decoded)) throw new TypeError(`push message is not a map: ${describe(raw)}`);
  return decoded;
}

/** The id that tells repeats apart: "taskId", else the second part of "_gmid_" (split at "," and ":"). */
function messageId(event: Record<string, unknown>): string | undefined {
  if (typeof event.taskId === "string") return event.taskId;
  if (typeof event._gmid_ === "string") {
    const parts = event._gmid_.split(/[,:]/);
    if (parts.length >= 2) return parts[1];
  }
  return undefined;
}

function optionalText(value: unknown, key: string): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`push message: "${key}" is not a text`);
  return value;
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
