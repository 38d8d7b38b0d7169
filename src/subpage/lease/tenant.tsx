// One co-tenant of a lease, read-only, with "编辑" while the lease runs. The job and company rows
// follow the building's lease settings.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { pageTable } from "../../app/pageTable";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { CGEdgeInsets } from "../../kit/tableview/edgeInsets";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewOpenCell } from "../../kit/tableview/tableViewOpenCell";
import { EditButton } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { StyleUtil } from "../../kit/widget/styles";
import { type Building, BuildingManage } from "../../object/building";
import type { Lease } from "../../object/lease";
import type { Tenant } from "../../object/tenant";
import { getIdTypeName, getTenantJobName } from "../../utils/tools";
import { tenantIdentityName } from "./leaseDetail/tabs";

/** Which optional rows show: the building's switch is on and the tenant's text is not empty. */
export function tenantOptionalRows(
  building: Building,
  tenant: Tenant,
): { job: boolean; name: boolean; addr: boolean } {
  // Read afresh on each call, so a call after the settings were reloaded sees the new switches.
  // The job is judged by its name, not its code: a code whose name is empty hides the row even
  // with the switch on. With the company name switch on and the text "", name is false.
  const config = building.billConfig.leaseConfigInfo;
  return {
    job: config.tenantJobInput && getTenantJobName(tenant.tenantJob) !== "",
    name: config.tenantCompanyNameInput && tenant.tenantCompanyName !== "",
    addr: config.tenantCompanyAddrInput && tenant.tenantCompanyAddr !== "",
  };
}

/**
 * The co-tenant list is not shown on this page; it is carried along because the editor asks for
 * it.
 */
export class TenantTableView extends Page<TenantTableViewState> {
  constructor(
    readonly lease: Lease,
    readonly cohabitants: Tenant[],
    readonly tenant: Tenant,
  ) {
    super();
  }

  createState(): TenantTableViewState {
    return new TenantTableViewState(this.lease, this.cohabitants, this.tenant);
  }
}

/**
 * The text rows are made once and refilled in place, while the photo row is taken out and built
 * again. The three optional rows always exist and are only hidden or shown, so a later change of
 * the settings needs no new cells.
 */
export class TenantTableViewState extends BaseTableViewState {
  readonly building: Building;
  readonly nameCell: TableViewCell;
  readonly phoneCell: TableViewCell;
  readonly tenantIdentityCell: TableViewCell;
  readonly sexCell: TableViewCell;
  readonly idTypeCell: TableViewCell;
  readonly idNumberCell: TableViewCell;
  readonly tenantJobCell: TableViewCell;
  readonly companyNameCell: TableViewCell;
  readonly companyAddrCell: TableViewCell;
  /**
   * Undefined only until the constructor's first setPictureCell call; each later call puts a new
   * cell here.
   */
  pictureCell: TableViewOpenCell | undefined;

  constructor(
    readonly lease: Lease,
    readonly cohabitants: Tenant[],
    readonly tenant: Tenant,
  ) {
    super();
    this.settitle("租客详情");
    this.testId = "tenant-detail";
    this.newStyle = true;
    const first = this.firstSection;
    const gap = this.addNewCell(first, { height: getFixHeight(10) });
    gap.hasDivider = false;
    gap.backgroundColor = 0xfff2f4f8;
    this.nameCell = this.addNewCell(first, { title: "姓名", height: getFixHeight(50) });
    // This cell is the pattern handed to each addNewCellCopy below, so its height and divider are
    // settled before the first copy is made.
    this.nameCell.hasDivider = false;
    this.phoneCell = this.addNewCellCopy(first, this.nameCell, { title: "手机号码" });
    this.tenantIdentityCell = this.addNewCellCopy(first, this.nameCell, { title: "租客身份" });
    this.sexCell = this.addNewCellCopy(first, this.nameCell, { title: "性别" });
    this.idTypeCell = this.addNewCellCopy(first, this.nameCell, { title: "证件类型" });
    this.idNumberCell = this.addNewCellCopy(first, this.nameCell, { title: "证件号码" });
    // Called after the six text rows, and nothing else is put in the first section by the
    // constructor afterwards, so the photos come below the document number.
    this.setPictureCell();
    // Must be set before applyVisibility runs, since that reads the building's switches.
    this.building = BuildingManage.instance.getBuilding2(lease.buildingId);
    const second = this.addNewSection({ hasSectionHeader: false });
    this.tenantJobCell = this.addNewCellCopy(second, this.nameCell, { title: "职业" });
    this.companyNameCell = this.addNewCellCopy(second, this.nameCell, { title: "公司名称" });
    this.companyAddrCell = this.addNewCellCopy(second, this.nameCell, { title: "公司地址" });
    this.fillDetails();
    // The rows are first shown or hidden by the settings already at hand, so the page does not
    // wait for the reload below. The reload's callback repeats the choice with the fresh settings
    // and redraws.
    this.applyVisibility();
    void this.building.reloadBuildingBillConfig(this, () => {
      this.applyVisibility();
      this.setStateForOut();
    });
  }

