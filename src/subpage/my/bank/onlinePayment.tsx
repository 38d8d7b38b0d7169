// Applying to open one payment channel: the subject (person or company), the subject's form with the
// payment agreement, the property proof, and the result. The flow owns the application record that
// every form edits and posts it once the property proof has passed.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { documentUrl } from "../../../app/config";
import { pageTable } from "../../../app/pageTable";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { BottomButtomUtil } from "../../../kit/widget/bottomButtons";
import { TapArea } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import { PageHost } from "../../../kit/widget/pageHost";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { ScaffoldUtil } from "../../../kit/widget/scaffold";
import {
  brandGreenColor,
  cssColor,
  greyBlueColor,
  navyColor,
  tablePageBackgroundColor,
  themeVar,
  white,
} from "../../../kit/widget/styles";
import { UploadingUtil } from "../../../kit/widget/uploadingUtil";
import { MerchantManage, MerchantMemberType, MerchantStatus, PubicBankCard } from "../../../object/merchant";
import { UserManage } from "../../../object/user";
import { merchantOpenCompanyPath, merchantOpenIndividualPath } from "../../../request/merchant";
import { EnterpriseBankCardState } from "./enterpriseBankCard";
import { HousingBankCardState } from "./housingBankCard";
import { FormPage, type MerchantFormState } from "./merchantFormParts";
import { PersonalBankCardState } from "./personalBankCard";
import { StepController, StepSelect } from "./stepSelect";

export const agreementPath = "/velmara/agreement/userPayment.html";
/**
 * The first three are toasts; oneSubject stands below the subject cards while the choice is fixed.
 */
export const flowTexts = {
  agreement: "请勾选我已阅读并同意《用户支付服务协议》",
  pageError: "页面异常，请重新进入",
  examining: "审核中...",
  oneSubject:
    "线上支付到账模式仅支持开通同一主体类型，您已选择开通一种支付到账模式及类型，当前模式仅支持选择同一类型",
} as const;

/** The wait before the subject step moves on, so the chosen card shows its mark. */
export const subjectDelayMs = 50;

export class OnlinePayment extends Page<OnlinePaymentState> {
  /**
   * 0 stands for the account's default channel, which the state looks up.
   */
  constructor(readonly merType = 0) {
    super();
  }

  createState(): OnlinePaymentState {
    return new OnlinePaymentState(this.merType);
  }
}

/**
 * The controller's index is the state of the flow: 0 subject, 1 the subject's form, 2 the property
 * proof, 3 the result. The forms edit bankCard and leave their checks in its formNext and
 * proofNext slots; onNext runs the check of the current step and moves on only when it passes.
 * Choosing a subject leads to step 1 after a short pause, and submit() leads to step 3.
 */
export class OnlinePaymentState extends BaseTableViewState {
  readonly tabController = new StepController(4);
  /**
   * Made once in the constructor. Server replies are copied into it and never put in its place,
   * because the forms hold this same object.
   */
  bankCard: PubicBankCard;
  isPersonal = true;
  /**
   * While this is false, only the card that matches isPersonal reacts to a tap.
   */
  canChangeSubject = true;
  /**
   * Hides the channel's rejected status once the landlord has applied again or has gone back to do
   * so, even if the stored status has not changed yet.
   */
  showRejection = true;
  agreed = false;
  /** The forms, made when their step first shows and kept while the flow lives. */
  subjectForm: FormPage<PersonalBankCardState | EnterpriseBankCardState> | undefined;
  proofForm: FormPage<HousingBankCardState> | undefined;
  /** A "下一步" is running: further taps are ignored until it ends. */
  private moving = false;
  /**
   * The pending move to the form after a subject was tapped; undefined when none is waiting.
   */
  private subjectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(merType: number) {
    super();
    const merchant = MerchantManage.instance;
    const channel = merType === 0 ? merchant.defaultMerType : merType;
    // The shared manager has to know the channel as well: reloadData takes it from there, and
    // isRejected reads the status of the channel being edited.
    merchant.editMerType = channel;
    this.title = "开通线上支付";
    this.testId = "online-payment";
    this.hasDefaultBackground = true;
    // An empty record lets the page draw before any reply has come. It needs its channel before
    // initMerStatus, which looks for channels other than this one.
    this.bankCard = PubicBankCard.fromJson({});
    this.bankCard.merType = channel;
    this.initMerStatus();
  }

