// The bridge to the app's native host: the package information read once at start-up, moving the
// app to the background and the camera torch.
import { App } from "@capacitor/app";
import { Capacitor, registerPlugin } from "@capacitor/core";
import { config } from "../../app/config";
import { type PlatformName, platformName } from "../../kit/core/platform";
import type { PackageInfo, TnvNativePlugin } from "./definitions";

export type { PackageInfo, TnvNativePlugin } from "./definitions";

export interface TnvPluginOptions {
  platform?: PlatformName;
  /** The native side; none where the host registers no "tnv_plugin". */
  native?: TnvNativePlugin;
  /** The platform's package information (native platforms only). */
  readPackageInfo?: () => Promise<PackageInfo>;
}

// The channel's name, shared with the host's native side.
const nativePluginName = "tnv_plugin";

function defaultNative(): TnvNativePlugin | undefined {
  return Capacitor.isPluginAvailable(nativePluginName)
    ? registerPlugin<TnvNativePlugin>(nativePluginName)
    : undefined;
}

async function platformPackageInfo(): Promise<PackageInfo> {
  const info = await App.getInfo();
  return {
    appName: info.name,
    packageName: info.id,
    version: info.version,
    buildNumber: info.build,
    buildSignature: "",
  };
}

/** In a browser the build settings stand in for the package information. */
function buildPackageInfo(): PackageInfo {
  return {
    appName: config.appName,
    packageName: config.packageName,
    version: config.appVersion,
    buildNumber: config.buildNumber,
    buildSignature: "",
  };
}

export class TnvPlugin {
  private static current: TnvPlugin | undefined;

  private readonly platform: PlatformName;
  private readonly native: TnvNativePlugin | undefined;
  private readonly readPackageInfo: () => Promise<PackageInfo>;
  private info: PackageInfo | undefined;

  constructor(options: TnvPluginOptions = {}) {
    this.platform = options.platform ?? platformName;
    this.native = "native" in options ? options.native : defaultNative();
    this.readPackageInfo = options.readPackageInfo ?? platformPackageInfo;
  }

  static get instance(): TnvPlugin {
    TnvPlugin.current ??= new TnvPlugin();
    return TnvPlugin.current;
  }

  /** A fresh bridge for the next test (with stand-ins for the platform and the native side). */
  static resetForTests(options?: TnvPluginOptions): TnvPlugin {
    TnvPlugin.current = new TnvPlugin(options);
    return TnvPlugin.current;
  }

  /** The app's package information; start-up sets it (`initTNV`) before any page is built. */
  get packageInfo(): PackageInfo {
    if (this.info === undefined) throw new Error("TnvPlugin.packageInfo read before initTNV");
    return this.info;
  }

  set packageInfo(info: PackageInfo) {
    this.info = { ...info };
  }

  /** The package information once start-up read it, else none. */
  get installedPackage(): PackageInfo | undefined {
    return this.info;
  }

  /**
   * Reads the package information (the version check takes the installed version and the app-market
   * address from it) and hands it to the native side when there is one.
   */
  async initTNV(): Promise<void> {
    const info = this.platform === "web" ? buildPackageInfo() : await this.readPackageInfo();
    this.info = info;
    if (this.native !== undefined) {
      const { appName, packageName, version, buildNumber } = info;
      await this.native.initTNV({ appName, packageName, version, buildNumber });
    }
  }

  /** Moves the app to the background (Android with the native side only). Always false. */
  async backDesktop(): Promise<boolean> {
    if (this.platform === "android" && this.native !== undefined) await this.native.backDesktop();
    return false;
  }

  /** Switches the torch; true when it was switched. False where the native side cannot. */
  async flashlightChange(): Promise<boolean> {
    if (this.platform !== "android" || this.native === undefined) return false;
    const answer = await this.native.flashlightChange();
    return answer.value === true;
  }

  /**
   * The torch's state as the bridge knows it: always false, even while the torch is on. A page keeps
   * its own flag from this start and flips it on each true answer of `flashlightChange`.
   */
  getFlashlightOpen(): boolean {
    return false;
  }
}

/** The app's display name from the package information (the build setting before start-up read it). */
export function appDisplayName(): string {
  try {
    return TnvPlugin.instance.packageInfo.appName;
  } catch {
    return config.appName;
  }
}
