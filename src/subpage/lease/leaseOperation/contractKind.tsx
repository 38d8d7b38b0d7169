// How the lease is signed: a CA electronic contract (template and signing account) or a paper
// contract already signed. The first section of the form with its two cards, the e-contract loads,
// the step that applies a choice to the form, and the footer with the CA modification warning and
// the switch that notifies the tenant.

import type { ReactNode } from "react";
import { apiPath, Httptil } from "../../../kit/core/http/httpUtil";
import { isJsonMap } from "../../../kit/core/jsonKeys";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { selectTypeSingle } from "../../../kit/tableview/pickers/cellPickers";
import { PickerUtil } from "../../../kit/tableview/pickers/pickerUtil";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { TapArea } from "../../../kit/widget/buttons";
import { WarningIcon } from "../../../kit/widget/icons";
import { cssColor } from "../../../kit/widget/styles";
import type { UtilState } from "../../../kit/widget/utilState";
import { openFeature } from "../../../object/building";
import { ElectricContractAccount, ElectricContractTemplate } from "../../../object/lease";
import { MerchantManage } from "../../../object/merchant";
import { UserManage } from "../../../object/user";
import { esignAccountsPath, templateListPath } from "../../../request/lease";
import { SelectionBox } from "../../../utils/selectButtons";
import { CAOpenDialog } from "../../../widgets/caOpenDialog";
import { EletricContactDialog, EletricContactInfoDialog } from "../../../widgets/eletricDialogs";
import type { LeaseOperationTableViewState as Form } from "../leaseOperation";
import { showCheckAlert } from "./showCheckAlert";
import { applyContractKindToTenantRows } from "./tenantRows";

/**
 * Colours are 0xAARRGGBB integers. They go through cssColor when used in a style, but are assigned
 * as they are to titleColor and detailColor of a cell.
 */
const green = 0xff28bd9c;
const dark = 0xff092553;
const grey = 0xff8994af;
/**
 * buildContractKindCard tells the two cards apart by these tags alone, so they must stay distinct
 * and be set on the cells that it draws.
 */
export const eContractTag = 0;
export const paperTag = 1;
export const paperTitle = "已签纸质合同";
export const paperDescription = "适用于已与租客签约过纸质合同,将合同信息补录到系统中,方便统一管理";
export const eContractDescription =
  "适用于空房新租客签约场景,使用CA电子合同,实名认证租客身份,公证机构颁发云证书,具备法律效力,同时管理方便";
export const caModifyWarning =
  "修改 CA 电子合同提醒：原合同将作为新合同附属条款解约，并与新合同一并签署，由此产生的法律风险与本平台无关，如继续提交代表您已知晓并同意";
export const smsNotifyText = "立即发送短信和微信消息提醒租客确认租约";

/** GET {open, count}: e-signing of a building and the contracts it has left. */
export function esignCountPath(buildingId: string): string {
  return apiPath`/api/v1/esign/count/${buildingId}`;
}

/** Builds the first section: the CA offer, the two cards with the template and account rows between. */
export function buildContractKindSection(form: Form): void {
  const section = form.firstSection;
  form.contractKindSection = section;
  if (section.header) {
    section.header.title = form.room.roomTitle;
    section.header.height = 40;
    section.header.titleFontWeight = 700;
    section.header.titleFontSize = getFixHeight(16);
  }
  // This offer row hides once the reply to reloadCAEsignInfo says that CA signing is already open;
  // see loadContractKind.
  form.caCell = form.addNewCell(section, { title: "CA电子合同", height: 50 });
  form.caCell.onbuildTitleWidget = () => buildCaTitle();
  form.caCell.onbuildDetailWidget = () => (
    <TapArea onTap={() => void CAOpenDialog.openCa(form)} testId="ca-open">
      <span style={{ color: cssColor(green), fontWeight: 700, fontSize: getFixHeight(14) }}>立即开通</span>
    </TapArea>
  );
  // The view is a closure over the form, so each build reads the current useEContract, eSignOpen
  // and eSignCount; a redraw is enough to move the selection.
  form.eContractCard = form.addNewClientCell(section, {
    clientView: (cell) => buildContractKindCard(form, cell),
  });
  form.eContractCard.tag = eContractTag;
  // Taps go through the form's own onTap, not straight to selectContract, so the form keeps one
  // entry point for row taps.
  form.eContractCard.onTap = (cell) => form.onTap(cell);
  form.templateCell = form.addNewCell(section, {
    title: "选择合同模板",
    selectType: selectTypeSingle,
    height: 40,
  });
  // Until the template reply arrives there is nothing to choose: an empty list, index -1 and the
  // prompt text. onTemplates goes back to the same -1 and prompt when the list comes back empty.
  form.templateCell.selectStrings = [];
  form.templateCell.selectedIndex = -1;
  form.templateCell.detail = "请选择";
  form.caAccountCell = form.addNewCell(section, { title: "电子签名账号", height: 40 });
  // The detail is built from the form each time, so it follows the loading of the accounts, the
  // picked account and the contract kind without being set again.
  form.caAccountCell.onbuildDetailWidget = () => buildAccountDetail(form);
  // An untitled row without a divider, which only puts space between the account row and the paper
  // card.
  form.leaseTypeAppendCell = form.addNewCell(section, { height: 20 });
  form.leaseTypeAppendCell.hasDivider = false;
  form.paperCard = form.addNewClientCell(section, {
    clientView: (cell) => buildContractKindCard(form, cell),
  });
  form.paperCard.tag = paperTag;
  form.paperCard.title = paperTitle;
  form.paperCard.onTap = (cell) => form.onTap(cell);
}

