// Adding or changing a tenant of a lease. From the lease form the page keeps the result local and
// hands the tenant back; from the lease detail and the tenant page it saves on the server. The
// identity rules are the lease form's (tenantIdentity.ts).
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight } from "../../kit/core/sizing";
import { selectTypeSingle } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import { type TableViewTextFieldCell, TextFieldType } from "../../kit/tableview/tableViewTextFieldCell";
import { EditButton } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { StyleUtil } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { type Building, BuildingManage } from "../../object/building";
import type { Lease } from "../../object/lease";
import type { LocalFile } from "../../object/picture";
import { Tenant } from "../../object/tenant";
import {
  leaseTenantCanEditPath,
  leaseTenantPath,
  tenantNewPath,
  tenantUpdatePath,
} from "../../request/lease";
import { SegmentedControlCell } from "../../utils/segmentedControlCell";
import { getTenantJobName } from "../../utils/tools";
import {
  IdPhotoTiles,
  photoMissingTexts,
  photoTitles,
  setupIdNumberField,
  setupMobileField,
  slotPicture,
} from "./tenantFields";
import {
  idNumberMaxLength,
  idTypeCodeAt,
  idTypeIndexOf,
  idTypeNames,
  tenantIdentityNames,
} from "./tenantIdentity";

/**
 * Shown in two cases: when save finds a duplicate itself, and when showToast meets the server's
 * shorter wording, so the user reads the same sentence whichever side noticed.
 */
export const duplicateTenantText = "租客已存在，请检查该用户手机号码或者证件号码是否正确";

export class EditTenantTableView extends Page<EditTenantTableViewState> {
  /**
   * An undefined tenant means a new one is being added; otherwise that object is edited. With
   * isLocal the page answers through popAndValue, and without it the record is sent to the server
   * and the caller is told to reload.
   */
  constructor(
    readonly lease: Lease,
    readonly cohabitants: Tenant[],
    readonly tenant: Tenant | undefined,
    readonly isLocal: boolean,
  ) {
    super();
  }

  createState(): EditTenantTableViewState {
    return new EditTenantTableViewState(this.lease, this.cohabitants, this.tenant, this.isLocal);
  }
}

/** The edited values of the form, in the tenant's terms. */
interface TenantValues {
  mobile: string;
  idType: number;
  IDNumber: string;
}

/**
 * How many others the edited tenant duplicates: the lease's signer (unless the signer is the one
 * edited) and each listed tenant other than the one edited, by mobile or by document type and number.
 */
export function duplicateCount(
  lease: Lease,
  tenants: readonly Tenant[],
  edited: TenantValues,
  given: Tenant | undefined,
): number {
  // Empty values never match, so two tenants without a mobile are not duplicates of each other. A
  // number counts only together with its document type: the same number under type 1 and type 2 is
  // no match, unless the mobiles agree.
  const same = (mobile: string, idType: number, number: string) =>
    (mobile !== "" && mobile === edited.mobile) ||
    (number !== "" && idType === edited.idType && number === edited.IDNumber);
  let count = 0;
  // When adding, given is undefined, so the signer is compared as well. The signer's data come
  // from the lease, not from the list, so a list that also held the signer could count that person
  // twice; save just asks whether the count is at least one.
  if (!(given?.isSigner() ?? false) && same(lease.tenantMobile, lease.tenantIDType, lease.tenantIDNumber))
    count++;
  for (const tenant of tenants) {
    // The edited tenant may be in the list as another object with the same record id, so identity
    // alone is not enough. The test for an empty id matters: without it, a given tenant with no id
    // yet would make each listed tenant without an id look like the edited one and be skipped.
    const isGiven =
      tenant === given ||
      (given !== undefined && given.roomTenantId !== "" && tenant.roomTenantId === given.roomTenantId);
    if (!isGiven && same(tenant.mobile, tenant.idType, tenant.IDNumber)) count++;
  }
  return count;
}

