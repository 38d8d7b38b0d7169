// The app's own native channel. The host registers a Capacitor plugin named "tnv_plugin" (Android);
// where none is registered (the browser, a host without it) the bridge answers without it.

/** The app's package information, as the platform reports it. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  /** The signing certificate's hash where the platform reports one; empty otherwise. */
  buildSignature: string;
}

export interface TnvNativePlugin {
  /** Hands the package information to the native side. */
  initTNV(options: {
    appName: string;
    packageName: string;
    version: string;
    buildNumber: string;
  }): Promise<void>;
  /** Moves the app's task to the background. */
  backDesktop(): Promise<void>;
  /** Switches the camera torch; `value` is true when it was switched. */
  flashlightChange(): Promise<{ value: boolean }>;
}
