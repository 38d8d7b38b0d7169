// The approve and reject steps that every audit detail page shares: "审核通过" asks for a confirmation,
// "驳回" for a reason; the page's own request sends the decision, then a notice and the page's re-read.

import type { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { FocusNode, KeyboardUtil } from "../../kit/tableview/keyboardUtil";
import { TextEditingController } from "../../kit/tableview/textFieldController";
import type { GestureTapTitle } from "../../kit/widget/buttons";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { DialogHeadState, DialogTailState } from "../../utils/dialog";

export const APPROVED_TEXT = "审核通过";
export const REJECTED_TEXT = "已驳回";

export interface AuditDecisionOptions {
  /** Sends the page's decision request; `onSuccess` runs on envelope code 0 only. */
  auditRequest: (auditPass: boolean, rejectReason: string, onSuccess: () => void) => Promise<boolean>;
  /** Re-reads the item after a stored decision; its arrival runs the page's refresh hook. */
  reread: (auditPass: boolean) => void;
  /** The notice after a stored decision; the lease and quit pages' picture dialog by default. */
  notice?: (text: string) => void;
}

/** The success notice of the lease and quit application pages. */
export function showAuditNotice(page: BaseTableViewState, text: string): void {
  SelfUtil.showNewDialog(page, text, {
    dialogHeadState: DialogHeadState.success,
    dialogTailState: DialogTailState.none,
    testId: "audit-notice",
  });
}

export class AuditDecision {
  /** Never cleared: a reopened reason dialog shows the text typed before. */
  readonly reasonText = new TextEditingController();
  readonly reasonFocus = new FocusNode();
  /** A decision is on its way: further taps on the buttons and dialogs do nothing. */
  private inFlight = false;

  constructor(
    private readonly page: BaseTableViewState,
    private readonly options: AuditDecisionOptions,
  ) {
    KeyboardUtil.addFocusNode(page, this.reasonFocus);
  }

  get deciding(): boolean {
    return this.inFlight;
  }

  /** The bottom actions of a pending item that the user may decide, in their order. */
  actions(): GestureTapTitle[] {
    return [
      { title: "驳回", onTap: () => this.reject() },
      { title: "审核通过", onTap: () => this.approve() },
    ];
  }

  approve(): void {
    if (this.inFlight) return;
    SelfUtil.showNewDialog(this.page, "确定通过审核？", {
      valueChanged: (value, close) => {
        if (!value) return;
        close();
        void this.decide(true, "");
      },
    });
  }

  reject(): void {
    if (this.inFlight) return;
    SelfUtil.showTextFieldDialog(this.page, this.reasonText, this.reasonFocus, (confirmed) => {
      // A reason of blanks is sent as typed; only an empty one is refused by the dialog.
      if (confirmed) void this.decide(false, this.reasonText.text);
    });
  }

  /** One decision at a time; the overlay only while approving. */
  async decide(auditPass: boolean, rejectReason: string): Promise<boolean> {
    if (this.inFlight) return false;
    this.inFlight = true;
    const page = this.page;
    if (auditPass) UploadingUtil.showUpLoading(page, "审核中...");
    try {
      return await this.options.auditRequest(auditPass, rejectReason, () => {
        if (auditPass) UploadingUtil.hideUpLoading(page);
        const text = auditPass ? APPROVED_TEXT : REJECTED_TEXT;
        if (this.options.notice) this.options.notice(text);
        else showAuditNotice(page, text);
        this.options.reread(auditPass);
      });
    } finally {
      this.inFlight = false;
    }
  }
}
