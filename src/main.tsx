// Start-up: the container's chain, the consent gate, then the app shell with the `Splash` page.
import { installAccountScreens } from "./app/accountScreens";
import { consentedPrivacyVersion } from "./app/consent";
import { global } from "./app/global";
import { Splash } from "./app/splash";
import { Global } from "./kit/core/kitGlobal";
import { getConfInt, PrefKeys } from "./kit/core/preferences";
import { runApp } from "./kit/widget/app";
import { runGuarded } from "./plugins/crashReporter";
import { TnvPlugin } from "./plugins/tnvPlugin";

/** The app's name wherever the platform does not tell it. */
const APP_TITLE = "Tenvora管家";

export async function main(): Promise<void> {
  // The screens behind the account's operations, before any of them can run.
  installAccountScreens();
  await global.init();
  const needsConsent = getConfInt(PrefKeys.privacyVersion.key) !== consentedPrivacyVersion;
  if (Global.isAndroid) {
    // Errors that escape start-up, later asynchronous ones included, go to the crash reporter.
    runGuarded(async () => {
      if (!needsConsent) await global.initSDK();
      runApp(TnvPlugin.instance.packageInfo.appName, new Splash(needsConsent));
    });
  } else {
    const plugin = TnvPlugin.instance;
    plugin.packageInfo = { ...plugin.packageInfo, appName: APP_TITLE, buildSignature: "" };
    runApp(APP_TITLE, new Splash(needsConsent));
  }
  await global.initAfterRunApp();
}

void main();