/** "CA电子合同" with its "推荐" and the "?" that explains the benefits. */
export function buildCaTitle(): ReactNode {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: getFixWidth(6),
        fontSize: getFixHeight(14),
      }}
    >
      <span style={{ fontWeight: 700, color: cssColor(dark) }}>CA电子合同</span>
      <span style={{ color: cssColor(green) }}>推荐</span>
      <TapArea onTap={() => void new EletricContactInfoDialog().show()} testId="ca-info">
        <span
          style={{
            display: "inline-flex",
            width: getFixHeight(14),
            height: getFixHeight(14),
            borderRadius: "50%",
            background: "#FF9A2E",
            color: "#FFFFFF",
            fontSize: getFixHeight(10),
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          ?
        </span>
      </TapArea>
    </span>
  );
}

// --- the loads

/** Fires the four e-contract loads; each reply changes only its own rows. */
export function loadContractKind(form: Form): void {
  // The four requests are started without waiting for one another, so their replies can come in
  // any order and no handler may rely on another having run.
  void Httptil.getData(form, esignCountPath(form.room.buildingId), {
    callback: (data) => onEsignCount(form, data),
  });
  void Httptil.getListDataWithList(
    form,
    templateListPath,
    ElectricContractTemplate.create(),
    form.templates,
    () => onTemplates(form),
    { storeId: form.building.storeId, scene: form.isRenew ? 2 : 1, buildingId: form.room.buildingId },
  );
  void UserManage.instance.reloadCAEsignInfo(() => {
    // An open CA account makes the offer to open one pointless, so the flag is used directly as
    // the hidden state.
    form.caCell.hidden = UserManage.instance.caEsignOpen;
    form.setStateForOut();
  });
  // Modification is tested first, so a form that is both a modification and a renewal sends 3; a
  // plain renewal sends 2 and a new lease 1.
  const grant = form.isModify ? 3 : form.isRenew ? 2 : 1;
  void Httptil.getListDataWithList(
    form,
    esignAccountsPath,
    ElectricContractAccount.create(),
    form.signAccounts,
    () => {
      // buildAccountDetail draws nothing until this is set. That separates "not loaded yet" from
      // "loaded, but no account", which shows the prompt instead.
      form.accountsLoaded = true;
    },
    { buildingId: form.building.buildingId, grant },
  );
}

function onlinePaymentOpen(): boolean {
  return MerchantManage.instance.merchantOpened;
}

/** The count reply: e-signing open or not, the contracts left; without all three conditions no e-contract. */
export function onEsignCount(form: Form, data: unknown): void {
  // A reply that is not a JSON object changes nothing, not even the row visibility, so the form
  // keeps its earlier state.
  if (!isJsonMap(data)) return;
  // Each field is taken only when it has the right type; otherwise the earlier value stays. A
  // count of "3" or 2.5 is ignored, while 0 is accepted.
  if (typeof data.open === "boolean") form.eSignOpen = data.open;
  if (Number.isInteger(data.count)) form.eSignCount = data.count as number;
  // Visibility follows eSignOpen alone. With open true and count 0 the template and account rows
  // stay visible although the electronic contract is not chosen.
  form.templateCell.hidden = !form.eSignOpen;
  form.caAccountCell.hidden = !form.eSignOpen;
  // This can only take the electronic choice away, never make it. For example, open with 2
  // contracts left but no online payment gives false, while a form already on paper stays on paper
  // even when all three conditions hold.
  if (!(form.eSignOpen && form.eSignCount > 0 && onlinePaymentOpen())) form.useEContract = false;
  form.setStateForOut();
}