  /**
   * Copies the tenant's present values into the existing cells. It reads the same Tenant object
   * that the editor was given, so calling it again shows what was changed on that object.
   */
  private fillDetails(): void {
    const t = this.tenant;
    this.nameCell.detail = t.username;
    this.phoneCell.detail = t.mobile;
    this.tenantIdentityCell.detail = tenantIdentityName(t.tenantIdentity);
    // Here 0 is female and any other value male. The segment positions of genderIndexFromIdNumber
    // run the other way, 0 for male, so the two numbers must not be exchanged without converting.
    this.sexCell.detail = t.gender !== 0 ? "男" : "女";
    this.idTypeCell.detail = getIdTypeName(t.idType);
    this.idNumberCell.detail = t.IDNumber;
    this.tenantJobCell.detail = getTenantJobName(t.tenantJob);
    this.companyNameCell.detail = t.tenantCompanyName;
    this.companyAddrCell.detail = t.tenantCompanyAddr;
  }

  private applyVisibility(): void {
    const shown = tenantOptionalRows(this.building, this.tenant);
    this.tenantJobCell.hidden = !shown.job;
    this.companyNameCell.hidden = !shown.name;
    this.companyAddrCell.hidden = !shown.addr;
  }

  /**
   * Safe to call repeatedly in the sense that the old photo row goes before the new one is added;
   * without that, each return from the editor would add another row of photos.
   */
  setPictureCell(): void {
    const first = this.firstSection;
    if (this.pictureCell !== undefined) {
      // An open cell has cells of its own that also stand in the section's list, so both the cell
      // and its children are filtered out, compared by identity.
      const removed = new Set<TableViewCell>([this.pictureCell, ...this.pictureCell.cells]);
      first.cells = first.cells.filter((cell) => !removed.has(cell));
      this.pictureCell = undefined;
    }
    const pictures = this.tenant.idCardPictures;
    const insets = new CGEdgeInsets(this.padding, 0, getFixWidth(16), 0);
    // Three or more photos are spread over the whole width. One or two start at the left, because
    // spreading two would push them to opposite edges.
    this.pictureCell = this.addOpenPictureCell(first, insets, getFixHeight(50), pictures, {
      containerWidth: getFixHeight(105),
      containerHeight: getFixHeight(80),
      mainAxisAlignment: pictures.length > 2 ? "spaceBetween" : "start",
    });
  }

  override getRightActionButton(): ReactNode {
    // The limit itself counts as ended: status 4 still gets the button, 5 does not.
    if (this.lease.status >= 5) return null;
    return <EditButton title="编辑" isLight={StyleUtil.isLightTheme(this)} onTap={() => this.edit()} />;
  }

  edit(): void {
    const page = pageTable.EditTenantTableView({
      lease: this.lease,
      tenant: this.tenant,
      cohabitants: this.cohabitants,
    });
    // The photo row is rebuilt rather than refilled because its pictures and their alignment are
    // fixed when it is made. The redraw comes last, after both the texts and the photos are up to
    // date.
    void PushUtil.pushWithReloadData(this, page, () => {
      this.fillDetails();
      this.setPictureCell();
      this.setStateForOut();
    });
  }
}
