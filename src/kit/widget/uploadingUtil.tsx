// The blocking loading overlay a page puts up while a request runs: a spinner, or a prompt in a dark
// box. At most one per page; every toast, navigation and pop of the page takes it down.

import { Spinner } from "./icons";
import { type OverlayHandle, showOverlay } from "./overlay";
import type { UtilState } from "./utilState";

/** Black at alpha 1 of 255: the page stays visible, but taps stop at the barrier. */
const upLoadingBarrierColor = 0x01000000;

/** The overlay's description, made for each showing. */
export class MyDialog {
  constructor(
    readonly page: UtilState,
    /** The text to show; "" shows the spinner. */
    readonly prompt = "",
  ) {}

  /** Shows the overlay: fading in over 150 ms, not closed by a tap or by the back action. */
  showDialog(): OverlayHandle {
    return showOverlay({
      barrierColor: upLoadingBarrierColor,
      barrierDismissible: false,
      back: "block",
      transition: "fade",
      durationMs: 150,
      label: this.prompt || "加载中",
      testId: "loading-overlay",
      build: () => <MyDialogView prompt={this.prompt} />,
    });
  }
}

function MyDialogView({ prompt }: { prompt: string }) {
  if (!prompt) return <Spinner />;
  // Fixed sizes: the box reads the same on every screen.
  return (
    <div className="tnv-loading-prompt" data-testid="loading-prompt">
      {prompt}
    </div>
  );
}

export class UploadingUtil {
  /** Shows the overlay (replacing one that is already up) with the text, or the spinner for "". */
  static showUpLoading(page: UtilState, text = ""): void {
    if (page.isUpLoading) UploadingUtil.hideUpLoading(page);
    // An overlay for a page that is already gone would never be taken down.
    if (page.isDisposed) return;
    page.isUpLoading = true;
    page.upLoadingOverlay = new MyDialog(page, text).showDialog();
  }

  /** The overlay with the page's title followed by "中...". */
  static showDefaultUpLoading(page: UtilState): void {
    UploadingUtil.showUpLoading(page, `${page.title}中...`);
  }

  /** Takes the page's overlay down; does nothing when none is showing. */
  static hideUpLoading(page: UtilState): void {
    if (!page.isUpLoading) return;
    page.isUpLoading = false;
    const overlay = page.upLoadingOverlay;
    page.upLoadingOverlay = undefined;
    overlay?.close();
  }
}