  get merType(): number {
    return this.bankCard.merType;
  }

  /** The subject follows the account's other channels, and a landlord with CA e-sign is a person. */
  initMerStatus(): void {
    // The order of the two tests matters. With an open company channel and CA e-sign, the first
    // makes the subject a company and the second turns it back into a person; either way it is
    // fixed. With neither, the values stay as they were.
    const other = MerchantManage.instance.getOtherValidMerchantStatusMsg(this.bankCard.merType);
    if (other) {
      this.isPersonal = other.memberType === MerchantMemberType.individual;
      this.canChangeSubject = false;
    }
    if (UserManage.instance.caEsignOpen) {
      this.canChangeSubject = false;
      this.isPersonal = true;
    }
  }

  override async reloadData(): Promise<void> {
    const merchant = MerchantManage.instance;
    const merType = merchant.editMerType;
    // A channel never applied for has no application to fetch, so its form is filled from the
    // autofill record instead.
    if (merchant.getMerStatus(merType) === MerchantStatus.NeverRequest) {
      await this.getMerchantDisplayInfo();
      return;
    }
    await merchant.getOnlinePaymentInfo(merType, (card) => {
      // The record is filled before the subject is read from the same reply, and the redraw comes
      // last so that it shows both.
      this.adopt(card);
      this.isPersonal = card.memberType === MerchantMemberType.individual;
      // Here the flag is only ever switched off; without another valid channel it keeps its value.
      if (merchant.getOtherValidMerchantStatusMsg(merType)) this.canChangeSubject = false;
      this.setStateForOut();
    });
  }

  /** The autofill record of a channel never applied for. */
  async getMerchantDisplayInfo(): Promise<void> {
    const merchant = MerchantManage.instance;
    await merchant.getMerchantDisplayInfo((card) => {
      this.adopt(card);
      // The copy above also took the reply's merType, so the channel being edited is put back;
      // otherwise the application could be posted for a different one.
      this.bankCard.merType = merchant.editMerType;
      // A record without a subject yet counts as a person.
      this.isPersonal =
        card.memberType === MerchantMemberType.individual || card.memberType === MerchantMemberType.none;
      // Statuses 0, 1 and 3 fix the subject; with 2, for example, it can still be changed.
      this.canChangeSubject = ![0, 1, 3].includes(card.merStatus);
      this.setStateForOut();
    });
  }

  /**
   * The reply goes into the record the forms already hold, with its slots: a form built before the
   * reply came stays bound to the record the flow posts.
   */
  private adopt(card: PubicBankCard): void {
    // Object.assign also overwrites the two slots if the reply has such properties, so they are
    // taken out first and put back afterwards. A slot that was empty before is empty again.
    const { formNext, proofNext } = this.bankCard;
    Object.assign(this.bankCard, card);
    this.bankCard.formNext = formNext;
    this.bankCard.proofNext = proofNext;
  }

  override dispose(): void {
    // A move still waiting would otherwise switch steps and redraw a page that is gone.
    if (this.subjectTimer !== undefined) clearTimeout(this.subjectTimer);
    this.tabController.dispose();
    super.dispose();
  }

  override resignAllFocus(): void {
    // The forms are table states of their own inside this page, so their fields are released
    // separately. A form that has not been made yet is skipped.
    super.resignAllFocus();
    this.subjectForm?.state.resignOwnFocus();
    this.proofForm?.state.resignOwnFocus();
  }

  // --- the steps -------------------------------------------------------------------------------------

  get step(): number {
    return this.tabController.index;
  }

  private goTo(step: number): void {
    // The form has to exist before the redraw, since build() only shows forms that have been made.
    // Steps 0 and 3 are drawn directly and need none.
    this.tabController.animateTo(step);
    if (step === 1) this.ensureSubjectForm();
    if (step === 2) this.ensureProofForm();
    this.setStateForOut();
  }

