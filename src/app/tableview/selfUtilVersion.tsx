// The version check of the main page and of the system messages: asks the server for the newest
// version and, when the installed app is older, offers the update or, when forced, insists on it,
// in the app's own dialog or over a picture the server names.
import type { CSSProperties } from "react";
import { Httptil } from "../../kit/core/http/httpUtil";
import { log } from "../../kit/core/log";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { TapArea } from "../../kit/widget/buttons";
import { Spinner } from "../../kit/widget/icons";
import { showOverlay } from "../../kit/widget/overlay";
import { brandGreenColor, cssColor, white } from "../../kit/widget/styles";
import type { UtilState } from "../../kit/widget/utilState";
import { DialogTailState } from "../../utils/dialog";
import { type LaunchAppDialog, VersionManager } from "../../utils/versionCheck";
import { useNetworkPicture } from "../../widgets/networkImage";
import { GlobalContainer } from "../global";
import { selfUtilDialogs } from "./selfUtilDialogs";

export const defaultVersionTitle = "有新版本更新";
/** How long `getVersion` waits before it looks again whether its page is on screen. */
export const versionRetryMs = 1000;

function openUpdate(): void {
  VersionManager.launchAPP().catch((error: unknown) => log.warning(`launchAPP: ${String(error)}`));
}

/**
 * Checks for a newer version. A page not yet on screen is asked again every second until it is
 * (a page that went away first is left alone). With a description and a known installed version the
 * newest version already known is used; otherwise the server is asked first.
 */
async function getVersion(page: UtilState, title = defaultVersionTitle, description?: string): Promise<void> {
  if (!page.mounted) {
    if (page.isDisposed) return;
    setTimeout(() => void getVersion(page, title, description), versionRetryMs);
    return;
  }
  if (description !== undefined && VersionManager.localVersion !== "") {
    VersionManager.checkVersion(page, title, description);
    return;
  }
  let text = description;
  await Httptil.getData(page, VersionManager.versionPath(), {
    // An error answer shows nothing: the check is not the user's request.
    onFail: () => {},
    callback: (data) => {
      const offered = VersionManager.applyServerAnswer(data);
      if (description === undefined) text = offered;
    },
  });
  if (!page.mounted) return;
  VersionManager.checkVersion(page, title, text ?? "", { launchAPPDialog: launchAppDialog(page) });
}

/** The app's update dialog for the page: plain or over the server's picture, offered or forced. */
export function launchAppDialog(page: UtilState): LaunchAppDialog {
  return (_context, title, description, force) => {
    const tips = description === "" ? undefined : description;
    if (VersionManager.imageName !== "") {
      showPictureUpdateDialog(VersionManager.imageName, force);
      return;
    }
    if (!force) {
      selfUtilDialogs.showNewDialog(page, title, {
        tips,
        bottomTitles: ["下次再说", "马上更新"],
        testId: "update-dialog",
        valueChanged: (value, close) => {
          if (!value) return;
          close();
          openUpdate();
        },
      });
      return;
    }
    selfUtilDialogs.showNewDialog(page, title, {
      tips,
      bottomTitles: ["确认"],
      dialogTailState: DialogTailState.one,
      dismissible: false,
      isBack: false,
      testId: "update-dialog",
      // The update must be taken: the dialog stays for another try.
      valueChanged: (value) => {
        if (value) openUpdate();
      },
    });
  };
}

/** The picture dialog: closed by "暂不更新", and when not forced also by a tap outside or back. */
function showPictureUpdateDialog(imageName: string, force: boolean): void {
  showOverlay<void>({
    barrierDismissible: !force,
    back: force ? "block" : "close",
    transition: "fade",
    testId: "update-picture-dialog",
    build: (close) => (
      <UpdatePictureCard url={GlobalContainer.instance.getImgLoadUrl(imageName)} onClose={close} />
    ),
  });
}

const centred: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

function UpdatePictureCard({ url, onClose }: { url: string; onClose: () => void }) {
  const picture = useNetworkPicture(url);
  return (
    <div
      data-testid="update-picture-card"
      onClick={(event) => event.stopPropagation()}
      onKeyDown={undefined}
      style={{
        position: "relative",
        width: getFixSize(265),
        height: getFixHeight(355),
        background: "transparent",
        pointerEvents: "auto",
        // Sized by the design pixel, not by the system text size.
        fontSize: `${getFixHeight(14)}px`,
      }}
    >
      {picture.status === "loaded" ? (
        <img
          src={picture.src}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "fill", display: "block" }}
          data-testid="update-picture"
        />
      ) : picture.status === "loading" ? (
        <div style={centred}>
          <Spinner size={getFixHeight(30)} color={white} />
        </div>
      ) : (
        <div
          style={{ ...centred, color: "#ffffff", fontSize: `${getFixHeight(14)}px` }}
          data-testid="update-picture-failed"
        >
          网络连接错误
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: getFixHeight(16),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: getFixHeight(10),
        }}
      >
        <TapArea onTap={openUpdate} testId="update-picture-confirm">
          <div
            style={{
              width: getFixSize(200),
              height: getFixHeight(40),
              borderRadius: getFixHeight(20),
              background: cssColor(brandGreenColor),
              color: "#ffffff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: `${getFixHeight(16)}px`,
              cursor: "pointer",
            }}
          >
            确认更新
          </div>
        </TapArea>
        <TapArea onTap={onClose} testId="update-picture-later">
          <div style={{ color: "#ffffff", fontSize: `${getFixHeight(14)}px`, cursor: "pointer" }}>
            暂不更新
          </div>
        </TapArea>
      </div>
    </div>
  );
}

export const selfUtilVersion = { getVersion };
