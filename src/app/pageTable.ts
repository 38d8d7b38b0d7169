// The pages one area opens in another, by their names. Each entry takes the page's parameters and
// gives a page that is made after the dynamic `import()` of its module, so each area stays a chunk
// of its own and the first load carries none of them (`npm run size` checks it). Open an entry
// through `PushUtil`: `PushUtil.push(this, pageTable.HomeWidget({ loginType: -1 }))`.
//
// A page that is opened before it is built gets an entry made by `notBuilt<Params>()`: its control is
// drawn and a tap does nothing (no toast, no page, no request). The work that builds the page puts
// its loader in that same entry. Modules here are imported for their types only.
import { type LazyPage, lazyPage } from "../kit/widget/lazyPage";
import type { AddAudit } from "../object/addAudit";
import type { BaseBill, ChargeBill, DetailBill, GroupBill } from "../object/bill";
import type { BookInfo } from "../object/book";
import type { Building } from "../object/building";
import type { PriceConfig } from "../object/device";
import type { Contract, Lease } from "../object/lease";
import type { BillMsgIdObj } from "../object/message";
import type { BuildingList } from "../object/myStore";
import type { QuitAudit } from "../object/quitAudit";
import type { Repair } from "../object/repair";
import type { Room } from "../object/room";
import type { Tenant } from "../object/tenant";
import type { BaseTransaction } from "../object/transaction";
import type { TransactionAudit } from "../object/transactionAudit";
import type { BusinessReportOrientationParams } from "../subpage/home/businessReportOrientation";
import type { PrivacySharingTable } from "../subpage/my/setting/privacyList";
import type { SearchViewOptions } from "../utils/search";
import type { EditImagesViewOptions } from "../widgets/editImagesView";
import type { PhotoSource, ScrollAxis } from "../widgets/photoPreview";
import { makeRouterOption, type RouterOption } from "./routerOption";

/** An entry of the table: the page for the parameters, or undefined while the page is not built. */
export type PageEntry<P> = (params: P) => LazyPage | undefined;

/** The entry of a page that is not built yet. */
export function notBuilt<P>(): PageEntry<P> {
  return () => undefined;
}

export interface HomeWidgetParams {
  /** The kind of another live session of the account (0 a computer, 1 a mobile device, -1 none). */
  loginType: number;
}

export interface PhotoPreviewParams {
  images: readonly PhotoSource[];
  title: string;
  /** Each picture's own title; where the list is too short, the title above. */
  titles?: readonly string[];
  initialIndex: number;
  scrollDirection?: ScrollAxis;
}

export interface WebViewExampleParams {
  url: string;
  /** None: the app's name. */
  title?: string | null;
  showAppBar?: boolean;
  showClose?: boolean;
  backClosesPage?: boolean;
  /** The content of the address's own origin may use the camera (the e-sign authentication). */
  allowCamera?: boolean;
}

export interface HtmlPageParams {
  url: string;
  title: string;
  /** The bottom bar "拒绝" / "同意"; the page then closes with false or true. */
  showConsent?: boolean;
}

export interface ForgetPasswordParams {
  /** What the login page's mobile field holds. */
  mobile: string;
}

export interface PrivacyListParams {
  title: string;
  introduction: string;
  entries: PrivacySharingTable;
  flag: boolean;
}

export interface LeaseOperationParams {
  building?: Building;
  room?: Room;
  lease?: Lease;
  contract?: Contract;
  isModify: boolean;
  isRenewal: boolean;
  isFromAudit: boolean;
}

export interface LeaseTableViewParams {
  lease: Lease;
  building?: Building;
  room?: Room;
  flag: boolean;
}

export interface RoomDetailTableViewParams {
  /** The property the room is shown under (the rooms board's copy). */
  building: Building;
  room: Room;
}

/** The whole-unit form: a unit let whole, or the suite of a shared unit. */
export interface AddCommunityParams {
  isEntire: boolean;
  buildingList: BuildingList;
  room: Room;
  isAdd: boolean;
  /** The building-number and unit-number fields accept input. */
  addressEditable: boolean;
  title: string;
  /** Given only by the listing page: true editable with the listing buttons, false view-only. */
  listingEdit?: boolean;
}

