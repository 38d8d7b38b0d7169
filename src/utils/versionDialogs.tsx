// The update prompt: a plain yes-or-no alert, or, when the update is forced, an alert that nothing
// closes and whose one action can be used again after it opened the update.
import { CupertinoAlert, showAlertWithContext2 } from "../kit/widget/alerts";
import { showOverlay } from "../kit/widget/overlay";

export interface UpdateDialogOptions {
  title: string;
  /** Shown under the title; none when empty. */
  description: string;
  forced: boolean;
  /** Opens the update. */
  onUpdate: () => void;
}

/** Opens the update prompt and returns once it is on screen. */
export function showUpdateDialog(options: UpdateDialogOptions): void {
  if (!options.forced) {
    void showAlertWithContext2({
      title: options.title,
      content: options.description,
      buttons: ["下次再说", "马上更新"],
      onConfirm: options.onUpdate,
    });
    return;
  }
  showOverlay<void>({
    barrierDismissible: false,
    back: "block",
    testId: "force-update",
    build: () => (
      <CupertinoAlert
        title={options.title}
        content={options.description}
        actions={[{ text: "确认", onTap: options.onUpdate }]}
      />
    ),
  });
}