  /** The form of the chosen subject; a change of subject makes a new one, filled from the record. */
  private ensureSubjectForm(): void {
    const form = this.subjectForm?.state;
    // A form of the right kind is kept with everything typed into it, so going back and choosing
    // the same subject again loses nothing. Going from person to company replaces it.
    const matches = this.isPersonal
      ? form instanceof PersonalBankCardState
      : form instanceof EnterpriseBankCardState;
    if (form && matches) return;
    const state = this.isPersonal
      ? new PersonalBankCardState(this.bankCard, this, this.canChangeSubject)
      : new EnterpriseBankCardState(this.bankCard, this, this.canChangeSubject);
    this.subjectForm = new FormPage<PersonalBankCardState | EnterpriseBankCardState>(state);
  }

  private ensureProofForm(): void {
    // The property proof does not depend on the subject, so one form serves even after the subject
    // has changed.
    if (this.proofForm) return;
    this.proofForm = new FormPage(new HousingBankCardState(this.bankCard, this));
  }

  setPersonal(isPersonal: boolean): void {
    // The mark is drawn at once, and the step changes only when the timer ends.
    this.isPersonal = isPersonal;
    this.setStateForOut();
    // A second tap within the 50 ms replaces the waiting move, so the flow moves once and builds
    // the form of the card tapped last.
    if (this.subjectTimer !== undefined) clearTimeout(this.subjectTimer);
    this.subjectTimer = setTimeout(() => {
      this.subjectTimer = undefined;
      this.goTo(1);
    }, subjectDelayMs);
  }

  onPersonalCard(): void {
    // Stops only a subject fixed to the company. If it is fixed to a person, this card is still
    // the way on to the form.
    if (!this.canChangeSubject && !this.isPersonal) return;
    // Written before the move, because submit() picks the request path from the record and not
    // from isPersonal.
    this.bankCard.memberType = MerchantMemberType.individual;
    this.setPersonal(true);
  }

  onCompanyCard(): void {
    // The mirror of the rule above: a subject fixed to a person cannot go on as a company.
    if (!this.canChangeSubject && this.isPersonal) return;
    this.bankCard.memberType = MerchantMemberType.company;
    this.setPersonal(false);
  }

  /** The agreement page's answer becomes the tick; leaving it with back keeps the tick. */
  pushPrivacy(): void {
    void PushUtil.pushWithReturnValue(
      this,
      pageTable.HtmlPage({ url: documentUrl(agreementPath), title: "用户支付服务协议", showConsent: true }),
      (value) => {
        // Anything other than true or false means the page was left without an answer.
        if (typeof value !== "boolean") return;
        this.agreed = value;
        this.setStateForOut();
      },
    );
  }

  onTick(): void {
    // Removing the tick takes one tap. Setting it goes through the agreement page, whose answer
    // decides.
    if (this.agreed) {
      this.agreed = false;
      this.setStateForOut();
      return;
    }
    this.pushPrivacy();
  }

  onPrevious(): void {
    // An application under review must not be edited, so the way back is closed and the step
    // stays.
    if (MerchantManage.instance.isExamine) {
      this.showToast(flowTexts.examining);
      return;
    }
    // The button is drawn on steps 1 and 2 only, so the result is 0 or 1 and never negative.
    this.goTo(this.step - 1);
  }

  /** One tap, one check and one submission: taps while one runs are ignored. */
  async onNext(): Promise<void> {
    // The flag is set before the first await, so a second tap sees it even when it comes directly
    // after the first. On steps 0 and 3 nothing runs.
    if (this.moving) return;
    this.moving = true;
    try {
      if (this.step === 1) await this.nextFromForm();
      else if (this.step === 2) await this.submit();
    } finally {
      // Runs after a failed check and after an exception too; without it one error would block the
      // button for as long as the page lives.
      this.moving = false;
    }
  }

  private async nextFromForm(): Promise<void> {
    // Tested before the form's check, because that check may upload photos, and nothing should be
    // sent before the agreement is given.
    if (!this.agreed) {
      this.showToast(flowTexts.agreement);
      return;
    }
    const check = this.bankCard.formNext;
    // The slot is empty if no form has put its check there, and then there is nothing that could
    // vouch for the record.
    if (!check) {
      this.showToast(flowTexts.pageError);
      return;
    }
    // The check tells the landlord itself what is missing; here only the upload progress it may
    // have left on screen is removed.
    if (await check()) this.goTo(2);
    else UploadingUtil.hideUpLoading(this);
  }