/** The template reply: the choices, the preselected one, and the contract kind applied again. */
export function onTemplates(form: Form): void {
  const cell = form.templateCell;
  // The names keep the order of form.templates, so an index in the cell is also the index of the
  // template.
  cell.selectStrings = form.templates.map((template) => template.name);
  // Only the first stored template counts. The optional access covers a contract without
  // templates, which leaves storedId undefined and the choice to the default flags.
  const storedId = form.contract.template[0]?.id;
  let preselected = -1;
  // The loop does not stop at a match, so the last matching row wins, whether it matched as
  // default or by id. With the stored id on row 0 and the default on row 1, the result is 1. The
  // empty-string test keeps a blank stored id from matching a template whose id is blank too.
  form.templates.forEach((template, index) => {
    if (template.default || (storedId !== undefined && storedId !== "" && template.id === storedId))
      preselected = index;
  });
  // No default and no stored match: the first template is taken, so -1 is left only for an empty
  // list.
  if (preselected < 0 && form.templates.length > 0) preselected = 0;
  // The names are assigned above before the index is set, so the index refers to the new list and
  // not to the earlier one.
  if (preselected >= 0) cell.setSelectedIndex = preselected;
  else {
    cell.selectedIndex = -1;
    cell.detail = "请选择";
  }
  // The conditional covers the whole && expression: an electronic contract with contracts left
  // takes the answer from online payment, and everything else chooses paper. Calling
  // selectContract even for false brings the rows in line with the kind again.
  selectContract(form, form.contract.isElectricContract && form.eSignCount > 0 ? onlinePaymentOpen() : false);
}

// --- the choice

/** Applies a contract-kind choice (true: the electronic contract) to the form's rows. */
export function selectContract(form: Form, choice: boolean): void {
  // The choice is a wish; the flag is what holds. While e-signing is closed, a choice of true
  // still leaves useEContract false.
  form.useEContract = choice && form.eSignOpen;
  // The tenant rows get the resulting flag, not the raw choice, so the flag has to be set first.
  // For true the document type becomes 身份证, locked and limited to 18 characters; for false the
  // stored type returns, for instance 护照.
  applyContractKindToTenantRows(form, form.useEContract);
  // The template row stays in place for a paper contract but is disabled and greyed; hiding it is
  // left to onEsignCount.
  form.templateCell.enabled = choice;
  form.templateCell.titleColor = choice ? dark : grey;
  form.templateCell.detailColor = choice ? dark : grey;
  // The template is asked for only while the electronic contract is chosen, so that an empty list does not block paper.
  form.templateCell.needCheckSelectedIndex = form.useEContract;
  form.caAccountCell.titleColor = choice ? dark : grey;
  // The contract number row belongs to paper contracts and returns when paper is chosen again.
  form.contractIdCell.hidden = choice;
}

/** The two cards and the account row; true when the tap was one of theirs. */
export function onContractKindTap(form: Form, cell: TableViewCell): boolean {
  // Cells are compared by identity, so these must be the same objects that
  // buildContractKindSection stored on the form.
  if (cell === form.eContractCard) {
    // A tap on the card already selected skips selectContract, so the rows are not reset for
    // nothing; the redraw happens either way.
    if (!form.useEContract) selectContract(form, true);
    form.setStateForOut();
    return true;
  }
  if (cell === form.paperCard) {
    if (form.useEContract) selectContract(form, false);
    form.setStateForOut();
    return true;
  }
  if (cell === form.caAccountCell) {
    pickAccount(form);
    // The tap counts as handled even when pickAccount declines to open a picker, so the caller
    // does not treat it as a tap on some other row.
    return true;
  }
  return false;
}

function pickAccount(form: Form): void {
  // With a paper contract the account has no use, and with no accounts the picker would have no
  // lines; both cases end without a message.
  if (!form.useEContract || form.signAccounts.length === 0) return;
  // One line per account in the order of signAccounts, so the index the picker returns can be
  // stored as selectAccountIndex without mapping.
  const lines = form.signAccounts.map(
    (account) => `${account.display}       ${account.isOpen ? "已开通" : "@RED@未开通"}`,
  );
  void PickerUtil.buildStringSinglePicker(
    form,
    "电子签名账号",
    (index) => {
      form.selectAccountIndex = index;
      // From here on buildAccountDetail stops putting the main account back. Without this flag the
      // next build would overwrite the user's pick.
      form.accountPicked = true;
      form.setStateForOut();
    },
    lines,
    { initIndex: 0 },
  );
}

