// The tenant rows of the lease form: name, mobile, gender, tenant kind, identity document and number
// (with the gender following a 身份证 number), the three identity photos and their check, occupation
// and company, and the co-tenants with their loading, adding, editing and removal.
import type { ReactNode } from "react";
import { pageTable } from "../../../app/pageTable";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { selectTypeSingle } from "../../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { TextFieldType } from "../../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../../kit/widget/buttons";
import { PushUtil } from "../../../kit/widget/pushUtil";
import type { LocalFile } from "../../../object/picture";
import { Tenant } from "../../../object/tenant";
import { leaseTenantsPath } from "../../../request/lease";
import { SegmentedControlCell } from "../../../utils/segmentedControlCell";
import { getTenantJobName } from "../../../utils/tools";
import { EditTenantTableView } from "../editTenant";
import type { LeaseOperationTableViewState as Form } from "../leaseOperation";
import {
  IdPhotoTiles,
  photoMissingTexts,
  photoTitles,
  setupIdNumberField,
  setupMobileField,
  slotPicture,
} from "../tenantFields";
import {
  idNumberMaxLength,
  idTypeCodeAt,
  idTypeIndexOf,
  idTypeNames,
  tenantIdentityNames,
} from "../tenantIdentity";

export const maxCoTenants = 10;
export const tooManyCoTenantsText = "最多添加10个同住人";
export const coTenantsFailedText = "获取租约租客信息失败，请稍候再试";
export const deleteCoTenantText = "确定删除同住人信息？";

const darkText = 0xff092553;
const greyText = 0xff8994af;

/** Builds sections 2 to 5: the tenant, the photos, occupation and company, the co-tenants. */
export function buildTenantSections(form: Form): void {
  const contract = form.contract;
  const section = form.addNewSection({ title: "" });
  form.titleSection = section;
  if (section.header) {
    section.header.height = 10;
    section.header.hasDivider = false;
  }
  form.titleCell = form.addNewCell(section, { title: "租客信息", height: 50 });
  form.titleCell.hasGreenTag = true;
  form.titleCell.titleFontSize = getFixHeight(16);
  form.titleCell.titleFontWeight = 600;

  form.nameCell = form.addNewTextFieldCell(section, 50, {
    title: "姓名",
    hasRedStar: true,
    text: contract.tenantName,
  });
  form.nameCell.maxLines = 1;
  form.nameCell.fieldTestId = "lease-name";

  form.phoneCell = form.addNewTextFieldCell(section, 50, {
    title: "手机号码",
    textFieldType: TextFieldType.integer,
    hasRedStar: true,
  });
  form.phoneCell.fieldTestId = "lease-mobile";
  setupMobileField(form.phoneCell, contract.tenantMobile);

  form.sexCell = new SegmentedControlCell(form, ["男", "女"], {
    title: "性别",
    index: contract.tenantGender !== 0 ? 0 : 1,
  });
  form.sexCell.hasRedStar = true;
  form.addCell(section, form.sexCell);

  form.tenantIdentityCell = form.addNewCell(section, {
    title: "租客身份",
    selectType: selectTypeSingle,
    hasRedStar: true,
  });
  form.tenantIdentityCell.selectStrings = [...tenantIdentityNames];
  form.tenantIdentityCell.setSelectedIndex = contract.tenantIdentity;

  form.idtypeCell = form.addNewCell(section, {
    title: "证件类型",
    selectType: selectTypeSingle,
    hasRedStar: true,
  });
  form.idtypeCell.selectStrings = [...idTypeNames];
  form.idtypeCell.setSelectedIndex = idTypeIndexOf(contract.tenantIDType);

  form.idCell = form.addNewTextFieldCell(section, 50, {
    title: "证件号码",
    textFieldType: TextFieldType.lettersAndDigits,
    hasRedStar: true,
    text: contract.tenantIDNumber,
  });
  form.idCell.textFieldWidth = getFixWidth(250);
  form.idCell.fieldTestId = "lease-id-number";
  setupIdNumberField(form, form.idCell, () => form.idtypeCell.selectedIndex, form.sexCell);
  for (const cell of section.cells) cell.hasDivider = false;

  const photos = form.addNewSection({ title: "证件照片", canOpen: true });
  form.idPictureSection = photos;
  const tiles = form.addNewClientCell(photos, {
    height: getFixHeight(120),
    clientView: (drawn) => buildIDPicture(form, drawn.getClientViewWidth()),
  });
  tiles.hasDivider = false;

  const company = form.addNewSection({ hasSectionHeader: false });
  form.tenantCompanySection = company;
  form.tenantJobCell = form.addNewCell(company, { title: "职业", selectType: selectTypeSingle });
  buildJobRow(form, form.tenantJobCell, contract.tenantJob);
  form.companyNameCell = form.addNewTextFieldCell(company, 50, {
    title: "公司名称",
    text: contract.tenantCompanyName,
  });
  form.companyAddrCell = form.addNewTextFieldCell(company, 50, {
    title: "公司地址",
    text: contract.tenantCompanyAddr,
  });
  // Shown but not required until the building's settings say otherwise.
  form.tenantJobCell.needCheckSelectedIndex = false;
  form.companyNameCell.needCheckTextField = false;
  form.companyAddrCell.needCheckTextField = false;

  const cohabitants = form.addNewSection({ title: "同住人" });
  form.addCohabitantSection = cohabitants;
  if (cohabitants.header) {
    cohabitants.header.onbuildDetailWidget = () =>
      headerButton("添加同住人", () => addCoTenant(form), "add-cotenant");
  }
}