  private async submit(): Promise<void> {
    const check = this.bankCard.proofNext;
    if (!check) {
      this.showToast(flowTexts.pageError);
      return;
    }
    // The check also writes the proof into the record, so it has to finish before the record is
    // turned into the request.
    if (!(await check())) {
      UploadingUtil.hideUpLoading(this);
      return;
    }
    const path =
      this.bankCard.memberType === MerchantMemberType.individual
        ? merchantOpenIndividualPath
        : merchantOpenCompanyPath;
    // The whole record is posted, with what both forms wrote into it. If the request fails, the
    // flow stays on step 2 with both forms intact, and the next tap starts again with the check.
    const sent = await Httptil.postData(this, path, this.bankCard.toJson(), { reload: false });
    if (!sent) return;
    // The application just made is under review: the channel's old rejection is no longer its result.
    this.showRejection = false;
    // Not awaited: the result step appears at once, and the fresh channel list arrives when it
    // can.
    void MerchantManage.instance.getOnlinePaymentList(() => {});
    this.goTo(3);
  }

  get isRejected(): boolean {
    // Both parts are needed: the status comes from the shared manager, while showRejection belongs
    // to this visit to the page.
    return MerchantManage.instance.editMerStatus === MerchantStatus.AuditFail && this.showRejection;
  }

  onResultButton(): void {
    // After a submission, or with no rejection to show, the button leaves the flow and has the
    // page before it reload.
    if (!this.isRejected) {
      this.popAndReload();
      return;
    }
    // Cleared first, so that the step header stops showing the rejection when the flow returns to
    // step 0. The record and the forms made so far are kept, and only the subject rules are worked
    // out again.
    this.showRejection = false;
    this.tabController.animateTo(0);
    this.initMerStatus();
    this.setStateForOut();
  }

  // --- drawing -------------------------------------------------------------------------------------------

  override buildAppBarBottom(): ReactNode {
    // The header shares the flow's controller, so it follows the step without being told the
    // index.
    return (
      <div style={{ flex: "none" }}>
        <div style={{ height: getFixHeight(10), background: cssColor(tablePageBackgroundColor) }} />
        <StepSelect
          controller={this.tabController}
          isPersonal={this.isPersonal}
          isRejected={this.isRejected}
        />
      </div>
    );
  }

  override build(): ReactNode {
    // Steps 0 and 3 are drawn only while they are current. The two forms go through buildKept at
    // every step, which merely hides the one not in use.
    const step = this.step;
    const body = (
      <div style={{ height: "100%", position: "relative" }}>
        {step === 0 ? this.buildSubject() : null}
        {this.buildKept(this.subjectForm, step === 1, "flow-form")}
        {this.buildKept(this.proofForm, step === 2, "flow-proof")}
        {step === 3 ? this.buildResult() : null}
      </div>
    );
    // The subject cards move on by themselves and the result has its own button, so the bar
    // belongs to steps 1 and 2, with the agreement line above it on step 1 only.
    const bottom =
      step === 1 || step === 2 ? (
        <div style={{ flex: "none" }}>
          {step === 1 ? this.buildAgreement() : null}
          {BottomButtomUtil.buildDoubleBottomButton(
            this,
            [
              { title: "上一步", onTap: () => this.onPrevious() },
              { title: "下一步", onTap: () => void this.onNext() },
            ],
            getFixWidth(15),
          )}
        </div>
      ) : null;
    return ScaffoldUtil.buildDefaultScaffold2(this, body, bottom, tablePageBackgroundColor);
  }

  /** A form stays mounted while another step shows, so what was typed and picked survives. */
  private buildKept(
    form: FormPage<MerchantFormState> | undefined,
    shown: boolean,
    testId: string,
  ): ReactNode {
    // Nothing is mounted for a form whose step has not been reached yet.
    if (!form) return null;
    return (
      <div data-testid={testId} hidden={!shown} style={{ display: shown ? "block" : "none", height: "100%" }}>
        <PageHost key={form.state.testId} page={form} />
      </div>
    );
  }