/**
 * The constructor fills the cells from the given tenant, or from a blank one, and applies the
 * building settings known at that moment; initData then refreshes the settings and the signer's
 * lock. Submitting goes through onSubmitted to save, which checks the photos, uploads them, builds
 * a record from the cells, looks for duplicates and finally hands the record back or sends it.
 */
export class EditTenantTableViewState extends BaseTableViewState {
  readonly building: Building;
  readonly isAdd: boolean;
  readonly nameCell: TableViewTextFieldCell;
  readonly phoneCell: TableViewTextFieldCell;
  readonly tenantIdentityCell: TableViewCell;
  readonly sexCell: SegmentedControlCell;
  readonly idtypeCell: TableViewCell;
  readonly idCell: TableViewTextFieldCell;
  readonly idPictureSection: TableViewSection;
  readonly tenantJobCell: TableViewCell;
  readonly companyNameCell: TableViewTextFieldCell;
  readonly companyAddrCell: TableViewTextFieldCell;
  tenantJob: number;
  /**
   * Runs parallel to pictureNames: index 0 is the front, 1 the back, 2 the personal photo. A file
   * here is one picked on this page, while a name is a photo already stored. Both lists must keep
   * the same order as photoTitles and the prompts in save.
   */
  pictureFiles: Array<LocalFile | undefined> = [undefined, undefined, undefined];
  pictureNames: string[];
  /** The signer's identity may change: locked until the server says so. */
  private saving = false;

  constructor(
    readonly lease: Lease,
    readonly tenants: Tenant[],
    readonly tenant: Tenant | undefined,
    readonly isLocal: boolean,
  ) {
    super({ padding: 15 });
    this.isAdd = tenant === undefined;
    this.title = this.isAdd ? "添加租客" : "修改租客";
    this.testId = "edit-tenant";
    this.newStyle = true;
    this.building = BuildingManage.instance.getBuilding2(lease.buildingId);
    // A blank tenant stands in when adding, so every cell below takes its start value the same way
    // in both modes.
    const given = tenant ?? Tenant.create();
    this.tenantJob = given.tenantJob;
    this.pictureNames = [given.frontPicture, given.backPicture, given.pensonalPicture];

    const section = this.firstSection;
    this.addCell(section, this.splitCell.copy());
    this.nameCell = this.addNewTextFieldCell(section, 50, {
      title: "姓名",
      hasRedStar: true,
      text: given.username,
    });
    this.nameCell.fieldTestId = "tenant-name";
    this.phoneCell = this.addNewTextFieldCell(section, 50, {
      title: "手机号码",
      textFieldType: TextFieldType.integer,
      hasRedStar: true,
    });
    setupMobileField(this.phoneCell, given.mobile);
    this.phoneCell.fieldTestId = "tenant-mobile";
    this.tenantIdentityCell = this.addNewCell(section, { title: "租客身份", selectType: selectTypeSingle });
    this.tenantIdentityCell.selectStrings = [...tenantIdentityNames];
    this.tenantIdentityCell.setSelectedIndex = given.tenantIdentity;
    // Any gender other than 0 selects the first segment. Save turns it back: segment 0 is stored
    // as 1, the other as 0.
    this.sexCell = new SegmentedControlCell(this, ["男", "女"], {
      title: "性别",
      index: given.gender !== 0 ? 0 : 1,
    });
    this.addCell(section, this.sexCell);
    this.idtypeCell = this.addNewCell(section, { title: "证件类型", selectType: selectTypeSingle });
    this.idtypeCell.selectStrings = [...idTypeNames];
    // The cell works with a position in idTypeNames, the tenant with a type code. The code is
    // turned into a position here and back into a code by idTypeCodeAt in save, so the two must
    // not be mixed.
    this.idtypeCell.setSelectedIndex = idTypeIndexOf(given.idType);
    this.idCell = this.addNewTextFieldCell(section, 50, {
      title: "证件号码",
      textFieldType: TextFieldType.lettersAndDigits,
      hasRedStar: true,
      text: given.IDNumber,
    });
    this.idCell.fieldTestId = "tenant-id-number";
    // The type is passed as a function, so whoever calls it gets the type selected at that moment
    // and not the one the form opened with.
    setupIdNumberField(this, this.idCell, () => this.idtypeCell.selectedIndex, this.sexCell);
    this.addCell(section, this.splitCell.copy());

    this.idPictureSection = this.addNewSection({ title: "证件照片" });
    if (this.idPictureSection.header) this.idPictureSection.header.hasDivider = false;
    this.addNewClientCell(this.idPictureSection, {
      height: getFixHeight(120),
      clientView: (drawn) => this.buildPictures(drawn.getClientViewWidth()),
    });

    const company = this.addNewSection({ hasSectionHeader: false });
    this.tenantJobCell = this.addNewCell(company, {
      title: "职业",
      accessType: 1,
      selectType: selectTypeSingle,
    });
    this.tenantJobCell.selectStrings = [];
    // The job is chosen on a page of its own, so this cell has no strings to pick from. Its text
    // comes from tenantJob, and its selectedIndex is merely a marker: 0 when a job is set, -1 when
    // none is.
    this.tenantJobCell.getPickerString = () =>
      this.tenantJob > 0 ? getTenantJobName(this.tenantJob) : "请选择";
    this.tenantJobCell.showPicker = () => this.pickJob();
    this.companyNameCell = this.addNewTextFieldCell(company, 50, {
      title: "公司名称",
      text: given.tenantCompanyName,
    });
    this.companyAddrCell = this.addNewTextFieldCell(company, 50, {
      title: "公司地址",
      text: given.tenantCompanyAddr,
    });
    // Must stay after the last cell is created, because it sets the hidden and required state of
    // the photo section and all three company rows.
    this.applySettings(true);
  }

