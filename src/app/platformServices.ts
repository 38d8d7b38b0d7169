// The platform services that collect device data start only after the user accepted the privacy
// policy, once per process and only on Android: crash reporting with its user data, the map SDK,
// local notifications and the push service, whose client id is registered with the server.
import {
  envelopeCode,
  failureStatus,
  normaliseObjectAnswer,
  setResponseExceptionReporter,
  splitVersionedData,
} from "../kit/core/http/envelope";
import { HttpManage } from "../kit/core/http/httpManage";
import { isJsonMap } from "../kit/core/jsonKeys";
import { log, printLong } from "../kit/core/log";
import { isAndroid } from "../kit/core/platform";
import { getConfInt, PrefKeys } from "../kit/core/preferences";
import { initBMF } from "../plugins/baiduMap/mapSdk";
import {
  type CrashReporterOptions,
  crashReporter,
  installErrorHandlers,
  reportError,
} from "../plugins/crashReporter";
import type { LocalNotificationService } from "../plugins/localNotifications";
import { type PushEventData, type PushEventName, pushClient } from "../plugins/pushClient";
import { TnvPlugin } from "../plugins/tnvPlugin";
import { pushInfoPath } from "../request/user";
import { PermissionHandler, permissionTips } from "../utils/permissionUtil";
import { config } from "./config";
import { consentedPrivacyVersion } from "./consent";
import { type PushMessageHost, setNotificationCallback } from "./pushMessages";

export { consentedPrivacyVersion } from "./consent";

/** What the platform services keep in the process container. */
export interface PlatformServicesHost extends PushMessageHost {
  /** Set once the services were started; never goes back. */
  sdkStarted: boolean;
  notifications: LocalNotificationService;
}

/** The crash-reporting and upgrade service's options. */
export function crashReporterOptions(): CrashReporterOptions {
  return {
    appId: config.crashReporterAppId,
    channel: null,
    autoCheckUpgrade: true,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
    customUpgrade: true,
  };
}

/**
 * Starts the platform services: once per process, only on Android, and only once the user has
 * consented (start-up calls it when consent was given before, the login page when the user agrees).
 * The flag is set before the first await, so a second call while the first still runs does nothing.
 */
export async function initSDK(host: PlatformServicesHost): Promise<boolean> {
  if (host.sdkStarted || !isAndroid) return true;
  if (getConfInt(PrefKeys.privacyVersion.key) !== consentedPrivacyVersion) {
    log.info("initThirdSDK: no privacy consent yet, nothing started");
    return true;
  }
  log.info("initThirdSDK");
  host.sdkStarted = true;

  await PermissionHandler.init(permissionTips);

  const reporter = crashReporter();
  await reporter.start(crashReporterOptions());
  installErrorHandlers();
  setResponseExceptionReporter(dealResponseException);
  await reporter.setUserTag({ tag: 1 });
  await reporter.putUserData({ key: "APP", value: TnvPlugin.instance.packageInfo.appName });
  buglySetUserInfo();

  await initBMF();
  await initNotifications(host);

  const client = pushClient();
  for (const [event, handler] of Object.entries(pushHandlers(host)) as Array<[PushEventName, PushHandler]>) {
    await client.addListener(event, (data) => {
      log.info(`${event}: ${JSON.stringify(data)}`);
      handler(data);
    });
  }
  await client.start();
  return true;
}

/** The local-notification service, with the launcher icon; tapping a notice only opens the app. */
export function initNotifications(host: Pick<PlatformServicesHost, "notifications">): Promise<void> {
  return host.notifications.init("@mipmap/ic_launcher");
}

type PushHandler = (data: PushEventData) => void;

/** What each push event does; the events not listed are only logged. */
function pushHandlers(host: PushMessageHost): Partial<Record<PushEventName, PushHandler>> {
  const showMessage: PushHandler = (data) => {
    setNotificationCallback(host, data).catch((error: unknown) => reportError(error));
  };
  const logOnly: PushHandler = () => {};
  return {
    clientIdReceived: (data) => {
      const clientId = typeof data.clientId === "string" ? data.clientId : String(data.clientId ?? "");
      void HttpReq.postData({ role: 1, clientId });
    },
    messageDataReceived: showMessage,
    notificationArrived: showMessage,
    notificationClicked: showMessage,
    payloadReceived: showMessage,
    notificationResponseReceived: showMessage,
    deviceTokenRegistered: logOnly,
    transmitUserMessageReceived: logOnly,
    pushModeResult: logOnly,
    setTagResult: logOnly,
    aliasResult: logOnly,
    queryTagResult: logOnly,
    notificationWillPresent: logOnly,
    openNotificationSettings: logOnly,
    authorizationGranted: logOnly,
    appLinkPayload: logOnly,
    liveActivityResult: logOnly,
  };
}

/**
 * The mobile number as the crash reports show it: the first run of four digits from the fourth
 * character on becomes "****" (an 11-digit number keeps its first 3 and last 4 digits).
 */
export function maskMobile(mobile: string): string {
  return mobile.slice(0, 3) + mobile.slice(3).replace(/\d{4}/, "****");
}

let mobileOfUser: () => string = () => "";

/** Where the crash reports take the logged-in user's mobile number from; the session sets it. */
export function setCrashReportMobileSource(source: () => string): void {
  mobileOfUser = source;
}

/** Reports the masked mobile number of the user as the crash-reporting user id (Android only). */
export function buglySetUserInfo(): void {
  if (!isAndroid) return;
  const mobile = mobileOfUser();
  if (!mobile) return;
  const masked = maskMobile(mobile);
  printLong("report: " + masked);
  crashReporter()
    .setUserId({ userId: masked })
    .catch((error: unknown) => log.warning(`crash reporter user id not set: ${String(error)}`));
}

/** Uploads a request failure to the crash-reporting service: its text and its stack trace. */
export function dealResponseException(error: unknown, stack: string): void {
  reportError(error, stack);
}

/** The push registration's request. */
export const HttpReq = {
  /** POST of the body to the push registration path; the outcome as `requestData` gives it. */
  postData(body: Record<string, unknown>): Promise<unknown> {
    return requestData(pushInfoPath, body);
  },
};

/**
 * Sends the body and reads the envelope without showing anything: the data on code 0 (0 when there
 * is none), the code otherwise, 304 for HTTP 304 and -1 for any other failure.
 */
async function requestData(path: string, body: Record<string, unknown>): Promise<unknown> {
  try {
    const response = await HttpManage.client.post(path, body);
    const answer = normaliseObjectAnswer(response.data);
    const code = envelopeCode(answer);
    if (code === undefined || !isJsonMap(answer)) return -1;
    if (code !== 0) return code;
    return splitVersionedData(answer.data).data ?? 0;
  } catch (error) {
    if (failureStatus(error) === 304) return 304;
    log.info(`${path} request error, reason: ${String(error)}`);
    return -1;
  }
}
