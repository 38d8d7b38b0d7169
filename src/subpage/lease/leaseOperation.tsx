// The lease form: a new lease, a renewal, a modification (of a lease or of its renewal) and the
// re-submission of a rejected application, one page whose constructor builds every section and
// cell at once. The rows' rules live beside it in leaseOperation/: the tenant rows, the term and
// rent, the billing terms and supplements, the loads that complete the form, the contract kind and
// the submission.

import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewOpenCell } from "../../kit/tableview/tableViewOpenCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { Building } from "../../object/building";
import {
  type Contract,
  ContractUpdateCfg,
  type ElectricContractAccount,
  type ElectricContractTemplate,
  Lease,
} from "../../object/lease";
import type { LocalFile } from "../../object/picture";
import { Picture } from "../../object/picture";
import { Room } from "../../object/room";
import type { Tenant } from "../../object/tenant";
import { SegmentedControlCell } from "../../utils/segmentedControlCell";
import {
  applyBillDayRule,
  buildBillingSections,
  buildSupplementSections,
  onBillingEditingComplete,
  onBillingTap,
} from "./leaseOperation/billingRows";
import {
  buildContractKindCard,
  buildContractKindSection,
  buildLeaseFooter,
  onContractKindTap,
  selectContract,
} from "./leaseOperation/contractKind";
import { initLeaseForm, initOtherFee, makeContract } from "./leaseOperation/loading";
import { onSubmitLease } from "./leaseOperation/submission";
import {
  buildTenantSections,
  checkIDPicture,
  getTenant,
  onTenantTap,
  removeCoTenant,
} from "./leaseOperation/tenantRows";
import { buildTermSections, onTermEditingComplete, onTermTap } from "./leaseOperation/termRows";

export { showCheckAlert } from "./leaseOperation/showCheckAlert";

export class LeaseOperationTableView extends Page<LeaseOperationTableViewState> {
  readonly building: Building;
  readonly room: Room;
  readonly lease: Lease;
  readonly contract: Contract;

  constructor(
    building: Building | undefined,
    room: Room | undefined,
    lease: Lease | undefined,
    contract: Contract | undefined,
    readonly isModify: boolean,
    readonly isRenew: boolean,
    readonly isResubmit: boolean,
  ) {
    super();
    this.building = building ?? Building.create();
    this.room = room ?? Room.create();
    this.lease = lease ?? Lease.create();
    this.contract = contract ?? makeContract(this.building, this.room);
  }

  /** The default contract of a new lease for the page's room. */
  makeContract(): Contract {
    return makeContract(this.building, this.room);
  }

  createState(): LeaseOperationTableViewState {
    return new LeaseOperationTableViewState(
      this.building,
      this.room,
      this.lease,
      this.contract,
      this.isModify,
      this.isRenew,
      this.isResubmit,
    );
  }
}

/** The page titles by mode. */
export function leaseFormTitle(isModify: boolean, isRenew: boolean): string {
  if (isModify) return isRenew ? "修改续租" : "修改租约";
  return isRenew ? "续租" : "办理入住";
}

export class LeaseOperationTableViewState extends BaseTableViewState {
  // --- the contract kind (first section)
  caCell!: TableViewCell;
  eContractCard!: TableViewCell;
  templateCell!: TableViewCell;
  caAccountCell!: TableViewCell;
  leaseTypeAppendCell!: TableViewCell;
  paperCard!: TableViewCell;
  // --- the tenant
  titleCell!: TableViewCell;
  nameCell!: TableViewTextFieldCell;
  phoneCell!: TableViewTextFieldCell;
  sexCell!: SegmentedControlCell;
  tenantIdentityCell!: TableViewCell;
  idtypeCell!: TableViewCell;
  idCell!: TableViewTextFieldCell;
  tenantJobCell!: TableViewCell;
  companyNameCell!: TableViewTextFieldCell;
  companyAddrCell!: TableViewTextFieldCell;
  // --- term and rent
  startDateCell!: TableViewCell;
  endDateCell!: TableViewCell;
  termCell!: TableViewCell;
  /** The term button last pressed; -1 for none. */
  termIndex = -1;
  payTypeCell!: TableViewCell;
  rentalCell!: TableViewTextFieldCell;
  depositCell!: TableViewTextFieldCell;
  orderCell!: TableViewCell;
  // --- billing and supplements
  billDayCell!: TableViewCell;
  payDayCell!: TableViewCell;
  overdueCell!: TableViewTextFieldCell;
  overdueControlCell!: SegmentedControlCell;
  lateFeeTipsCell!: TableViewCell;
  /** The explanation the late-fee row shows; recomputed on a segment pick and when the amount is left. */
  lateFeeTips = "";
  overdueFeetypeCell!: TableViewCell;
  deviceCell!: TableViewCell;
  contractIdCell!: TableViewTextFieldCell;
  openCell!: TableViewOpenCell;
  tenantSourceCell!: TableViewCell;
  voucherCell!: TableViewCell;
  describeCell!: TableViewTextFieldCell;
  // --- sections kept by name
  contractKindSection!: TableViewSection;
  titleSection!: TableViewSection;
  idPictureSection!: TableViewSection;
  tenantCompanySection!: TableViewSection;
  addCohabitantSection!: TableViewSection;
  addFeeSection!: TableViewSection;
  addPeriodFeeSection!: TableViewSection;
  billSection!: TableViewSection;
  otherSection!: TableViewSection;
  thingSection!: TableViewSection;
  addThingSection!: TableViewSection;
  voucherSection!: TableViewSection;

  // --- the identity photos: a newly picked file, else the stored name
  idCardFrontPictureFile: LocalFile | undefined;
  idCardBackPictureFile: LocalFile | undefined;
  personalPictureFile: LocalFile | undefined;
  idCardFrontPictureName = "";
  idCardBackPictureName = "";
  personalPictureName = "";

