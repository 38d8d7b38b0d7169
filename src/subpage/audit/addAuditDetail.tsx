// The page of one lease application under audit: every term the applicant entered, what an edit or a
// renewal changes (the earlier text struck through, the new one in red), the decision for a user who
// may decide, the re-submission of a rejected application and the link to its lease.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { unixTimeToYearMinute } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { centFmt } from "../../kit/core/money";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { DoneButton } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { cssColor, StyleUtil } from "../../kit/widget/styles";
import { type AddAudit, AuditStatus } from "../../object/addAudit";
import { BookInfo } from "../../object/book";
import { BuildingManage } from "../../object/building";
import { Contract, ElectricContractAccount, ElectricContractTemplate, Lease } from "../../object/lease";
import { getTenantJobName } from "../../object/tools";
import { UserManage } from "../../object/user";
import { addAuditDecisionPath, addAuditPath } from "../../request/audit";
import { esignAccountsPath, templateListPath } from "../../request/lease";
import { EditImagesView } from "../../widgets/editImagesView";
import { AuditDecision } from "./auditDecision";
import { buildAuditCard, buildRejectReasonBox } from "./auditViews";

/**
 * Shared by buildChangedValue and the voucher section's remark, so a changed term has the same
 * colour in both places.
 */
export const CHANGED_RED = 0xd2d9001b;
const DARK = 0xff092553;
const LIGHT = 0xff8994af;

/**
 * The position in the list is the identity code, so an entry can only be added at the end: code 2
 * must keep reading "企业客户".
 */
const IDENTITIES = ["自然人", "个体户", "企业客户", "政府事业单位", "其他组织"] as const;

/**
 * A code outside 0 to 4 gives an empty text instead of failing. When the earlier text is empty
 * too, cellDetail then hides the whole row.
 */
export function tenantIdentityName(code: number): string {
  return IDENTITIES[code] ?? "";
}

/**
 * Only 0 gives "女" and every other code gives "男". The text is never empty, so the gender row is
 * never hidden by cellDetail.
 */
export function genderName(code: number): string {
  return code === 0 ? "女" : "男";
}

/**
 * A copy of the template row carries the template's own value drawing and visibility (the tenant's
 * name, against its earlier form); a row that fills its value itself starts without them.
 */
function plain(cell: TableViewCell): TableViewCell {
  // In the change view the template's drawing function is a closure over the tenant's name. A copy
  // that kept it would draw that name instead of the detail it is given.
  cell.onbuildDetailWidget = undefined;
  // The template row is itself hidden when the tenant's name is empty in both versions, and its
  // copies must not inherit that.
  cell.hidden = false;
  return cell;
}

/**
 * The unit is left out because the callers place it: some append "元" or "元/月", others have it in
 * the row's title.
 */
const yuan = (fen: number): string => centFmt(fen, { unit: "" });
const day = (seconds: number): string => unixTimeToYearMinute(seconds, false, ".", " ", false);
const minute = (seconds: number): string => unixTimeToYearMinute(seconds, true, ".", " ", false);

/** How a row shows its value against the previous version. */
export interface CellDetail {
  hidden: boolean;
  /** The earlier text, struck through; empty when unchanged. */
  struck: string;
  value: string;
  /** The value differs from the previous one: drawn in red. */
  changed: boolean;
  /** The value is drawn by the page (the change view), not as the row's plain detail. */
  drawn: boolean;
}

/**
 * Without the change view the previous value is the value itself; a row whose two values are both
 * empty, or both "0.00", is hidden.
 */
export function cellDetail(value: string, previous: string, changeView: boolean): CellDetail {
  // With value "1200.00", previous "1000.00" and the change view on, the result is struck
  // "1000.00" and changed true. With the change view off, old becomes "1200.00", so nothing is
  // struck and the previous value has no effect.
  const old = changeView ? previous : value;
  // Both sides must be blank in the same way. A term that was removed (value "", previous "A")
  // stays visible with its old text struck through, and "0.00" against "" also stays visible.
  const hidden = (value === "" && old === "") || (value === "0.00" && old === "0.00");
  const changed = old !== value;
  return { hidden, struck: changed ? old : "", value, changed, drawn: changeView };
}