/** The room form of a shared unit on its own page (title and bottom button "完成"). */
export interface AddCommunityRoomParams {
  building: Building;
  /** The form writes into this very object. */
  room: Room;
  isAdd: boolean;
  title: string;
  /** Given only by the listing page: true editable with the listing buttons, false view-only. */
  listingEdit?: boolean;
}

export interface QuitLeaseParams {
  lease: Lease;
  quitReasonIndex: number;
  /** Unix seconds. */
  leaveDate: number;
  /** A rejected quit application quit again: the form starts from its lists. */
  quitAudit?: QuitAudit;
}

export interface EditDeviceBillParams {
  bill: DetailBill;
  priceConfig: PriceConfig;
  title: string;
  /** "保存" sends the bill to the server; else it only writes into the opener's bill. */
  saveToServer: boolean;
  editable: boolean;
}

export interface QuitBillsParams {
  lease: Lease;
  editable: boolean;
  /** Rewritten in place when the editor saves. */
  bills: ChargeBill[];
}

export interface EditTenantParams {
  lease: Lease;
  /** The tenant to edit; none adds a co-tenant. */
  tenant?: Tenant;
  /** The lease's co-tenants, for the duplicate check. */
  cohabitants: Tenant[];
}

export interface ChangeRoomParams {
  building: Building;
  room: Room;
  lease?: Lease;
  contract?: Contract;
}

export interface BuildingTableViewParams {
  /** The tree's building (a new empty one when the id is not known). */
  building: Building;
  /** Opened to manage the property (its rooms board's "管理房源"). */
  edit: boolean;
}

export interface LeaseListParams {
  /** The lease status filter: -1 all, 0 awaiting the tenant, 3 about to expire, ... */
  status: number;
}

export interface BillsTableViewParams {
  /** The bill status filter: 0 all, 1 awaiting payment, 2 overdue, 3 paid, 4 settled. */
  status: number;
  /** true: a fee-name filter in place of the bill-type filter. */
  feeFilter: boolean;
  /** The bill date range in Unix seconds, 0 for none. */
  startTime: number;
  endTime: number;
}

export interface TransactionsTableViewParams {
  /** None: every building. */
  buildingId?: string;
  /** A day in Unix seconds; below 1 the payment-time range is the current month. */
  day: number;
  /** The due-time range in Unix seconds, 0 for none. */
  receivableTimeBegin: number;
  receivableTimeEnd: number;
  /** Only the bill types "0,1,2,3,4,6,8,9". */
  restrictBillTypes: boolean;
}

export interface BuildingSelectParams {
  /** A building was tapped; the picker stays open beneath what the callback opens. */
  onPick: (building: Building) => void;
}

export interface DeviceMultiRecordParams {
  building: Building;
  /** The meter-kind filter 0 to 4 (0 every meter). */
  kind: number;
}

/** The two audit lists of `Examine`. */
export type ExamineKind = "Lease" | "Leaseback";

