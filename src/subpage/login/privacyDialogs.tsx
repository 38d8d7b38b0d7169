// The dialogs of the privacy consent, in a chunk of their own (most starts never show them): the
// policy that cannot be dismissed, and after "不同意" the insisting second dialog, whose "仍不同意"
// ends the app and whose barrier brings the policy back.
import { documentUrl } from "../../app/config";
import { pageFromTable } from "../../app/pageFromTable";
import { log } from "../../kit/core/log";
import { getFixHeight } from "../../kit/core/sizing";
import type { OverlayHandle } from "../../kit/widget/overlay";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, navyColor } from "../../kit/widget/styles";
import type { UtilState } from "../../kit/widget/utilState";
import { exitApp } from "../../plugins/app";
import { TenantDialog } from "../../widgets/tenantDialog";
import { privacyPolicyPath } from "./loginWidget";

// The texts the dialogs show come with them.
export { getFirstPrivacyHtml, getHtmlFromUrl } from "../../utils/webHelpers";

/** What the dialogs need of the login page. */
export interface ConsentPage extends UtilState {
  agreePrivacy(close: () => void): void;
}

/** The consent dialog; settles once it has closed (the user agreed). */
export async function showConsentDialogs(page: ConsentPage, title: string, body: string): Promise<void> {
  const dialog: TenantDialog = new TenantDialog(
    page,
    title,
    body,
    () => page.agreePrivacy(() => dialog.close()),
    () => disagreePrivacy(page, dialog),
    { dialog: "privacy-dialog", agree: "privacy-agree", disagree: "privacy-disagree" },
  );
  await dialog.show();
}

/**
 * The second, insisting dialog over the consent; a tap beside it brings the consent back. The
 * standard dialog comes with its own chunk, as most users agree at once.
 */
function disagreePrivacy(page: ConsentPage, consent: TenantDialog): void {
  import("../../app/tableview/selfUtilDialogs").then(
    ({ selfUtilDialogs }) => showInsistDialog(page, consent, selfUtilDialogs),
    (error: unknown) => {
      // The consent stays open: the user can still agree, or tap "不同意" again.
      log.warning(`the insisting dialog was not loaded: ${String(error)}`);
    },
  );
}

function showInsistDialog(
  page: ConsentPage,
  consent: TenantDialog,
  selfUtilDialogs: typeof import("../../app/tableview/selfUtilDialogs")["selfUtilDialogs"],
): void {
  const handle = selfUtilDialogs.showNewDialog(page, "Tenvora需要您同意本隐私协议", {
    bottomTitles: ["仍不同意", "同意并继续"],
    testId: "privacy-insist-dialog",
    onBuild: (
      <div style={{ fontSize: getFixHeight(14), lineHeight: 1.6, textAlign: "center" }}>
        如果不同意
        <span
          role="link"
          tabIndex={0}
          data-testid="privacy-insist-link"
          onClick={() => openPolicyOver(page, handle, consent)}
          onKeyDown={(event) => {
            if (event.key === "Enter") openPolicyOver(page, handle, consent);
          }}
          style={{ textDecoration: "underline", color: cssColor(navyColor), cursor: "pointer" }}
        >
          隐私协议
        </span>
        ，我们将无法继续为您提供服务
      </div>
    ),
    valueChanged: (agreed, close) => {
      if (!agreed) {
        void exitApp();
        return;
      }
      page.agreePrivacy(close);
      consent.close();
    },
  });
}

/** The policy page in front of both dialogs, which come back when it closes. */
function openPolicyOver(page: UtilState, insist: OverlayHandle<void>, consent: TenantDialog): void {
  const closed = PushUtil.push(
    page,
    pageFromTable("HtmlPage", { url: documentUrl(privacyPolicyPath), title: "隐私政策" }),
  );
  insist.setHidden(true);
  void consent.coverWhile(closed);
  void closed.finally(() => {
    if (insist.isOpen) insist.setHidden(false);
  });
}
