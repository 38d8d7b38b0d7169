// The pages' shared helpers, each taking the calling page first (`SelfUtil.showNewDialog(page, ...)`):
// dialogs, alerts and sheets; pictures, permissions and telephone; fee lines from the fee configuration; the version check; the pages messages point to.
import { selfUtilDialogs } from "./selfUtilDialogs";
import { selfUtilFees } from "./selfUtilFees";
import { selfUtilNavigation } from "./selfUtilNavigation";
import { selfUtilPictures } from "./selfUtilPictures";
import { selfUtilVersion } from "./selfUtilVersion";

export type { DialogValueChanged, NewDialogOptions } from "./selfUtilDialogs";
export { pictureSourceTitles } from "./selfUtilPictures";

export const SelfUtil = {
  ...selfUtilDialogs,
  ...selfUtilPictures,
  ...selfUtilFees,
  ...selfUtilVersion,
  ...selfUtilNavigation,
};