/** A blue text button of a section header. */
export function headerButton(title: string, onTap: () => void, testId: string): ReactNode {
  return (
    <TapArea onTap={onTap} testId={testId}>
      <span
        style={{
          display: "inline-flex",
          width: getFixWidth(70),
          height: getFixHeight(24),
          alignItems: "center",
          justifyContent: "center",
          fontSize: getFixHeight(12),
          color: "#0B8CDA",
          cursor: "pointer",
        }}
      >
        {title}
      </span>
    </TapArea>
  );
}

/**
 * The occupation row: a picker-like row whose picker is the occupation page, so that the form's
 * check asks for it ("请选择职业") and opens that page while it is required and empty.
 */
function buildJobRow(form: Form, cell: TableViewCell, job: number): void {
  cell.selectStrings = [];
  cell.selectedIndex = job > 0 ? 0 : -1;
  cell.data = job;
  const name = () => {
    const code = typeof cell.data === "number" ? cell.data : 0;
    return code > 0 ? getTenantJobName(code) : "请选择";
  };
  cell.getPickerString = name;
  cell.detail = name();
  cell.showPicker = () => {
    form.resignAllFocus();
    const selected = typeof cell.data === "number" && cell.data > 0 ? cell.data : undefined;
    PushUtil.pushWithReturnValue<number>(
      form,
      pageTable.JobSelectTableView({ selectedJob: selected }),
      (value) => {
        if (typeof value !== "number") return;
        cell.data = value;
        cell.selectedIndex = value > 0 ? 0 : -1;
        cell.detail = name();
        form.setStateForOut();
      },
    );
  };
}

/** The occupation code of the row; 0 for none. */
export function tenantJobOf(form: Form): number {
  const value = form.tenantJobCell.data;
  return typeof value === "number" ? value : 0;
}

// --- the identity photos