  override initData(): Promise<void> {
    // Once the fresh settings are in, a shown row is required just if its own switch says so. A
    // job row with input on and switch off therefore starts with a red star and loses it here.
    void this.building.reloadBuildingBillConfig(this, () => {
      this.applySettings(false);
      this.setStateForOut();
    });
    if (this.tenant?.isSigner()) {
      // The signer's identity stays locked until the server allows a change.
      this.setIdentityEditable(false);
      void Httptil.getData(this, leaseTenantCanEditPath, {
        params: { leaseId: this.lease.id, tenantId: this.tenant.tenantId },
        callback: (data) => {
          // An answer that is not a plain true or false leaves the lock as it is.
          if (typeof data !== "boolean") return;
          this.setIdentityEditable(data);
          this.setStateForOut();
        },
      });
    }
    // Neither request is awaited, so the form is usable at once, and each callback redraws when
    // its answer arrives.
    return Promise.resolve();
  }

  private setIdentityEditable(editable: boolean): void {
    // Name, mobile, document type and number are locked together. Sex, tenant identity, photos,
    // job and company stay editable for a signer whatever the server answers.
    for (const cell of [this.nameCell, this.phoneCell, this.idtypeCell, this.idCell]) cell.enabled = editable;
  }

  /** The optional rows by the building's settings; until they are loaded a shown row counts as required. */
  private applySettings(cached: boolean): void {
    const info = this.building.billConfig.leaseConfigInfo;
    this.idPictureSection.hidden = !info.idCardInput;
    if (this.idPictureSection.header)
      this.idPictureSection.header.hasRedStar = info.idCardInput && info.idCard;
    const rows: ReadonlyArray<readonly [TableViewCell, boolean, boolean]> = [
      [this.tenantJobCell, info.tenantJobInput, info.tenantJobSwitch],
      [this.companyNameCell, info.tenantCompanyNameInput, info.tenantCompanyNameSwitch],
      [this.companyAddrCell, info.tenantCompanyAddrInput, info.tenantCompanyAddrSwitch],
    ];
    for (const [cell, shown, required] of rows) {
      // A hidden row is never required, since the user could not fill it in. The same value drives
      // the red star and the check, so what is marked is also what is checked.
      const needed = shown && (cached || required);
      cell.hidden = !shown;
      cell.hasRedStar = needed;
      if (cell === this.tenantJobCell) {
        cell.needCheckSelectedIndex = needed;
        // The marker is set again from tenantJob so that the required check sees whether a job is
        // chosen: job 3 gives 0, job 0 gives -1.
        cell.selectedIndex = this.tenantJob > 0 ? 0 : -1;
      } else {
        (cell as TableViewTextFieldCell).needCheckTextField = needed;
      }
    }
  }

