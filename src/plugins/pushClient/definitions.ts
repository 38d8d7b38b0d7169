// The push-notification service as the app uses it. The service reads its credentials from the
// configuration of the native side; the app only registers its handlers and starts it.
import type { PluginListenerHandle } from "@capacitor/core";

/** The events the service reports; each hands over a map of data. */
export const pushEvents = [
  "clientIdReceived",
  "messageDataReceived",
  "notificationArrived",
  "notificationClicked",
  "payloadReceived",
  "notificationResponseReceived",
  "deviceTokenRegistered",
  "transmitUserMessageReceived",
  "pushModeResult",
  "setTagResult",
  "aliasResult",
  "queryTagResult",
  "notificationWillPresent",
  "openNotificationSettings",
  "authorizationGranted",
  "appLinkPayload",
  "liveActivityResult",
] as const;

export type PushEventName = (typeof pushEvents)[number];

export type PushEventData = Record<string, unknown>;

export interface PushClientPlugin {
  /** Starts the service; the client id arrives later through "clientIdReceived" ({"clientId"}). */
  start(): Promise<void>;
  /** The client id the service was given; rejects while the service has none to tell. */
  getClientId(): Promise<{ clientId: string }>;
  addListener(
    eventName: PushEventName,
    listener: (data: PushEventData) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
  /** The unread count the service shows with its notifications (its own badge). */
  setBadge(options: { badge: number }): Promise<void>;
}