/**
 * Carries the application and the isSubmitted flag to the state, which does all the work. The
 * state copies the application, so the object passed in here is not the one the page re-reads
 * into.
 */
export class AddAuditDetailView extends Page<AddAuditDetailViewState> {
  constructor(
    readonly audit: AddAudit,
    readonly isSubmitted: boolean,
  ) {
    super();
  }

  createState(): AddAuditDetailViewState {
    return new AddAuditDetailViewState(this.audit, this.isSubmitted);
  }
}

/**
 * The constructor builds all rows at once from the application it was given. reloadData then
 * fetches the lease, template names, signing accounts and booking, and each answer fills in its
 * own part and calls setStateForOut, which works out the reject reason and bottom buttons again.
 * Approving or rejecting goes through AuditDecision, which calls back into auditRequest and
 * reread.
 */
export class AddAuditDetailViewState extends BaseTableViewState {
  /** The page's own copy; a decision re-reads the server's copy into it. */
  readonly audit: AddAudit;
  /**
   * When true, going back is switched off and a "完成" button takes its place, which leaves through
   * popAndReload.
   */
  readonly isSubmitted: boolean;
  /**
   * Starts blank. Its id also serves as a flag: bottomEntries offers "查看租约" only while the id is
   * not empty, and loadLease clears it when the lease is not found.
   */
  readonly lease = Lease.create();
  readonly booking = BookInfo.create();
  readonly decision: AuditDecision;
  readonly changeView: boolean;
  /**
   * These rows are kept in fields because their content changes after buildPage: this one follows
   * the audit status, and the next three are filled by the requests of reloadData.
   */
  rejectReasonCell!: TableViewCell;
  templateCell!: TableViewCell;
  signUserCell!: TableViewCell;
  orderCell!: TableViewCell;
  /** The "凭证" row of a new-lease application with a template entry. */
  voucherCell: TableViewCell | undefined;

  constructor(audit: AddAudit, isSubmitted: boolean) {
    super({ padding: 15 });
    this.audit = audit.copy();
    this.isSubmitted = isSubmitted;
    this.settitle(`${this.audit.contractStatusTitle}审核详情`);
    this.canBack = !isSubmitted;
    this.bottomBarStyle = true;
    this.newStyle = true;
    this.testId = "add-audit-detail";
    // Must be set before buildPage, since setCellDetail reads it for every row. It is fixed for
    // the life of the page, so a later reread does not switch the change view on or off.
    this.changeView = this.audit.canShowModify;
    // The decision object sends nothing through this page except by these two callbacks: one puts
    // the decision to the server, the other refreshes the page's copy of the application.
    this.decision = new AuditDecision(this, {
      auditRequest: (auditPass, reason, onSuccess) => this.auditRequest(auditPass, reason, onSuccess),
      reread: (auditPass) => void this.reread(auditPass),
    });
    this.buildPage();
  }

  /**
   * A previous contract id marks a renewal. This selects the template scene and the account grant,
   * renames the deposit row and the re-submit button, and leaves out the articles, meters and
   * voucher rows.
   */
  get isRenewal(): boolean {
    return this.audit.oldContractId !== "";
  }

  /**
   * Undefined when the application carries no earlier version. Most rows then pass "" as the
   * previous text, which matters only in the change view.
   */
  get old(): AddAudit | undefined {
    return this.audit.oldEditContract;
  }

  /**
   * The requests run side by side and each one redraws when it answers, so a slow one does not
   * hold back the others. The reload itself ends when all of them have finished.
   */
  override async reloadData(): Promise<void> {
    const audit = this.audit;
    const requests: Promise<unknown>[] = [];
    // Without a lease there may be no request at all to trigger a redraw, so the reject reason and
    // the bottom buttons are worked out here directly.
    if (audit.leaseId === "") this.setStateForOut();
    else requests.push(this.loadLease());
    // The same test decides in buildPage whether the signing account is shown. When it fails, the
    // template and account rows keep what buildPage gave them.
    if (audit.electricContractId !== "" || [1, 3, 4].includes(audit.tempType)) {
      requests.push(this.loadTemplates(), this.loadSignUsers());
    }
    if (audit.bookId !== "") {
      this.booking.bookId = audit.bookId;
      requests.push(
        this.booking.reloadBookDetail(this, () => {
          // buildPage has already made this row visible because bookId is not empty. Only its
          // amount was missing until the booking arrived.
          this.orderCell.detail = `${yuan(this.booking.transactionAmount)}元`;
          this.setStateForOut();
        }),
      );
    }
    await Promise.all(requests);
  }