  private get picturesRequired(): boolean {
    // Read from the building at each call, so save follows the settings as they are on submit,
    // even if they arrived after the form was drawn.
    const info = this.building.billConfig.leaseConfigInfo;
    return info.idCardInput && info.idCard;
  }

  private pickJob(): void {
    this.resignAllFocus();
    PushUtil.pushWithReturnValue<number>(
      this,
      pageTable.JobSelectTableView({ selectedJob: this.tenantJob > 0 ? this.tenantJob : undefined }),
      (value) => {
        // Leaving the job page without a number keeps the current job.
        if (typeof value !== "number") return;
        this.tenantJob = value;
        this.tenantJobCell.selectedIndex = value > 0 ? 0 : -1;
        this.setStateForOut();
      },
    );
  }

  private buildPictures(rowWidth: number): ReactNode {
    const pictures = photoTitles.map((title, index) =>
      slotPicture(this.pictureFiles[index], this.pictureNames[index], title),
    );
    return (
      <IdPhotoTiles
        pictures={pictures}
        onTap={(index) => this.pickPicture(index)}
        tileWidth={105}
        rowWidth={rowWidth}
        testId="tenant-picture"
      />
    );
  }

  private pickPicture(index: number): void {
    this.resignAllFocus();
    SelfUtil.showPictureActionSheet(this, (file) => {
      this.pictureFiles[index] = file;
      // Clearing the stored name is what makes save upload the new file when editing: a slot that
      // still has a name is skipped there.
      this.pictureNames[index] = "";
      this.setStateForOut();
    });
  }

  // --- hooks

  override getRightActionButton(): ReactNode {
    return (
      <EditButton title="完成" isLight={StyleUtil.isLightTheme(this)} onTap={() => void this.updateData()} />
    );
  }

  override onTap(cell: TableViewCell): void {
    if (cell === this.idtypeCell) {
      // The allowed length depends on the document type, and a number typed for another type may
      // not fit it, so the number is emptied after the new length is set.
      this.idCell.maxLength = idNumberMaxLength(cell.selectedIndex);
      this.idCell.text = "";
      this.setStateForOut();
    }
  }

  /** The server's "租客已存在" reads as the full explanation. */
  override showToast(text: string): void {
    // Just the exact short text is replaced; every other message passes through unchanged,
    // including the full sentence that save shows itself.
    super.showToast(text === "租客已存在" ? duplicateTenantText : text);
  }

  override async onSubmitted(): Promise<void> {
    // A second submit while the first is uploading or waiting is dropped, so it cannot create the
    // tenant twice. The finally block frees the page and removes the progress display on each way
    // out of save: a message, a failed upload, an exception or success.
    if (this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } finally {
      this.saving = false;
      UploadingUtil.hideUpLoading(this);
    }
  }