/** The chosen signing account, when there is one. */
/** What the contract cards and the signing-account row read of their page (the lease form, the change of room). */
export interface ContractKindHost extends UtilState {
  useEContract: boolean;
  eSignOpen: boolean;
  /**
   * Contracts left. It is shown on the electronic card, and the lease form needs it above 0 for
   * the electronic choice to stand.
   */
  eSignCount: number;
  readonly isRenew: boolean;
  signAccounts: ElectricContractAccount[];
  /**
   * An index into signAccounts that may lie outside the list; read the account through
   * chosenAccount, which checks the range.
   */
  selectAccountIndex: number;
  /**
   * True once the user has picked an account; until then the main account decides the index.
   */
  accountPicked: boolean;
  accountsLoaded: boolean;
}

/** Where a page's cards differ from the lease form's. */
export interface ContractCardOptions {
  /**
   * Replaces the standard text of the paper card only; the electronic card has the same
   * description on each page.
   */
  paperDescription?: string;
  /** The check mark's size, design px. */
  checkSize?: number;
}

/**
 * Returns undefined for a negative index and for one past the end. With two accounts, index 1
 * gives the second and index 2 gives undefined.
 */
export function chosenAccount(form: ContractKindHost): ElectricContractAccount | undefined {
  const index = form.selectAccountIndex;
  return index >= 0 && index < form.signAccounts.length ? form.signAccounts[index] : undefined;
}

/**
 * Besides drawing, this settles the preselected account: before a pick it writes
 * selectAccountIndex on the form. There are four results: nothing while loading, a prompt without
 * an account, the name of an open account, or the name with a link to open it.
 */
export function buildAccountDetail(form: ContractKindHost): ReactNode {
  if (!form.accountsLoaded) return null;
  if (!form.accountPicked) {
    // Runs on each build until a pick is made. If several accounts are marked main the last one
    // wins; if none is, the index stays as it was.
    form.signAccounts.forEach((account, index) => {
      if (account.isMain) form.selectAccountIndex = index;
    });
  }
  // Read only after the preselection above, since that may have just changed the index.
  const account = chosenAccount(form);
  const arrow = <span style={{ marginLeft: getFixWidth(4), color: cssColor(grey) }}>›</span>;
  if (account === undefined) {
    return (
      <span data-testid="ca-account" style={{ fontSize: getFixHeight(14), color: cssColor(grey) }}>
        请选择电子签名账号{arrow}
      </span>
    );
  }
  // The arrow and the dark colour appear only with the electronic contract, which matches
  // pickAccount: on paper a tap opens no picker.
  if (account.isOpen) {
    return (
      <span
        data-testid="ca-account"
        style={{ fontSize: getFixHeight(14), color: cssColor(form.useEContract ? dark : grey) }}
      >
        {account.display}
        {form.useEContract ? arrow : null}
      </span>
    );
  }
  return (
    <span data-testid="ca-account" style={{ fontSize: getFixHeight(12), color: cssColor(grey) }}>
      {account.display}
      <TapArea onTap={() => void CAOpenDialog.openCa(form)} testId="ca-account-open">
        <span style={{ color: "#58C5F5", fontWeight: 700 }}> 立即开通</span>
      </TapArea>
    </span>
  );
}

/** The title of the electronic card: 新签 or 续签, "CA" while e-signing is open, then 电子合同. */
export function eContractTitle(form: ContractKindHost): string {
  // A renewal with e-signing open gives 续签CA电子合同; a new lease with it closed gives 新签电子合同.
  return (form.isRenew ? "续签" : "新签") + (form.eSignOpen ? "CA" : "") + "电子合同";
}