  loadLease(): Promise<boolean> {
    // The blank lease gets its id before the request. If the server does not find the lease, the
    // id is cleared again, so the "查看租约" button disappears with the next redraw.
    this.lease.id = this.audit.leaseId;
    return this.lease.reloadLeaseDetail(this, {
      callback: () => this.setStateForOut(),
      noFindCallback: () => {
        this.lease.id = "";
        this.setStateForOut();
      },
    });
  }

  loadTemplates(): Promise<boolean> {
    const audit = this.audit;
    return Httptil.getData(this, templateListPath, {
      params: {
        storeId: UserManage.instance.myStore?.storeId ?? "",
        scene: this.isRenewal ? 2 : 1,
        buildingId: audit.buildingId,
      },
      callback: (data) => {
        const templates = readList(data, () => ElectricContractTemplate.create());
        // An id that is missing from the fetched list gives "", the same as no id at all.
        const name = (id: string | undefined) =>
          id === undefined ? "" : (templates.find((item) => item.id === id)?.name ?? "");
        // Replaces the raw contract id that buildPage put in the row with the template's name. If
        // neither version's template is in the list, both texts are empty and setCellDetail hides
        // the row.
        this.setCellDetail(this.templateCell, name(audit.template[0]?.id), name(this.old?.template[0]?.id), {
          isMultiLine: true,
        });
        this.setStateForOut();
      },
    });
  }

  loadSignUsers(): Promise<boolean> {
    const audit = this.audit;
    return Httptil.getData(this, esignAccountsPath, {
      params: { buildingId: audit.buildingId, grant: audit.isEdit ? 3 : this.isRenewal ? 2 : 1 },
      callback: (data) => {
        const accounts = readList(data, () => ElectricContractAccount.create());
        // Turns a user id into "name-mobile". An id that matches no account gives "", so the raw
        // id shown since buildPage does not remain.
        const text = (userId: string) => {
          const account = accounts.find((item) => item.userId === userId);
          return account === undefined ? "" : `${account.userName}-${account.mobile}`;
        };
        // The grant in the request above tests for an edit first: an edit sends 3 even if it also
        // has an old contract id, a renewal sends 2 and a new lease sends 1.
        const old = this.old;
        this.setCellDetail(this.signUserCell, text(audit.signUserId), old ? text(old.signUserId) : "", {
          isMultiLine: true,
        });
        this.setStateForOut();
      },
    });
  }

  /** The decision request: only the envelope's code counts. */
  auditRequest(auditPass: boolean, rejectReason: string, onSuccess: () => void): Promise<boolean> {
    return Httptil.putData(
      this,
      addAuditDecisionPath,
      { contractId: this.audit.contractId, auditPass, rejectReason },
      { callback: onSuccess },
    );
  }

  /** The server's copy into the page's; after an approval the lease (now existing) is read again. */
  async reread(auditPass: boolean): Promise<void> {
    // The contract id is part of the request path, so without one there is nothing to read.
    if (this.audit.contractId === "") return;
    // The answer is written into the existing audit object. The card, the reject reason and the
    // bottom buttons read that object at each redraw and so follow it, while the term rows keep
    // the texts that buildPage and the later requests gave them.
    const done = await Httptil.getDataWithObject(this, addAuditPath(this.audit.contractId), this.audit, {
      callback: () => this.setStateForOut(),
    });
    // The lease id is tested only after the read has succeeded, because the approval may have been
    // what gave the application its lease.
    if (done && auditPass && this.audit.leaseId !== "") await this.loadLease();
  }