  private buildSubject(): ReactNode {
    const card = (personal: boolean) => {
      const chosen = personal === this.isPersonal;
      // The same condition under which the tap handlers refuse. With the subject fixed to a
      // person, the company card is dimmed and its tap does nothing.
      const dimmed = !this.canChangeSubject && personal !== this.isPersonal;
      return (
        <TapArea
          onTap={() => (personal ? this.onPersonalCard() : this.onCompanyCard())}
          testId={personal ? "subject-personal" : "subject-company"}
        >
          <div
            data-chosen={chosen || undefined}
            data-dimmed={dimmed || undefined}
            style={{
              position: "relative",
              display: "flex",
              alignItems: "center",
              gap: getFixWidth(12),
              height: getFixHeight(90),
              padding: `0 ${getFixWidth(20)}px`,
              borderRadius: 8,
              background: themeVar("cardBackground"),
              border: `1.5px solid ${chosen ? cssColor(brandGreenColor) : "transparent"}`,
              cursor: "pointer",
              overflow: "hidden",
            }}
          >
            <RadioMark checked={chosen} />
            <span
              style={{ flex: 1, fontSize: getFixHeight(17), fontWeight: 600, color: cssColor(navyColor) }}
            >
              {personal ? "个人" : "企业"}
            </span>
            <SubjectPicture personal={personal} />
            {dimmed ? (
              <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.35)" }} />
            ) : null}
          </div>
        </TapArea>
      );
    };
    // The explanation appears only while one of the cards is blocked.
    return (
      <div
        data-testid="flow-subject"
        style={{
          padding: `${getFixHeight(15)}px ${getFixWidth(15)}px`,
          display: "grid",
          gap: getFixHeight(15),
        }}
      >
        {card(true)}
        {card(false)}
        {this.canChangeSubject ? null : (
          <div style={{ fontSize: getFixHeight(13), lineHeight: 1.6, color: cssColor(greyBlueColor) }}>
            {flowTexts.oneSubject}
          </div>
        )}
      </div>
    );
  }

  private buildAgreement(): ReactNode {
    // The box and the text are separate tap areas: the box takes an existing tick away or opens
    // the agreement, while the text opens the agreement in either case.
    return (
      <div
        data-testid="flow-agreement"
        data-agreed={this.agreed || undefined}
        style={{
          display: "flex",
          alignItems: "center",
          gap: getFixWidth(6),
          padding: `${getFixHeight(8)}px ${getFixWidth(15)}px`,
          fontSize: getFixHeight(13),
          background: themeVar("cardBackground"),
        }}
      >
        <TapArea onTap={() => this.onTick()} testId="flow-agreement-tick">
          <TickBox checked={this.agreed} />
        </TapArea>
        <TapArea onTap={() => this.pushPrivacy()} testId="flow-agreement-link">
          <span style={{ color: cssColor(navyColor), cursor: "pointer" }}>
            我已阅读并同意<span style={{ color: cssColor(brandGreenColor) }}>《用户支付服务协议》</span>
          </span>
        </TapArea>
      </div>
    );
  }

  private buildResult(): ReactNode {
    // Read once, so that picture, heading, reason and button agree within one drawing.
    const rejected = this.isRejected;
    return (
      <div
        data-testid="flow-result"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `${getFixHeight(50)}px ${getFixWidth(30)}px`,
        }}
      >
        <ResultPicture rejected={rejected} />
        <div
          style={{
            marginTop: getFixHeight(16),
            fontSize: getFixHeight(18),
            fontWeight: 600,
            color: cssColor(navyColor),
          }}
        >
          {rejected ? "您的申请已驳回" : "申请审核中"}
        </div>
        <div
          style={{
            marginTop: getFixHeight(10),
            fontSize: getFixHeight(14),
            color: cssColor(greyBlueColor),
            textAlign: "center",
          }}
        >
          {rejected ? `驳回原因：${this.bankCard.failReason}` : "请耐心等待，预计1-3个工作日完成审核"}
        </div>
        <TapArea onTap={() => this.onResultButton()} testId="flow-result-button">
          <div
            style={{
              marginTop: getFixHeight(40),
              width: getFixWidth(315),
              height: getFixHeight(44),
              borderRadius: getFixHeight(22),
              background: cssColor(brandGreenColor),
              color: cssColor(white),
              fontSize: getFixHeight(16),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            {rejected ? "重新提交" : "返回首页"}
          </div>
        </TapArea>
      </div>
    );
  }
}

