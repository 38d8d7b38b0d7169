// The pages' steps to take or pick pictures (after the permission check), to upload one, and to dial
// a number; and the wording of the dialog shown when a permission stays refused.
import { log } from "../../kit/core/log";
import { BottomButtomUtil } from "../../kit/widget/bottomButtons";
import { grayTextColor } from "../../kit/widget/styles";
import type { UtilState } from "../../kit/widget/utilState";
import type { LocalFile, Picture } from "../../object/picture";
import { pickImage, pickImages } from "../../plugins/imagePicker";
import { appDisplayName } from "../../plugins/tnvPlugin";
import { launchURL2 } from "../../plugins/urlLauncher";
import { PermissionHandler, PermissionIndex } from "../../utils/permissionUtil";
import { getFileWithByteData, PictureUtil } from "../../utils/pictureUtil";
import { selfUtilDialogs } from "./selfUtilDialogs";

/** The two picture sources, in the sheet's order. */
export const pictureSourceTitles = ["拍照", "从相册获取"] as const;

/** The app's display name (the build's name before the package information is read). */

/**
 * Runs `onGranted` when the permission of the kind is (or becomes) granted; when it stays refused,
 * offers the system settings in a "权限未开启" dialog.
 */
function checkPermission(page: UtilState, kind: number, onGranted: () => void): Promise<void> {
  return PermissionHandler.checkPermission(
    kind,
    onGranted,
    (name) => {
      selfUtilDialogs.showNewAlert(
        page,
        `${name}权限未开启`,
        `您未允许${appDisplayName()}获取${name}权限，您可在系统设置中开启`,
        (toSettings) => {
          if (toSettings) void PermissionHandler.openMyAppSettings();
        },
        { describeColor: grayTextColor, titles: ["暂不", "去设置"] },
      );
    },
    page,
  );
}

/** The sheet of the two sources; the source's permission; then `pick` with the camera flag. */
function chooseSource(page: UtilState, pick: (camera: boolean) => Promise<void>): void {
  void BottomButtomUtil.showActionSheet(
    page,
    (index) => {
      const camera = index === 0;
      void checkPermission(page, camera ? PermissionIndex.camera : PermissionIndex.photos, () => {
        pick(camera).catch((error: unknown) => log.warning(`picking a picture failed: ${String(error)}`));
      });
    },
    pictureSourceTitles,
  );
}

/** One picture from the camera or the gallery; the callback is not called when the user cancelled. */
function showPictureActionSheet(page: UtilState, onPicked: (file: LocalFile) => void): void {
  chooseSource(page, async (camera) => {
    const file = await pickImage(camera ? "camera" : "gallery");
    if (file) onPicked(file);
  });
}

/**
 * Pictures from the camera (always one) or the gallery: several at once, at most `max`, only when
 * `multiSelect` and `max` above 1. The chosen pictures come as new temporary files, in the order chosen.
 */
function showPicturesActionSheet(
  page: UtilState,
  onPicked: (files: LocalFile[]) => void,
  max: number,
  multiSelect: boolean,
): void {
  chooseSource(page, async (camera) => {
    if (camera || !multiSelect || max <= 1) {
      const file = await pickImage(camera ? "camera" : "gallery");
      if (file) onPicked([file]);
      return;
    }
    const chosen = await pickImages(max);
    if (chosen.length === 0) return;
    const files: LocalFile[] = [];
    for (const file of chosen) files.push(await getFileWithByteData(await file.arrayBuffer()));
    onPicked(files);
  });
}

/**
 * Uploads the picture (compressed at `percent`, within `max` KB when given) and gives its server name;
 * "" when nothing was uploaded (the upload has then told the user why). With a prompt, the loading
 * overlay shows it meanwhile.
 */
function uploadPictureWithCompressed(
  page: UtilState,
  picture: Picture | LocalFile,
  prompt: string | undefined,
  { max, percent = 70 }: { max?: number; percent?: number } = {},
): Promise<string> {
  return PictureUtil.uploadPictureNoPdfWithCompressed(page, picture, max, percent, { prompt });
}

/** Hands the number to the phone's dialler ("tel:" in front unless it is there). */
function callTelephone(_page: UtilState, phone: string): void {
  const address = phone.startsWith("tel:") ? phone : `tel:${phone}`;
  launchURL2(address).catch((error: unknown) => log.warning(`dialling failed: ${String(error)}`));
}

export const selfUtilPictures = {
  showPictureActionSheet,
  showPicturesActionSheet,
  checkPermission,
  uploadPictureWithCompressed,
  callTelephone,
};