  /** Reject reason, bottom actions and a redraw, all from the current state. */
  override setStateForOut(): void {
    // A redraw can be asked for before buildPage has created the row, although the field's type
    // does not show it. The row and the buttons are brought up to date before the base class
    // redraws, so that the redraw shows them.
    if (this.rejectReasonCell !== undefined) {
      this.rejectReasonCell.hidden = this.audit.auditStatus !== AuditStatus.rejected;
      this.bottomButtons = this.bottomEntries();
    }
    super.setStateForOut();
  }

  bottomEntries(): { title: string; onTap: () => void }[] {
    const audit = this.audit;
    // A user who may decide sees only the decision's own actions. The lease button is left out
    // even when a lease has been loaded.
    if (audit.auditStatus === AuditStatus.pending && audit.auditPerm) return this.decision.actions();
    const entries: { title: string; onTap: () => void }[] = [];
    // Re-submission is offered only if contractAuditStatus is not true, and undefined counts as
    // not true. The building and room must also be found in BuildingManage, because the form needs
    // both objects.
    if (audit.auditStatus === AuditStatus.rejected && audit.contractAuditStatus !== true) {
      const building = BuildingManage.instance.getBuilding(audit.buildingId);
      const room = building?.getRoom(audit.roomId);
      if (building !== undefined && room !== undefined) {
        entries.push({
          title: this.isRenewal ? "重新续租" : "重新入住",
          onTap: () => void this.resubmit(),
        });
      }
    }
    if (this.lease.id !== "") entries.push({ title: "查看租约", onTap: () => void this.openLease() });
    return entries;
  }

  /** The SMS right is read first; the form then opens prefilled from the application. */
  async resubmit(): Promise<void> {
    const audit = this.audit;
    // Looked up again at the tap, since the button may have been built some time earlier. If
    // either is gone, the tap does nothing.
    const building = BuildingManage.instance.getBuilding(audit.buildingId);
    const room = building?.getRoom(audit.roomId);
    if (building === undefined || room === undefined) return;
    await building.reloadCanSendSms(this, {
      // The form opens only from this callback, so the SMS right is known to it from the start.
      // Its reload callback closes this page as well, so the user does not return to the rejected
      // application.
      callback: () => {
        const page = pageTable.LeaseOperationTableView({
          building,
          room,
          lease: this.lease,
          contract: Contract.fromAudit(audit),
          isModify: audit.isEdit,
          isRenewal: this.isRenewal,
          isFromAudit: true,
        });
        void PushUtil.pushWithReloadData(this, page, () => this.popAndReload());
      },
    });
  }

  openLease(): Promise<unknown> {
    return PushUtil.pushWithReloadData(this, pageTable.LeaseTableView({ lease: this.lease, flag: false }));
  }

  override getRightActionButton(): ReactNode {
    // Only a page opened right after submitting has this button. The constructor turned canBack
    // off in exactly that case, so without the button there would be no "完成" way out.
    if (!this.isSubmitted) return null;
    return (
      <DoneButton title="完成" isLight={StyleUtil.isLightTheme(this)} onTap={() => this.popAndReload()} />
    );
  }

  // --- Building the rows -------------------------------------------------------------------------