/** "images/my/payment/checked.png" / "unchecked.png". */
function RadioMark({ checked }: { checked: boolean }) {
  // Only the outer size scales with the screen; the shapes use the fixed 20 by 20 view box. The
  // ring reaches 8.5 + 0.75 = 9.25 from the centre at 10, so its stroke is not cut off.
  const size = getFixHeight(20);
  const green = cssColor(brandGreenColor);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 20 20"
      data-picture={`images/my/payment/${checked ? "checked" : "unchecked"}.png`}
      aria-hidden="true"
    >
      <circle cx="10" cy="10" r="8.5" fill="none" stroke={checked ? green : "#ccd5e7"} strokeWidth="1.5" />
      {checked ? <circle cx="10" cy="10" r="5" fill={green} /> : null}
    </svg>
  );
}

/** "images/my/payment/personal.png" / "enterprise.png". */
function SubjectPicture({ personal }: { personal: boolean }) {
  // Both pictures share the pale disc, whose radius of 27 around 28 leaves a margin of 1 in the 56
  // by 56 box. One branch draws a head and shoulders, the other a building with four windows.
  const size = getFixHeight(56);
  const green = cssColor(brandGreenColor);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 56 56"
      data-picture={`images/my/payment/${personal ? "personal" : "enterprise"}.png`}
      aria-hidden="true"
    >
      <circle cx="28" cy="28" r="27" fill="#e9f8f4" />
      {personal ? (
        <>
          <circle cx="28" cy="22" r="8" fill={green} />
          <path d="M14 42c2-8 8-11 14-11s12 3 14 11z" fill={green} />
        </>
      ) : (
        <>
          <rect x="17" y="16" width="22" height="26" rx="2" fill={green} />
          <rect x="21" y="21" width="5" height="4" fill="#fff" />
          <rect x="30" y="21" width="5" height="4" fill="#fff" />
          <rect x="21" y="29" width="5" height="4" fill="#fff" />
          <rect x="30" y="29" width="5" height="4" fill="#fff" />
        </>
      )}
    </svg>
  );
}

/** "images/selected.png" / "images/unselected.png". */
function TickBox({ checked }: { checked: boolean }) {
  // The circle with its stroke reaches 7 + 0.6 = 7.6 from the centre at 8, just inside the box.
  // Ticked, it is filled and carries the white check mark; otherwise only the grey outline is
  // drawn.
  const size = getFixHeight(16);
  const green = cssColor(brandGreenColor);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      data-picture={checked ? "images/selected.png" : "images/unselected.png"}
      style={{ cursor: "pointer" }}
    >
      <circle
        cx="8"
        cy="8"
        r="7"
        fill={checked ? green : "none"}
        stroke={checked ? green : "#8994af"}
        strokeWidth="1.2"
      />
      {checked ? <path d="M4.5 8.2l2.3 2.3 4.7-4.8" fill="none" stroke="#fff" strokeWidth="1.5" /> : null}
    </svg>
  );
}

/** "images/meter/fail.png" / "images/meter/billSucceeded.png". */
function ResultPicture({ rejected }: { rejected: boolean }) {
  const size = getFixHeight(90);
  // One colour serves both the faint outer disc of radius 42 and the solid inner one of radius 30,
  // so the halo matches the result. The white sign on top is a cross for a rejection and a check
  // mark otherwise.
  const colour = rejected ? "#d2000d" : cssColor(brandGreenColor);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 90 90"
      data-picture={`images/meter/${rejected ? "fail" : "billSucceeded"}.png`}
      aria-hidden="true"
    >
      <circle cx="45" cy="45" r="42" fill={colour} opacity="0.12" />
      <circle cx="45" cy="45" r="30" fill={colour} />
      {rejected ? (
        <path d="M35 35l20 20M55 35L35 55" stroke="#fff" strokeWidth="5" strokeLinecap="round" />
      ) : (
        <path
          d="M31 46l10 10 18-20"
          fill="none"
          stroke="#fff"
          strokeWidth="5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}