  coTenants: Tenant[] = [];
  vouchers: Picture[] = [];
  relatedFeeTypes: number[] = [];
  smsNotify = true;

  // --- the contract kind's state
  templates: ElectricContractTemplate[] = [];
  signAccounts: ElectricContractAccount[] = [];
  selectAccountIndex = -1;
  /** The user picked a signing account: the main account no longer preselects. */
  accountPicked = false;
  /** The signing accounts have arrived. */
  accountsLoaded = false;
  useEContract = false;
  eSignOpen = true;
  eSignCount = 0;

  updateCfg = ContractUpdateCfg.create();
  layoutFeesLoaded = false;

  constructor(
    readonly building: Building,
    readonly room: Room,
    readonly lease: Lease,
    readonly contract: Contract,
    readonly isModify: boolean,
    readonly isRenew: boolean,
    readonly isResubmit: boolean,
  ) {
    super({ isEdit: true, hasFirstSectionHeader: true, padding: 15 });
    this.title = leaseFormTitle(isModify, isRenew);
    this.testId = "lease-operation";
    this.newStyle = true;
    this.bottomButtonTitle = "邀请签约";
    this.lease.buildingId = building.buildingId;
    this.relatedFeeTypes = [...contract.overdueWithFeeTypes];
    this.idCardFrontPictureName = contract.frontPicture;
    this.idCardBackPictureName = contract.backPicture;
    this.personalPictureName = contract.pensonalPicture;

    buildContractKindSection(this);
    buildTenantSections(this);
    // The co-tenants load while the rest is built; their rows go in when the answer arrives.
    void getTenant(this);
    buildTermSections(this);
    buildBillingSections(this);
    buildSupplementSections(this);
    this.addNewSectionCopySectionHeader(this.titleSection);

    this.fillFromTemplate();
    this.indentRows();
    initOtherFee(this);
    selectContract(this, contract.isElectricContract && this.eSignCount >= 1);
    this.applyModeLocks();
    if (!building.canSendSms) this.smsNotify = false;
    this.tableView.onBuildTableViewFooter = () => buildLeaseFooter(this);
    this.update = true;
  }

  // --- the mode

  /** A renewal that is neither a modification nor a re-submission. */
  get isPlainRenewal(): boolean {
    return this.isRenew && !this.isModify && !this.isResubmit;
  }

  /** A new lease: none of the three flags. */
  get isNewLease(): boolean {
    return !this.isRenew && !this.isModify && !this.isResubmit;
  }

  /** False only for a modification of a CA lease whose changes must be signed by all again. */
  get canEditTenantInfo(): boolean {
    return !(
      this.isModify &&
      (this.lease.tempType === 3 || this.lease.tempType === 4) &&
      this.updateCfg.contractSignAll
    );
  }

  /** The start date of the form, 00:00 of its day; today when none is chosen. */
  get startDate(): Date {
    return this.startDateCell.datetime ?? new Date();
  }

  private applyModeLocks(): void {
    if (this.isRenew) {
      for (const cell of [
        this.nameCell,
        this.phoneCell,
        this.sexCell,
        this.tenantIdentityCell,
        this.startDateCell,
      ])
        cell.enabled = false;
    }
  }

  /** The contract number, remark and vouchers of the contract's first template entry. */
  private fillFromTemplate(): void {
    const entry = this.contract.template[0];
    if (entry === undefined || this.isPlainRenewal) return;
    this.contractIdCell.text = entry.oriContractId;
    this.describeCell.text = entry.ps;
    this.vouchers = entry.fileName.map((name) => new Picture({ name }));
  }

  private indentRows(): void {
    for (const section of this.tableView.sections) {
      for (const cell of section.cells) {
        cell.contentPadding.left += 10;
        // A control across the row (the late-fee modes) keeps the same margin at the right.
        if (cell instanceof SegmentedControlCell && cell.isCenter) cell.contentPadding.right += 10;
      }
      // A header that is a plain title ("证件照片", "同住人") lines up with the rows under it; a
      // green-tagged heading keeps its tag at the edge.
      const header = section.header;
      if (header && !header.hasGreenTag && header.title !== "") header.contentPadding.left += 10;
    }
  }

  // --- hooks

  override initData(): Promise<void> {
    initLeaseForm(this);
    return Promise.resolve();
  }

  /** The photo check first, then the kit's submission (its guard against a second submit holds). */
  override async updateData(): Promise<void> {
    if (this.isSubmitting) return;
    if (!checkIDPicture(this)) return;
    await super.updateData();
  }

  override onSubmitted(): Promise<unknown> {
    return onSubmitLease(this);
  }

  override onTap(cell: TableViewCell): void {
    if (onContractKindTap(this, cell)) return;
    if (onTenantTap(this, cell)) return;
    if (onTermTap(this, cell)) return;
    onBillingTap(this, cell);
  }

  override onEditingComplete(cell: TableViewTextFieldCell): void {
    if (onTermEditingComplete(this, cell)) return;
    onBillingEditingComplete(this, cell);
  }

  override onBuildTableViewCellClientView(cell: TableViewCell): ReactNode {
    return buildContractKindCard(this, cell);
  }

  override async onDismissed(cell: TableViewCell): Promise<void> {
    if (this.addCohabitantSection.cells.includes(cell)) {
      removeCoTenant(this, cell);
      return;
    }
    await super.onDismissed(cell);
  }

  /** The start date changed: the bill-day rule runs. */
  onStartDateChanged(): void {
    applyBillDayRule(this, false);
  }

  /** Rebuilds the rows of the two extra-fee sections from the contract's fees. */
  initOtherFee(): void {
    initOtherFee(this);
  }
}