  private buildPage(): void {
    // Rows appear in the order in which they are added, so moving a statement here moves a row on
    // the page.
    const audit = this.audit;
    const old = this.old;
    const first = this.firstSection;
    const header = this.addNewClientCell(first, {
      height: getFixHeight(140),
      clientView: () => this.buildCard(),
    });
    header.hasDivider = false;
    this.rejectReasonCell = this.addNewClientCell(first, {
      clientView: () => this.buildRejectReason(),
    });
    this.rejectReasonCell.hasDivider = false;
    // Stays hidden until setStateForOut finds the application rejected.
    this.rejectReasonCell.hidden = true;

    const basic = this.buildSection("基本信息");
    // This row has two roles: it shows the tenant's name and it is the pattern that the later rows
    // copy. Its padding and styles must therefore be set before the first copy is made.
    const template = this.addNewCell(basic, { title: "租客姓名", height: getFixHeight(50) });
    template.hasDivider = false;
    template.contentPadding.left = getFixWidth(15);
    template.contentPadding.right = getFixWidth(15);
    template.titleStyle = { ...template.titleStyle, color: DARK, fontWeight: 600 };
    template.detailStyle = { ...template.detailStyle, color: DARK, fontWeight: 500 };
    this.setCellDetail(template, audit.tenantName, old?.tenantName ?? "");
    // Binds the template so that each term needs only its section, title and two texts. It returns
    // the row for callers that fill it again later.
    const row = (
      section: TableViewSection,
      title: string,
      value: string,
      previous: string,
      isMultiLine = false,
    ) => this.addNewCellCopyWithOldValue(section, template, value, previous, title, { isMultiLine });
    row(basic, "租客电话", audit.tenantMobile, old?.tenantMobile ?? "");
    row(basic, "证件", audit.tenantIdDisplay, old?.tenantIdDisplay ?? "", true);
    row(basic, "性别", genderName(audit.tenantGender), old ? genderName(old.tenantGender) : "");
    row(
      basic,
      "租客身份",
      tenantIdentityName(audit.tenantIdentity),
      old ? tenantIdentityName(old.tenantIdentity) : "",
    );
    const pictures = audit.idCardPictures;
    if (pictures.length > 0) {
      const open = this.addOpenPictureCell(basic, template.contentPadding, getFixHeight(50), pictures);
      if (open) {
        open.contentPadding.right = getFixWidth(7);
        open.titleStyle = { ...template.titleStyle };
      }
    }
    row(basic, "租期", audit.rentalDatetimeString, old?.rentalDatetimeString ?? "", true);
    // A missing earlier version is read as job code 0 here, not as an empty text.
    row(basic, "职业", getTenantJobName(audit.tenantJob), getTenantJobName(old?.tenantJob ?? 0));
    row(basic, "公司名称", audit.tenantCompanyName, old?.tenantCompanyName ?? "", true);
    row(basic, "公司地址", audit.tenantCompanyAddr, old?.tenantCompanyAddr ?? "", true);
    row(basic, "租客来源", audit.tenantSourceName, old?.tenantSourceName ?? "");

    const sign = this.buildSection("签约信息");
    row(sign, "合同类型", audit.tempTypeName, old?.tempTypeName ?? "");
    row(sign, "合同编号", audit.paperOriContractId, old?.paperOriContractId ?? "");
    // The id only holds the place until loadTemplates puts in the name. If both ids are empty the
    // row is hidden for now, and the later setCellDetail can bring it back.
    this.templateCell = row(sign, "合同模板", audit.electricContractId, old?.electricContractId ?? "", true);
    this.signUserCell = row(
      sign,
      "电子签名账号",
      audit.electricContractId !== "" || [1, 3, 4].includes(audit.tempType) ? audit.signUserId : "",
      old && [1, 3, 4].includes(old.tempType) ? old.signUserId : "",
      true,
    );
    row(sign, "付租方式", audit.getPayTypeString(), old?.getPayTypeString() ?? "");
    row(sign, "租金(元/月)", yuan(audit.rental), old ? yuan(old.rental) : "");
    // Passed through plain because reloadData writes its amount straight into detail; the
    // template's drawing function would otherwise cover it.
    this.orderCell = plain(this.addNewCellCopy(sign, template, { title: "定金抵扣" }));
    this.orderCell.hidden = audit.bookId === "";
    row(sign, "押金总额(元)", yuan(audit.depositTotal), old ? yuan(old.depositTotal) : "");
    const deposit = yuan(audit.guaranteeDeposit);
    // An edit compares with the earlier deposit. A renewal compares with "", because its amount is
    // an addition: 500.00 appears in red with nothing struck out in the change view. A new lease
    // compares with itself and so never shows a change.
    const oldDeposit = audit.isEdit ? (old ? yuan(old.guaranteeDeposit) : "") : this.isRenewal ? "" : deposit;
    row(sign, this.isRenewal ? "增收押金(元)" : "押金(元)", deposit, oldDeposit);
    this.buildFees(sign, template);
    row(sign, "账单日", `${audit.billDay}日`, old ? `${old.billDay}日` : "");
    row(sign, "收租日", audit.payDayString, old?.payDayString ?? "");
    // A paper contract's number is shown a second time here, as the terms are laid out on paper.
    row(sign, "合同编号", audit.paperOriContractId, old?.paperOriContractId ?? "");
    row(sign, "开始收租日期", day(audit.rentalStartDate), old ? day(old.rentalStartDate) : "");
    row(sign, "签约日期", minute(audit.createdAt), old ? minute(old.createdAt) : "");
    row(sign, "滞纳金", audit.overdueString, old?.overdueString ?? "");
    this.buildArticles(sign, template);
    this.buildMeters(sign, template);

    if (audit.template.length > 0) this.buildVoucherSection(template);
    this.tableView.contentInset.bottom = getFixHeight(25);
  }

