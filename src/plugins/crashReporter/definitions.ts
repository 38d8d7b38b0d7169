// The crash-reporting and upgrade service as the app uses it. The native side belongs to the host
// build; in a browser the web implementation writes everything to the app log.

/** The options the service is started with. */
export interface CrashReporterOptions {
  appId: string;
  channel: string | null;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

export interface CrashReporterPlugin {
  /** Starts the service; the answer is the service's own and not used further. */
  start(options: CrashReporterOptions): Promise<{ message?: string }>;
  /** The user id shown with every report (the app reports the masked mobile number). */
  setUserId(options: { userId: string }): Promise<void>;
  setUserTag(options: { tag: number }): Promise<void>;
  putUserData(options: { key: string; value: string }): Promise<void>;
  /** Uploads a caught error: its text as the message, its stack as the detail. */
  uploadException(options: { message: string; detail: string }): Promise<void>;
}