export const pageTable = {
  HomeWidget: (params: HomeWidgetParams) =>
    lazyPage(
      () => import("../subpage/home/homeWidget"),
      (module) => {
        module.HomeWidget.loginType = params.loginType;
        return new module.HomeWidget();
      },
    ),
  RemoveAccountCompleteWidget: () =>
    lazyPage(
      () => import("../subpage/my/about/removeAccountComplete"),
      (module) => new module.RemoveAccountCompleteWidget(),
    ),
  PhotoPreview: (params: PhotoPreviewParams) =>
    lazyPage(
      () => import("../widgets/photoPreview"),
      (module) =>
        new module.PhotoPreview(
          params.images,
          params.title,
          params.titles,
          params.initialIndex,
          params.scrollDirection,
        ),
    ),
  WebViewExample: (params: WebViewExampleParams) =>
    lazyPage(
      () => import("../subpage/other/webView"),
      (module) =>
        new module.WebViewExample(
          params.url,
          params.title ?? null,
          params.showAppBar ?? true,
          params.showClose ?? false,
          params.backClosesPage ?? false,
          { allowCamera: params.allowCamera ?? false },
        ),
    ),
  WalletWebView: (params: { masterId: string }) =>
    lazyPage(
      () => import("../subpage/other/webView"),
      (module) => new module.WalletWebView(params.masterId),
    ),
  LoadHTMLFileToWebView: (params: { path: string }) =>
    lazyPage(
      () => import("../subpage/other/webView"),
      (module) => new module.LoadHTMLFileToWebView(params.path),
    ),
  HtmlPage: (params: HtmlPageParams) =>
    lazyPage(
      () => import("../subpage/other/htmlPage"),
      (module) => new module.HtmlPage(params.url, params.title, params.showConsent ?? false),
    ),
  /** The profile page of the my tab. */
  PersonWidget: () =>
    lazyPage(
      () => import("../subpage/my/person/person"),
      (module) => new module.PersonWidget(makeRouterOption("person")),
    ),
  SettingTableView: () =>
    lazyPage(
      () => import("../subpage/my/setting/setting"),
      (module) => new module.SettingTableView(),
    ),
  AboutTableView: () =>
    lazyPage(
      () => import("../subpage/my/about/about"),
      (module) => new module.AboutTableView(),
    ),
  PriceConfigTableView: () =>
    lazyPage(
      () => import("../subpage/my/priceConfig/priceConfig"),
      (module) => new module.PriceConfigTableView(),
    ),
  StoreList: () =>
    lazyPage(
      () => import("../subpage/my/store/storeList"),
      (module) => new module.StoreList(),
    ),
  PersonalInfoTableView: () =>
    lazyPage(
      () => import("../subpage/my/setting/personalInfo"),
      (module) => new module.PersonalInfoTableView(),
    ),
  /** Without parameters: the sharing list the about and settings pages open. */
  PrivacyListTableView: (params?: PrivacyListParams) =>
    lazyPage(
      () => import("../subpage/my/setting/privacyList"),
      (module) =>
        new module.PrivacyListTableView(
          params?.title ?? module.privacyThirdTitle,
          params?.introduction ?? module.privacySharingIntroduction,
          params?.entries ?? module.privacySharingTable,
          params?.flag ?? true,
        ),
    ),
  PrivacyPermissionTableView: () =>
    lazyPage(
      () => import("../subpage/my/setting/privacyPermission"),
      (module) => new module.PrivacyPermissionTableView(),
    ),
  EditImagesView: (params: EditImagesViewOptions) =>
    lazyPage(
      () => import("../widgets/editImagesView"),
      (module) => new module.EditImagesView(params),
    ),
  /** The search page of the list pages: pops with the submitted text. */
  SearchView: (params: SearchViewOptions) =>
    lazyPage(
      () => import("../utils/search"),
      (module) => new module.SearchView(params),
    ),
  /** A new booking of the room; with an expired booking it takes that one's place. Closes with true. */
  AddBookTableView: (params: { building: Building; room: Room; book?: BookInfo }) =>
    lazyPage(
      () => import("../subpage/building/addBook"),
      (module) => new module.AddBookTableView(params.building, params.room, params.book),
    ),
  /** A booking fee paid outside the app; closes with true once recorded. */
  BookMannueTableView: (params: { book: BookInfo }) =>
    lazyPage(
      () => import("../view/bill/bookMannue"),
      (module) => new module.BookMannueTableView(params.book),
    ),
  LeaseOperationTableView: (params: LeaseOperationParams) =>
    lazyPage(
      () => import("../subpage/lease/leaseOperation"),
      (module) =>
        new module.LeaseOperationTableView(
          params.building,
          params.room,
          params.lease,
          params.contract,
          params.isModify,
          params.isRenewal,
          params.isFromAudit,
        ),
    ),
  LeaseTableView: (params: LeaseTableViewParams) =>
    lazyPage(
      () => import("../subpage/lease/leaseDetail"),
      (module) => new module.LeaseTableView(params.lease, params.building, params.room, params.flag),
    ),
  /** A payment record; closes with true after a delete or a change in its bill. */
  TransactionWidget: (params: { transaction: BaseTransaction }) =>
    lazyPage(
      () => import("../subpage/transaction/transactionWidget"),
      (module) => new module.TransactionWidget(params.transaction),
    ),
  /** Editing a lease's signer or co-tenant (no tenant: a new co-tenant); saves on the server. */
  EditTenantTableView: (params: EditTenantParams) =>
    lazyPage(
      () => import("../subpage/lease/editTenant"),
      (module) => new module.EditTenantTableView(params.lease, params.cohabitants, params.tenant, false),
    ),
  LeaseMessagesWidget: (params: { routeOption: RouterOption }) =>
    lazyPage(
      () => import("../subpage/lease/leaseMessages"),
      (module) => new module.LeaseMessagesWidget(params.routeOption),
    ),
  ChangeRoomTableView: (params: ChangeRoomParams) =>
    lazyPage(
      () => import("../subpage/lease/changeRoom"),
      (module) => new module.ChangeRoomTableView(params.building, params.room, params.lease, params.contract),
    ),
  TransactionDetailView: (params: { transaction: TransactionAudit }) =>
    lazyPage(
      () => import("../subpage/audit/transactionAuditDetail"),
      (module) => new module.TransactionDetailView(params.transaction),
    ),
  AddAuditDetailView: (params: { audit: AddAudit; isSubmitted: boolean }) =>
    lazyPage(
      () => import("../subpage/audit/addAuditDetail"),
      (module) => new module.AddAuditDetailView(params.audit, params.isSubmitted),
    ),
  QuitAuditDetailView: (params: { audit: QuitAudit; isSubmitted: boolean }) =>
    lazyPage(
      () => import("../subpage/audit/quitAuditDetail"),
      (module) => new module.QuitAuditDetailView(params.audit, params.isSubmitted),
    ),
  /** A bill's detail page (a fee bill, a master-bill row or a master bill); `flag`: opened after a lease quit. */
  BillTableView: (params: { bill: BaseBill; flag: boolean }) =>
    lazyPage(
      () => import("../view/bill/bill"),
      (module) => new module.BillTableView(params.bill, params.flag),
    ),
  /** The bill list; closes with true. */
  BillsTableView: (params: BillsTableViewParams) =>
    lazyPage(
      () => import("../view/bill/billList"),
      (module) =>
        new module.BillsTableView(params.status, params.feeFilter, params.startTime, params.endTime),
    ),
  /** The overdue reminder: of one master bill, or without one to the tenants of every building; closes with true. */
  ReminderWidget: (params: { bill?: GroupBill }) =>
    lazyPage(
      () => import("../subpage/bill/reminder"),
      (module) => new module.ReminderWidget(params.bill),
    ),
  SplitBillView: (params: { bill: DetailBill }) =>
    lazyPage(
      () => import("../subpage/bill/splitBill"),
      (module) => new module.SplitBillView(params.bill),
    ),
  BillMessagesTableView: (params: { entries: readonly BillMsgIdObj[] }) =>
    lazyPage(
      () => import("../view/bill/billMessages"),
      (module) => new module.BillMessagesTableView(params.entries),
    ),
  /** The meter-fee editor of one meter bill; closes with true once the bill (or the server) took the change. */
  EditDeviceBillTWTableView: (params: EditDeviceBillParams) =>
    lazyPage(
      () => import("../view/bill/editDeviceBill"),
      (module) =>
        new module.EditDeviceBillTWTableView(params.bill, params.priceConfig, params.title, {
          saveToServer: params.saveToServer,
          editable: params.editable,
        }),
    ),
  AddBillTWTableView: (params: { room: Room }) =>
    lazyPage(
      () => import("../view/bill/addBill"),
      (module) => new module.AddBillTWTableView(params.room),
    ),
  RepairTableView: (params: { repair: Repair }) =>
    lazyPage(
      () => import("../subpage/repair/repairDetail"),
      (module) => new module.RepairTableView(params.repair),
    ),
  /** The kind picker of a new property (the launcher's "添加房源"); closes with true after a creation. */
  AddBuildingTypeSelect: () =>
    lazyPage(
      () => import("../subpage/building/addBulgingSelect"),
      (module) => new module.AddBuildingTypeSelect(),
    ),
  /** The property page; closes with true when the property changed. */
  BuildingTableView: (params: BuildingTableViewParams) =>
    lazyPage(
      () => import("../subpage/building/building"),
      (module) => new module.BuildingTableView(params.building, params.edit),
    ),
  /** The room's detail page; closes with true when the room changed. */
  RoomDetailTableView: (params: RoomDetailTableViewParams) =>
    lazyPage(
      () => import("../subpage/building/roomDetail"),
      (module) => new module.RoomDetailTableView(params.building, params.room),
    ),
  /** The booking detail of a room. */
  /** The booking of a room, from its detail; closes with true when the booking changed. */
  RoomBookTableView: (params: { building: Building; room: Room }) =>
    lazyPage(
      () => import("../subpage/building/book"),
      (module) => new module.RoomBookTableView(params.building, params.room),
    ),
  /** The unit form of a decentralised property; closes with true after a save. */
  AddCommunity: (params: AddCommunityParams) =>
    lazyPage(
      () => import("../subpage/building/addCommunity"),
      (module) => new module.AddCommunity(params),
    ),
  /** One room of a shared unit on its own page; closes with true after a save or a listing change. */
  AddCommunityRoom: (params: AddCommunityRoomParams) =>
    lazyPage(
      () => import("../subpage/building/addCommunityRooms"),
      (module) => new module.AddCommunityRoom(params),
    ),
  /** The settlement lists of a quit, read-only from a quit application (the quit form opens them itself). */
  ArrearDetailTableView: (params: QuitBillsParams) =>
    lazyPage(
      () => import("../subpage/lease/quitBillDetail/arrearDetail"),
      (module) => new module.ArrearDetailTableView(params.lease, params.editable, params.bills),
    ),
  DepositDetailTableView: (params: QuitBillsParams) =>
    lazyPage(
      () => import("../subpage/lease/quitBillDetail/depositDetail"),
      (module) => new module.DepositDetailTableView(params.lease, params.editable, params.bills),
    ),
  ChargeBackDetailTableView: (params: QuitBillsParams) =>
    lazyPage(
      () => import("../subpage/lease/quitBillDetail/depositDetail"),
      (module) => new module.ChargeBackDetailTableView(params.lease, params.editable, params.bills),
    ),
  /** The quit form with its settlement; closes with true after a quit. */
  QuitLeaseTableView: (params: QuitLeaseParams) =>
    lazyPage(
      () => import("../subpage/lease/quitLease"),
      (module) =>
        new module.QuitLeaseTableView(
          params.lease,
          params.quitReasonIndex,
          params.leaveDate,
          params.quitAudit,
        ),
    ),
  /** The main page's shortcuts: mode 0 a new lease, 1 a bill, 2 a booking (see `RoomSelectMode`). */
  RoomSelectTwoWidget: (params: { mode: number; routeOption?: RouterOption }) =>
    lazyPage(
      () => import("../subpage/other/roomSelect"),
      (module) => new module.RoomSelectTwoWidget(params.mode, params.routeOption),
    ),
  /** The change of room: the route parameters carry "lease" and "contract". */
  RoomSelectWidget: (params: { routeOption?: RouterOption }) =>
    lazyPage(
      () => import("../subpage/other/roomSelect"),
      (module) => new module.RoomSelectWidget(params.routeOption),
    ),
  /** The lease list; closes with true when a lease changed. */
  LeaseListTableView: (params: LeaseListParams) =>
    lazyPage(
      () => import("../subpage/lease/leaseList"),
      (module) => new module.LeaseListTableView(params.status),
    ),
  /** The cash flow; closes with true when a record or a bill changed. */
  TransactionsTableView: (params: TransactionsTableViewParams) =>
    lazyPage(
      () => import("../subpage/transaction/transactionsTableView"),
      (module) => new module.TransactionsTableView(params),
    ),
  /** The operations report turned sideways, on the portrait page's own selection list; closes with true. */
  BusinessReportOrientationTableView: (params: BusinessReportOrientationParams) =>
    lazyPage(
      () => import("../subpage/home/businessReportOrientation"),
      (module) => new module.BusinessReportOrientationTableView(params),
    ),
  /** The operations report; always closes with true. */
  BusinessReportTableView: () =>
    lazyPage(
      () => import("../subpage/home/businessReport"),
      (module) => new module.BusinessReportTableView(),
    ),
  /** The repair orders; closes with true when an order changed. */
  RepairsTableView: () =>
    lazyPage(
      () => import("../subpage/repair/repairsTableView"),
      (module) => new module.RepairsTableView(),
    ),
  /** "智能设备": the meters and locks of one building or of all, in five tabs. */
  DeviceTableView: () =>
    lazyPage(
      () => import("../subpage/device/deviceList"),
      (module) => new module.DeviceTableView(),
    ),
  DeviceMultiRecordTableView: (params: DeviceMultiRecordParams) =>
    lazyPage(
      () => import("../subpage/device/records"),
      (module) => new module.DeviceMultiRecordTableView(params.building, params.kind),
    ),
  BookListTableView: () =>
    lazyPage(
      () => import("../subpage/building/bookList"),
      (module) => new module.BookListTableView(),
    ),
  /** "房源推广" of the more page; its forms close with true when something changed. */
  ListingPromotion: () =>
    lazyPage(
      () => import("../subpage/building/listingPromotion"),
      (module) => new module.ListingPromotion(),
    ),
  Examine: (params: { kind: ExamineKind }) =>
    lazyPage(
      () => import("../subpage/audit/examine"),
      (module) => new module.Examine(module.ExamineType[params.kind]),
    ),
  /** Never closes itself: the callback pops it or pushes the next page over it. */
  BuildingSelectTableView: (params: BuildingSelectParams) =>
    lazyPage(
      () => import("../subpage/other/buildingSelect"),
      (module) => new module.BuildingSelectTableView(params.onPick),
    ),
  /** "全部房源" first, which gives the callback none. */
  BuildingSelectAllTableView: (params: {
    currentBuilding?: Building;
    onSelected: (building: Building | undefined) => void;
  }) =>
    lazyPage(
      () => import("../subpage/other/buildingSelect"),
      (module) => new module.BuildingSelectAllTableView(params.currentBuilding, params.onSelected),
    ),
  ForgetPasswordWidget: (params: ForgetPasswordParams) =>
    lazyPage(
      () => import("../subpage/my/person/forgetPassword"),
      (module) => new module.ForgetPasswordWidget(params.mobile),
    ),
  UpdatePasswordWidget: () =>
    lazyPage(
      () => import("../subpage/my/person/updatePassword"),
      (module) => new module.UpdatePasswordWidget(),
    ),
  OtherSettingWidget: () =>
    lazyPage(
      () => import("../subpage/login/otherSetting"),
      (module) => new module.OtherSettingWidget(),
    ),
  /** Remote door opening, given a route option without parameters. */
  DoorsWidget: (params: { routeOption: RouterOption }) =>
    lazyPage(
      () => import("../subpage/home/door"),
      (module) => new module.DoorsWidget(params.routeOption),
    ),
  SendMessagesTableView: () =>
    lazyPage(
      () => import("../subpage/home/sendMessages"),
      (module) => new module.SendMessagesTableView(),
    ),
  /** The payment channels with their review states; closes with true after a change. */
  OnlinePaymentList: () =>
    lazyPage(
      () => import("../subpage/my/bank/onlinePaymentList"),
      (module) => new module.OnlinePaymentList(),
    ),
  /** The application to open a channel (0: the default one); closes with true once submitted. */
  OnlinePayment: (params: { merType: number }) =>
    lazyPage(
      () => import("../subpage/my/bank/onlinePayment"),
      (module) => new module.OnlinePayment(params.merType),
    ),
  /** The report's period: the route option "dateSelect" with "type", "startTime" and "endTime". */
  DateSelectWidget: (params: { routeOption: RouterOption }) =>
    lazyPage(
      () => import("../subpage/other/dateSelect"),
      (module) => new module.DateSelectWidget(params.routeOption),
    ),
  /** Saving replaces the content of `feeCodes` and closes with true. */
  FeeTypeSelectTableView: (params: { building: Building; feeCodes: number[]; editable: boolean }) =>
    lazyPage(
      () => import("../subpage/other/feeTypeSelect"),
      (module) =>
        new module.FeeTypeSelectTableView("关联费用", params.building, params.feeCodes, params.editable),
    ),
  /** Closes with the chosen job code, or nothing. */
  JobSelectTableView: (params: { selectedJob?: number }) =>
    lazyPage(
      () => import("../subpage/other/jobSelect"),
      (module) => new module.JobSelectTableView(params.selectedJob),
    ),
} satisfies Record<string, PageEntry<never>>;

export type PageName = keyof typeof pageTable;