  /** A section whose own header is hidden; a title makes its first row a title row with the green mark. */
  buildSection(title: string): TableViewSection {
    const section = this.addNewSection({ title, hasGreenTag: title !== "" });
    const header = section.header as TableViewCell | undefined;
    if (header !== undefined) {
      header.hidden = title === "";
      header.height = getFixHeight(50);
      header.hasDivider = false;
      header.titleStyle = { ...header.titleStyle, color: DARK, fontWeight: 600, fontSize: getFixHeight(16) };
    }
    return section;
  }

  addNewCellCopyWithOldValue(
    section: TableViewSection,
    template: TableViewCell,
    value: string,
    previous: string,
    title: string,
    options: { isMultiLine?: boolean } = {},
  ): TableViewCell {
    const cell = this.addNewCellCopy(section, template, { title });
    this.setCellDetail(cell, value, previous, options);
    return cell;
  }

  setCellDetail(
    cell: TableViewCell,
    value: string,
    previous: string,
    options: { isMultiLine?: boolean } = {},
  ): void {
    // This runs while the page is built and again when names arrive, so every path sets the row's
    // state afresh and does not rely on what an earlier call left.
    const shown = cellDetail(value, previous, this.changeView);
    if (shown.hidden) {
      cell.hidden = true;
      return;
    }
    // A row hidden for want of a text must come back once a request has supplied one.
    cell.hidden = false;
    if (cell.contentPadding.right === 0) cell.contentPadding.right = getFixWidth(15);
    if (!shown.drawn) {
      cell.detail = value;
      cell.onbuildDetailWidget = undefined;
      return;
    }
    // Emptied so that the plain detail does not appear beside the drawn value.
    cell.detail = "";
    // The two texts are fixed now, but the theme colour is looked up at each drawing.
    cell.onbuildDetailWidget = () => this.buildChangedValue(shown, options.isMultiLine ?? false);
  }

  private buildChangedValue(shown: CellDetail, isMultiLine: boolean): ReactNode {
    const dark = cssColor(StyleUtil.getThemeColor(this, DARK));
    const style = { fontWeight: 500, fontSize: getFixHeight(14), color: dark };
    const struck = (
      <span data-testid="old-value" style={{ ...style, textDecoration: "line-through" }}>
        {shown.struck}
      </span>
    );
    const value = (
      <span data-testid="new-value" style={{ ...style, color: shown.changed ? cssColor(CHANGED_RED) : dark }}>
        {shown.value}
      </span>
    );
    // A multi-line row puts the old text on its own line above the new one. That line keeps a
    // minimum height, so an unchanged row still has the space. A single-line row puts both side by
    // side.
    if (isMultiLine) {
      return (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", textAlign: "right" }}>
          <div style={{ minHeight: "1em" }}>{struck}</div>
          <div>{value}</div>
        </div>
      );
    }
    return (
      <span style={{ textAlign: "right" }}>
        {struck}
        {value}
      </span>
    );
  }