  private async save(): Promise<void> {
    if (this.picturesRequired && !this.idPictureSection.header?.hidden) {
      // A slot counts as filled by a picked file or by a stored name. With a front photo picked
      // and nothing else, the result is 1, and the text for the back is shown. The first slot
      // gives 0, which is why the result is compared with undefined and not tested for truth.
      const missing = [0, 1, 2].find(
        (index) => this.pictureFiles[index] === undefined && this.pictureNames[index] === "",
      );
      if (missing !== undefined) {
        this.showToast(photoMissingTexts[missing]);
        return;
      }
    }
    const prompts = ["上传证件正面照中...", "上传证件反面照中...", "上传手持证件照中..."];
    for (const index of [0, 1, 2]) {
      const file = this.pictureFiles[index];
      // When editing, a slot with a name is already stored and needs no upload; this also spares
      // photos uploaded before an attempt that failed later. When adding, each picked file is
      // uploaded again on a new attempt.
      if (!this.isAdd && this.pictureNames[index] !== "") continue;
      if (file === undefined) {
        this.pictureNames[index] = "";
        continue;
      }
      const name = await SelfUtil.uploadPictureWithCompressed(this, file, prompts[index]);
      UploadingUtil.hideUpLoading(this);
      // A picked photo that could not be uploaded is not dropped from the record: the page stays.
      if (name === "") return;
      this.pictureNames[index] = name;
    }
    // The uploads hide their own progress text one by one, so the text for saving is shown
    // afterwards.
    UploadingUtil.showUpLoading(this, `${this.title}中...`);
    // The form's values are gathered in edited; this.tenant takes them over further down, once the
    // duplicate check has passed and, for a server save, in the success callback.
    const edited = (this.tenant ?? Tenant.create()).copy();
    if (this.isAdd) {
      edited.leaseId = this.lease.id;
      edited.buildingId = this.lease.buildingId;
      edited.roomId = this.lease.roomId;
      edited.tenantId = this.lease.tenantId;
    }
    edited.username = this.nameCell.text.trim();
    edited.mobile = this.phoneCell.text.trim();
    edited.gender = this.sexCell.selectedIndex === 0 ? 1 : 0;
    // With nothing selected the index is below zero, and code 0 is stored instead of looking up a
    // position that does not exist.
    edited.idType = this.idtypeCell.selectedIndex < 0 ? 0 : idTypeCodeAt(this.idtypeCell.selectedIndex);
    edited.tenantIdentity = Math.max(0, this.tenantIdentityCell.selectedIndex);
    edited.IDNumber = this.idCell.text.trim();
    [edited.frontPicture, edited.backPicture, edited.pensonalPicture] = this.pictureNames;
    edited.tenantJob = this.tenantJob;
    edited.tenantCompanyName = this.companyNameCell.text;
    edited.tenantCompanyAddr = this.companyAddrCell.text;
    // Runs on the trimmed values, so a trailing blank cannot hide a match. The given tenant is
    // passed along to keep an unchanged record from being its own duplicate.
    if (duplicateCount(this.lease, this.tenants, edited, this.tenant) >= 1) {
      this.showToast(duplicateTenantText);
      return;
    }
    if (this.isLocal) {
      // When editing locally, the caller's own object is updated and returned, so a list that
      // holds it shows the change without replacing the entry.
      const record = this.tenant ?? Tenant.create();
      record.fromJson(edited.toJson());
      this.popAndValue(record);
      return;
    }
    const body = edited.toJson();
    if (this.isAdd) {
      // A new tenant has no record id to send yet, so the field is left out of the body.
      delete body.roomTenantId;
      await Httptil.postDataWithResponseData(this, tenantNewPath, body, () => this.popAndReload());
      return;
    }
    // The signer is saved through the lease's tenant path, a co-tenant through the path of the
    // co-tenant's own record.
    const path = this.tenant?.isSigner() ? leaseTenantPath : tenantUpdatePath(edited.roomTenantId);
    await Httptil.putDataWithResponseData(this, path, body, () => {
      // The object shared with the caller is updated before the page closes, so the caller has the
      // new values even before its reload is answered.
      this.tenant?.fromJson(body);
      this.popAndReload();
    });
  }
}