/** The three photo tiles side by side, each a picked file, a stored picture or an add tile. */
export function buildIDPicture(form: Form, rowWidth: number): ReactNode {
  const pictures = [
    slotPicture(form.idCardFrontPictureFile, form.idCardFrontPictureName, photoTitles[0]),
    slotPicture(form.idCardBackPictureFile, form.idCardBackPictureName, photoTitles[1]),
    slotPicture(form.personalPictureFile, form.personalPictureName, photoTitles[2]),
  ];
  const pickers = [addIDCardFrontPicture, addIDCardBackPicture, addPersonalPicture];
  return (
    <IdPhotoTiles
      pictures={pictures}
      onTap={(index) => pickers[index](form)}
      tileWidth={110}
      rowWidth={rowWidth}
      testId="id-picture"
    />
  );
}

function pickPhoto(form: Form, onPicked: (file: LocalFile) => void): void {
  SelfUtil.showPictureActionSheet(form, (file) => {
    onPicked(file);
    form.setStateForOut();
  });
}

export function addIDCardFrontPicture(form: Form): void {
  form.resignAllFocus();
  pickPhoto(form, (file) => {
    form.idCardFrontPictureFile = file;
    form.idCardFrontPictureName = "";
  });
}

export function addIDCardBackPicture(form: Form): void {
  form.resignAllFocus();
  pickPhoto(form, (file) => {
    form.idCardBackPictureFile = file;
    form.idCardBackPictureName = "";
  });
}

export function addPersonalPicture(form: Form): void {
  pickPhoto(form, (file) => {
    form.personalPictureFile = file;
    form.personalPictureName = "";
  });
}

/** The photos are required (the building asks for them) and the form is not a modification. */
export function photosRequired(form: Form): boolean {
  const info = form.building.billConfig.leaseConfigInfo;
  return info.idCardInput && info.idCard && !form.isModify;
}

/** The photo check before the field check: the first empty required slot stops with its toast. */
export function checkIDPicture(form: Form): boolean {
  if (!photosRequired(form)) return true;
  const filled = [
    form.idCardFrontPictureFile !== undefined || form.idCardFrontPictureName !== "",
    form.idCardBackPictureFile !== undefined || form.idCardBackPictureName !== "",
    form.personalPictureFile !== undefined || form.personalPictureName !== "",
  ];
  const missing = filled.indexOf(false);
  if (missing < 0) return true;
  form.showToast(photoMissingTexts[missing]);
  return false;
}

// --- the contract kind's effect on the tenant rows

/**
 * What a contract-kind choice does to the tenant rows: name, mobile and number editable exactly
 * when the tenant's data may change; the CA contract fixes the document to 身份证, paper gives the
 * contract's own back; the number's length follows the type, and a locked number shows the stored one.
 */
export function applyContractKindToTenantRows(form: Form, useEContract: boolean): void {
  const editable = form.canEditTenantInfo;
  form.nameCell.enabled = editable;
  form.phoneCell.enabled = editable;
  const idtype = form.idtypeCell;
  idtype.enabled = !useEContract;
  idtype.titleColor = useEContract ? greyText : darkText;
  idtype.detailColor = useEContract ? greyText : darkText;
  idtype.setSelectedIndex = useEContract ? 0 : idTypeIndexOf(form.contract.tenantIDType);
  form.idCell.maxLength = idNumberMaxLength(idtype.selectedIndex);
  form.idCell.enabled = editable;
  if (!editable) form.idCell.text = form.contract.tenantIDNumber;
  else if (form.idCell.text.length > form.idCell.maxLength)
    form.idCell.text = form.idCell.text.slice(0, form.idCell.maxLength);
}

// --- taps

/** The tenant rows' reactions to a tap or a picked choice; true when the cell was one of them. */
export function onTenantTap(form: Form, cell: TableViewCell): boolean {
  if (cell === form.idtypeCell) {
    // A new document type: its length applies and the number starts again.
    form.idCell.maxLength = idNumberMaxLength(cell.selectedIndex);
    form.idCell.text = "";
    form.setStateForOut();
    return true;
  }
  if (form.addCohabitantSection.cells.includes(cell)) {
    editCoTenant(form, cell);
    return true;
  }
  return false;
}

