// The pages' shared helpers, each taking the calling page first (`SelfUtil.showNewDialog(page, ...)`):
// dialogs, alerts and sheets; pictures, permissions and telephone; the version check.
import { selfUtilDialogs } from "./selfUtilDialogs";
import { selfUtilPictures } from "./selfUtilPictures";
import { selfUtilVersion } from "./selfUtilVersion";

export type { DialogValueChanged, NewDialogOptions } from "./selfUtilDialogs";
export { pictureSourceTitles } from "./selfUtilPictures";

export const SelfUtil = {
  ...selfUtilDialogs,
  ...selfUtilPictures,
  ...selfUtilVersion,
};