  private buildFees(section: TableViewSection, template: TableViewCell): void {
    const fees = this.audit.getAddFees();
    if (fees.length === 0) return;
    const open = this.addOpenCell(section, { title: "其他费用", height: getFixHeight(30), open: true });
    // A copy, so that later changes to this row's padding do not move the template or the rows
    // made from it.
    open.contentPadding = template.contentPadding.copy();
    for (const entry of fees) {
      const fee = entry.item;
      const child = plain(template.copy());
      // A periodic fee reads "（周期性费用）" with "元/月" after the amount; a one-off fee reads "（非周期性费用）"
      // with "元".
      child.title = `${fee.name}（${fee.period ? "" : "非"}周期性费用）`;
      child.detail = `${yuan(fee.fee)}${fee.period ? "元/月" : "元"}`;
      // The entry may alter the base style it is handed. Title and detail start from the same one,
      // so they look alike.
      child.titleStyle = entry.getTextStyle({ ...template.titleStyle, fontSize: getFixHeight(10) });
      child.detailStyle = entry.getTextStyle({ ...template.titleStyle, fontSize: getFixHeight(10) });
      child.data = entry;
      // A copied row belongs to no section yet, so this is set by hand. The row then goes into the
      // section's cells and is also registered with the open row as its child.
      child.section = section;
      section.cells.push(child);
      open.addCell(child);
    }
  }

  private buildArticles(section: TableViewSection, template: TableViewCell): void {
    const audit = this.audit;
    const articles = audit.getArticles();
    // A renewal does not list the articles. An application without any gets no heading either.
    if (this.isRenewal || articles.length === 0) return;
    const open = this.addOpenCell(section, {
      title: "物品清单",
      detail: `共${audit.articlesList.length}件`,
      height: getFixHeight(30),
      open: true,
    });
    open.contentPadding = template.contentPadding.copy();
    const light = cssColor(StyleUtil.getThemeColor(this, LIGHT));
    for (const entry of articles) {
      const article = entry.item;
      const child = this.addNewClientCell(section, {
        height: getFixHeight(35),
        data: entry,
        clientView: () => {
          // LIGHT goes in as the base colour. If it comes back unchanged, the remark line uses the
          // themed light colour computed above; otherwise it takes the entry's own colour.
          const style = entry.getTextStyle({ color: LIGHT, decoration: "none" as const });
          const css = {
            fontSize: getFixHeight(10),
            color: cssColor(style.color ?? LIGHT),
            textDecoration: style.decoration,
          };
          return (
            <div data-testid="article-row" style={{ ...css, padding: `0 ${getFixWidth(15)}px` }}>
              <div style={{ display: "flex", justifyContent: "space-between", width: getFixWidth(313) }}>
                <span>{`${article.name}x${article.count}`}</span>
                <span>{`${yuan(article.fee)}元`}</span>
              </div>
              <div
                style={{ color: style.color === LIGHT ? light : css.color }}
              >{`备注：${article.remark}`}</div>
            </div>
          );
        },
      });
      child.hasDivider = false;
      // addNewClientCell has already put the child into the section. Taking it out before the push
      // leaves it there once, at the end, after the heading and the earlier articles.
      section.cells.splice(section.cells.indexOf(child), 1);
      section.cells.push(child);
      open.addCell(child);
    }
  }

  private buildMeters(section: TableViewSection, template: TableViewCell): void {
    const audit = this.audit;
    // The handover readings are shown for a new lease only, not for an edit or a renewal.
    if (audit.metersList.length === 0 || audit.isEdit || this.isRenewal) return;
    const open = this.addOpenCell(section, { title: "物业交割", height: getFixHeight(30), open: true });
    open.contentPadding = template.contentPadding.copy();
    open.contentPadding.right = getFixWidth(8);
    open.titleStyle = { ...template.titleStyle };
    const publicRows = audit.getMetersList(true);
    const add = (title: string, detail: string, height: number) => {
      const child = plain(template.copy());
      child.title = title;
      child.detail = detail;
      child.height = getFixHeight(height);
      child.hasDivider = false;
      child.backgroundColor = 0xfff8f9fb;
      // The height also tells the kinds of row apart: 40 is a meter and gets the smaller font, 50
      // is a caption and keeps the template's size.
      if (height === 40) {
        child.titleStyle = { ...child.titleStyle, fontSize: getFixHeight(12) };
        child.detailStyle = { ...child.detailStyle, fontSize: getFixHeight(12) };
      }
      child.section = section;
      section.cells.push(child);
      open.addCell(child);
    };
    // Captions appear only if there are public meters to set apart. Two room meters and one public
    // meter give five rows: caption, two meters, caption, one meter. Without public meters the
    // room's rows stand alone.
    if (publicRows.length > 0) add("房间内", "", 50);
    for (const meter of audit.getMetersList(false)) add(meter.title, meter.detail, 40);
    if (publicRows.length > 0) {
      add("公共区域", "", 50);
      for (const meter of publicRows) add(meter.title, meter.detail, 40);
    }
  }