// --- co-tenants

/** Loads the lease's co-tenants on a renewal or a modification; the signer is left out. */
export async function getTenant(form: Form): Promise<void> {
  if (!form.isRenew && !form.isModify) return;
  const result = await Httptil.getListData(form, leaseTenantsPath, Tenant.create(), {
    params: { leaseId: form.lease.id, offset: 0, limit: 20, pageNum: 1 },
    failMessage: coTenantsFailedText,
  });
  if (!result) return;
  const added = result.list.filter((tenant) => tenant instanceof Tenant && !tenant.isSigner());
  form.coTenants.push(...added);
  updateTenant(form, added);
  form.setStateForOut();
}

/** A row for each of the given co-tenants (all of them by default). */
export function updateTenant(form: Form, tenants: readonly Tenant[] = form.coTenants): void {
  for (const tenant of tenants) addTenant(form, tenant);
}

/** The row of one co-tenant, numbered by its place in the list. */
export function addTenant(form: Form, tenant: Tenant): TableViewCell {
  const section = form.addCohabitantSection;
  const cell = form.addNewCell(section, {
    title: `同住人${form.coTenants.indexOf(tenant) + 1}`,
    detail: tenant.username,
    accessType: 1,
    height: 40,
    canDismissed: true,
    data: tenant,
  });
  cell.showDeleteButton = false;
  cell.backgroundColor = 0xfff2f4f7;
  cell.titleFontSize = getFixHeight(12);
  cell.detailFontSize = getFixHeight(12);
  cell.contentPadding.left = 25;
  return cell;
}

function addCoTenant(form: Form): void {
  if (form.addCohabitantSection.cells.length >= maxCoTenants) {
    form.showToast(tooManyCoTenantsText);
    return;
  }
  if (!form.isModify && !form.isRenew) {
    // The editor refuses a co-tenant with the signing tenant's mobile or document.
    form.lease.tenantMobile = form.phoneCell.text.trim();
    form.lease.tenantIDType = idTypeCodeOfForm(form);
    form.lease.tenantIDNumber = form.idCell.text.trim();
    form.lease.buildingId = form.building.buildingId;
  }
  PushUtil.pushWithReturnValue<Tenant>(
    form,
    new EditTenantTableView(form.lease, form.coTenants, undefined, true),
    (tenant) => {
      if (!(tenant instanceof Tenant)) return;
      form.coTenants.push(tenant);
      addTenant(form, tenant);
      form.setStateForOut();
    },
  );
}

function editCoTenant(form: Form, cell: TableViewCell): void {
  const tenant = cell.data;
  if (!(tenant instanceof Tenant)) return;
  PushUtil.pushWithReturnValue<Tenant>(
    form,
    new EditTenantTableView(form.lease, form.coTenants, tenant, true),
    (edited) => {
      if (!(edited instanceof Tenant)) return;
      cell.detail = edited.username;
      form.setStateForOut();
    },
  );
}

/** The swipe on a co-tenant row: asked first, then the row and the tenant go and the rest renumber. */
export function removeCoTenant(form: Form, cell: TableViewCell): void {
  SelfUtil.showAlert2(form, deleteCoTenantText, () => {
    const tenant = cell.data;
    const index = tenant instanceof Tenant ? form.coTenants.indexOf(tenant) : -1;
    if (index >= 0) form.coTenants.splice(index, 1);
    form.removeCell(cell);
    renumberCoTenants(form);
    form.setStateForOut();
  });
}

function renumberCoTenants(form: Form): void {
  form.addCohabitantSection.cells.forEach((row, index) => {
    row.title = `同住人${index + 1}`;
  });
}

/** The document code the type row shows; 0 for none. */
export function idTypeCodeOfForm(form: Form): number {
  const index = form.idtypeCell.selectedIndex;
  return index < 0 ? 0 : idTypeCodeAt(index);
}