/** One of the two cards, by its tag. */
export function buildContractKindCard(
  form: ContractKindHost,
  cell: TableViewCell,
  options: ContractCardOptions = {},
): ReactNode {
  // A cell with any other tag gets an empty box, since the code below treats everything that is
  // not electronic as paper.
  if (cell.tag !== eContractTag && cell.tag !== paperTag) return <div />;
  const electric = cell.tag === eContractTag;
  // Both cards read the same flag, one of them negated, so exactly one is drawn as selected.
  const selected = electric ? form.useEContract : !form.useEContract;
  const text = selected ? "#FFFFFF" : cssColor(dark);
  return (
    <div
      data-testid={electric ? "econtract-card" : "paper-card"}
      data-selected={selected ? "true" : "false"}
      style={{
        margin: `${getFixHeight(5)}px ${getFixWidth(10)}px ${getFixHeight(20)}px`,
        padding: getFixWidth(15),
        borderRadius: 10,
        background: selected ? cssColor(green) : "#FFFFFF",
        border: selected ? "1px solid transparent" : "1px solid #DBDFEA",
        boxShadow: "0 2px 8px rgba(9, 37, 83, 0.08)",
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={{ fontSize: getFixHeight(16), fontWeight: 700, color: text }}>
          {electric ? eContractTitle(form) : paperTitle}
        </span>
        <span
          style={{
            width: getFixHeight(options.checkSize ?? 24),
            height: getFixHeight(options.checkSize ?? 24),
            borderRadius: "50%",
            border: selected ? "2px solid #FFFFFF" : "2px solid #D6DBE6",
            color: "#FFFFFF",
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: getFixHeight(14),
            boxSizing: "border-box",
          }}
        >
          {selected ? "✓" : ""}
        </span>
      </div>
      <div style={{ marginTop: getFixHeight(8), fontSize: getFixHeight(12), color: text }}>
        {electric ? eContractDescription : (options.paperDescription ?? paperDescription)}
      </div>
      {electric && form.eSignOpen ? (
        <div
          style={{
            marginTop: getFixHeight(8),
            display: "flex",
            justifyContent: "space-between",
            fontSize: getFixHeight(12),
          }}
        >
          <span data-testid="econtract-count" style={{ color: selected ? "#FFFFFF" : "#E18902" }}>
            {`剩余 ${form.eSignCount} 份`}
          </span>
          <TapArea
            onTap={() => {
              // The user's figures are read at the tap, not when the card is drawn, so the dialog
              // gets what the last reload left there.
              const user = UserManage.instance;
              void new EletricContactDialog(form, user.esignOpen, user.count).show();
            }}
            testId="econtract-buy"
          >
            <span style={{ textDecoration: "underline", color: text }}>联系客户经理购买</span>
          </TapArea>
        </div>
      ) : null}
    </div>
  );
}

// --- the footer

/** Whether the footer offers the SMS switch: not on a renewal without the feature "renewalSmsNotify". */
export function hasSmsNotify(form: Form): boolean {
  // The feature is looked up only for a renewal; a new lease or a modification that is not a
  // renewal has the switch regardless of the feature list.
  return !form.isRenew || openFeature("renewalSmsNotify");
}

/** Whether the CA modification warning shows. */
export function hasCaModifyPrompt(form: Form): boolean {
  // All three conditions must hold. A lease with tempType 3 shows no warning while it is renewed
  // without isModify, nor while contractSignAll is off.
  return (
    form.isModify &&
    (form.lease.tempType === 3 || form.lease.tempType === 4) &&
    form.updateCfg.contractSignAll
  );
}

export function buildLeaseFooter(form: Form): ReactNode {
  // Kept in a variable because it decides two things: whether the warning is drawn and whether the
  // switch below needs a top margin of 16 or 0.
  const warning = hasCaModifyPrompt(form);
  return (
    <div style={{ padding: `${getFixHeight(12)}px ${getFixWidth(15)}px ${getFixHeight(20)}px` }}>
      {warning ? (
        <div
          data-testid="ca-modify-warning"
          style={{
            background: "#FDF4EA",
            padding: getFixWidth(10),
            borderRadius: 6,
            fontSize: getFixHeight(10),
            color: "#E19538",
            display: "flex",
            gap: getFixWidth(6),
          }}
        >
          <WarningIcon style={{ flex: "none" }} />
          <span>{caModifyWarning}</span>
        </div>
      ) : null}
      {hasSmsNotify(form) ? (
        <div
          style={{
            marginTop: warning ? 16 : 0,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: getFixWidth(6),
          }}
        >
          <SelectionBox
            value={form.smsNotify}
            lock={!form.building.canSendSms}
            iconOffColor={0xffd6dbe6}
            size={getFixHeight(20)}
            testId="sms-notify"
            onChanged={(value) => {
              // The building is checked again at the moment of change. Where it cannot send SMS,
              // smsNotify keeps its value and the user gets the alert, so no redraw is asked for.
              if (form.building.canSendSms) {
                form.smsNotify = value;
                form.setStateForOut();
              } else {
                showCheckAlert(form);
              }
            }}
          />
          <span style={{ color: cssColor(green), fontSize: getFixHeight(14) }}>{smsNotifyText}</span>
        </div>
      ) : null}
    </div>
  );
}