  private buildVoucherSection(template: TableViewCell): void {
    const audit = this.audit;
    const section = this.buildSection("");
    const names = audit.template[0]?.fileName ?? [];
    // For an edit or a renewal voucherCell stays undefined, so onTap has nothing to react to.
    if (!audit.isEdit && !this.isRenewal) {
      const cell = plain(
        this.addNewCellCopy(section, template, { title: "凭证", detail: `共${names.length}张` }),
      );
      cell.accessType = 1;
      cell.contentPadding.right = getFixWidth(8);
      cell.data = "voucher";
      this.voucherCell = cell;
    }
    const remark = audit.template[0]?.ps ?? "";
    const oldTemplate = audit.isEdit ? this.old?.template[0] : undefined;
    // Outside the change view the previous remark is the remark itself, so it is drawn as
    // unchanged. A renewal in the change view has no old template here, so its remark counts as
    // new and is drawn in red.
    const previous = this.changeView ? (oldTemplate?.ps ?? "") : remark;
    if (remark === "" && previous === "") return;
    const cell = this.addNewClientCell(section, {
      clientView: () => {
        const dark = cssColor(StyleUtil.getThemeColor(this, DARK));
        const same = previous === remark;
        return (
          <div data-testid="remark-block">
            <div
              style={{ fontSize: getFixHeight(14), color: dark, padding: `7px 0 13px ${getFixWidth(22)}px` }}
            >
              备注
            </div>
            <div
              style={{
                fontSize: getFixHeight(12),
                padding: `0 ${getFixWidth(17)}px 20px ${getFixWidth(22)}px`,
              }}
            >
              <span style={{ color: dark, textDecoration: "line-through" }}>{same ? "" : previous}</span>
              <span style={{ color: cssColor(same ? LIGHT : CHANGED_RED) }}>{remark}</span>
            </div>
          </div>
        );
      },
    });
    cell.hasDivider = false;
  }

  override onTap(cell: TableViewCell): void {
    // Compared by identity, so taps on other rows do nothing here, including when no voucher row
    // was made.
    if (cell !== this.voucherCell) return;
    const names = this.audit.template[0]?.fileName ?? [];
    if (names.length === 0) return;
    // The viewer gets a copy of the names, so the application's own list is not shared with it.
    void PushUtil.push(
      this,
      new EditImagesView({ pictures: [...names], maxNumber: 10, canEdit: false, title: "凭证" }),
    );
  }

  // --- Drawing -----------------------------------------------------------------------------------

  private buildCard(): ReactNode {
    const audit = this.audit;
    return buildAuditCard(this, {
      roomTitle: `${audit.buildingName}-${audit.roomName}  `,
      status: audit.statusString,
      statusColor: audit.statusColor,
      lines: [
        ["经办人", audit.procer],
        ["金额(元)", yuan(audit.rental)],
      ],
    });
  }

  private buildRejectReason(): ReactNode {
    return buildRejectReasonBox(this, this.audit.auditRejectReason);
  }
}

/**
 * Anything other than an array gives an empty list, and null or primitive entries are dropped.
 * make runs once per entry, so each one is read into an object of its own.
 */
function readList<T extends { fromJson(json: JsonMap): T }>(data: unknown, make: () => T): T[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((item) => item !== null && typeof item === "object")
    .map((item) => make().fromJson(item as JsonMap));
}
