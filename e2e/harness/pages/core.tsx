// The core helpers on the browser's own storage (localStorage for preferences, IndexedDB for files),
// driven by the core browser tests through `window.core`.
import { AESEncrypt } from "../../../src/kit/core/crypto";
import { getLogFiles, initLog, Level, log, logWritesSettled, setLogLevel } from "../../../src/kit/core/log";
import {
  allPreferenceEntries,
  getConfString,
  getJson,
  initObject,
  saveJson,
  setConfString,
} from "../../../src/kit/core/preferences";
import { loadPublicKeyAsset, RSAEncrypt } from "../../../src/kit/core/rsa";
import { capacitorDocumentFiles } from "../../../src/plugins/filesystem";
import { TnvPlugin } from "../../../src/plugins/tnvPlugin";

/**
 * The object a browser test reaches as `window.core`. Functions passed by name are the kit's own;
 * the wrapped ones chain several awaited steps into one call a test can wait for.
 */
const core = {
  initObject: () => initObject(),
  setConfString,
  getConfString,
  saveJson,
  getJson: (key: string) => getJson(key),
  allPreferenceEntries,
  files: capacitorDocumentFiles,
  async logLines(messages: string[]) {
    await initLog();
    setLogLevel(Level.INFO);
    for (const message of messages) log.info(message);
    // `log.info` is not awaited in the loop, so the pending writes must settle here before the log
    // files are read back.
    await logWritesSettled();
    return getLogFiles();
  },
  async initTNV() {
    await TnvPlugin.instance.initTNV();
    // Read only after the awaited `initTNV`, so the caller gets what the plugin holds once it has
    // started.
    return TnvPlugin.instance.packageInfo;
  },
  async encryptWithAssetKey(text: string) {
    // The public key has to be loaded before the RSA call, which takes it as an argument.
    const encrypter = await loadPublicKeyAsset();
    return {
      rsa: RSAEncrypt.encryptToBase64(text, encrypter),
      aes: AESEncrypt.encryptToBase64(text, AESEncrypt.init()),
    };
  },
};

declare global {
  interface Window {
    core: typeof core;
  }
}

export const harnessPages = {
  core(root: HTMLElement) {
    // Set before the ready text, so a test that waits for "core ready" can call `window.core` at
    // once.
    window.core = core;
    root.textContent = "core ready";
  },
};
