// Sending the lease form: the pictures first, then one request by mode, then what the reply asks
// for (close, open the application under audit, open the tenant's signing page) or why it was
// refused. One tap sends one request: the page ignores a second send while one runs, and a lease the
// server took is never sent again, even when the follow-up of its reply fails.

import { faceCallbackUrl } from "../../../app/config";
import { pageTable } from "../../../app/pageTable";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { HttpReqType, ToastUtil } from "../../../kit/core/http/envelope";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { openableAddress } from "../../../kit/core/http/outsideAddress";
import { isJsonMap, type JsonMap } from "../../../kit/core/jsonKeys";
import { centFmt } from "../../../kit/core/money";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { UploadingUtil } from "../../../kit/widget/uploadingUtil";
import { AddAudit } from "../../../object/addAudit";
import type { ContractUpdateCfg } from "../../../object/lease";
import type { LocalFile } from "../../../object/picture";
import { addAuditPath } from "../../../request/audit";
import { OnlinePaymentDialog } from "../../my/bank/onlinePaymentDialog";
import type { LeaseOperationTableViewState as Form } from "../leaseOperation";
import { isNoOnlinePaymentError, showNoOnlinePaymentWarning } from "../onlinePaymentWarning";
import {
  addFeeLines,
  articleLines,
  billDayOf,
  fillRelatedFeeTypes,
  lateFeeEntry,
  lateFeeModeOf,
  payDaysOf,
} from "./billingRows";
import { chosenAccount } from "./contractKind";
import { ContractUpdateCfgDialog } from "./contractUpdateCfgDialog";
import { idTypeCodeOfForm, tenantJobOf } from "./tenantRows";
import { depositMultipleOf, rentalMultipleOf } from "./termRows";

export const leaseNewPath = "/api/v1/lease";
export const leaseRenewPath = "/api/v1/lease/renew";
export const leaseContractPath = "/api/v1/lease/contract";
export const signAppScheme = "tnv://";

/** Sends in flight, per form: the update-options dialog sends after the submit step has returned. */
const sending = new WeakSet<Form>();
/** Forms whose lease the server has taken: nothing more is sent from them. */
const sent = new WeakSet<Form>();

/** The request of the mode: method and path. */
export function leaseRoute(form: Form): { method: "POST" | "PUT"; path: string } {
  if (form.isModify) return { method: "PUT", path: form.isRenew ? leaseContractPath : leaseNewPath };
  return { method: "POST", path: form.isRenew ? leaseRenewPath : leaseNewPath };
}

/** The submit step: a modification whose options the server displays asks first. */
export function onSubmitLease(form: Form): Promise<unknown> {
  const cfg = form.updateCfg;
  if (form.isModify && (cfg.keepManualFeeDisplay || cfg.resetOverdueDisplay || cfg.keepDiscountDisplay)) {
    void new ContractUpdateCfgDialog(cfg, (chosen) => sendReqToServer(form, chosen)).show();
    return Promise.resolve();
  }
  return sendReqToServer(form);
}

function midnight(date: Date | undefined): number {
  const day = new Date(date ?? Date.now());
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

function daysOfMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

/** The body up to the contract kind, from the form's rows. */
export function leaseBody(form: Form): JsonMap {
  const contract = form.contract;
  const { payDay, prePayDay } = payDaysOf(form);
  const book = form.room.book;
  const body: JsonMap = {
    appAudit: true,
    canEditCoTenant: true,
    buildingId: form.room.buildingId,
    roomId: form.room.roomId,
    tenantName: form.nameCell.text.trim(),
    tenantMobile: form.phoneCell.text.trim(),
    tenantGender: form.sexCell.selectedIndex === 0 ? 1 : 0,
    idType: idTypeCodeOfForm(form),
    tenantIDNumber: form.idCell.text.trim(),
    tenantIdentity: Math.max(0, form.tenantIdentityCell.selectedIndex),
    frontPicture: form.idCardFrontPictureName,
    backPicture: form.idCardBackPictureName,
    pensonalPicture: form.personalPictureName,
    rentalStartDate: midnight(form.startDateCell.datetime),
    rentalDueDate: midnight(form.endDateCell.datetime),
    billType: 0,
    rentalMultiple: rentalMultipleOf(form),
    depositMultiple: depositMultipleOf(form),
    rental: form.rentalCell.money,
    guaranteeDeposit: form.depositCell.money,
    propertyManagementFee: 0,
    addFee: addFeeLines(form).map((line) => line.toOldJson()),
    articlesList: articleLines(form).map((line) => line.toOldJson()),
    billDay: billDayOf(form),
    prePayDay,
    payDay,
    billMethod: 1,
    waterMeters: [...contract.coldWaterMeters, ...contract.hotWaterMeters].map((meter) => meter.toJson()),
    electricMeters: contract.electricMeters.map((meter) => meter.toJson()),
    gasMeters: contract.gasMeters.map((meter) => meter.toJson()),
    smsNotify: form.smsNotify,
    cotenant: form.coTenants.map((tenant) => tenant.toCotenantJson()),
    tenantSource:
      typeof form.tenantSourceCell.selectValue === "number" ? form.tenantSourceCell.selectValue : 0,
    tenantSourceName: form.tenantSourceCell.selectName ?? "",
    tenantJob: tenantJobOf(form),
    tenantCompanyName: form.companyNameCell.text,
    tenantCompanyAddr: form.companyAddrCell.text,
  };
  if (book.bookId !== "") body.bookId = book.bookId;
  const lateFee = lateFeeEntry(form);
  body[lateFee.key] = lateFee.value;
  if (lateFeeModeOf(form) === 3) body.overdueWithFeeTypes = [...fillRelatedFeeTypes(form)];
  const template = form.useEContract ? form.templates[form.templateCell.selectedIndex] : undefined;
  body.tempType = form.useEContract ? (template?.kind ?? 2) : 2;
  return body;
}

/** The rest of the body: the contract entry, the lease, the bill-day deviation, the signer, the options. */
export function completeBody(form: Form, body: JsonMap, options?: ContractUpdateCfg): JsonMap {
  const template = form.useEContract ? form.templates[form.templateCell.selectedIndex] : undefined;
  body.template = [
    {
      id: template?.id ?? "",
      name: template?.name ?? "",
      oriContractId: form.contractIdCell.text,
      fileName: form.vouchers.map((picture) => picture.name ?? ""),
      ps: form.describeCell.text,
    },
  ];
  if (form.isModify || form.isRenew || form.isResubmit) body.leaseId = form.lease.id;
  const billDay = body.billDay as number;
  const start = form.startDateCell.datetime ?? new Date();
  body.deviation = billDay > 28 ? daysOfMonth(start) - billDay : -1;
  const account = form.useEContract ? chosenAccount(form) : undefined;
  if (account !== undefined) {
    body.signRedirectUrl = faceCallbackUrl();
    body.signUserId = account.userId;
    body.signUserName = account.userName;
    body.signAppScheme = signAppScheme;
  }
  if (form.isModify && options !== undefined) {
    body.keepManualFee = options.keepManualFeeCheck;
    body.keepDiscount = options.keepDiscountCheck;
    body.resetOverdue = options.resetOverdueCheck;
  }
  return body;
}

/**
 * Uploads the identity photos that need it: on a new lease every picked one, elsewhere those whose
 * stored name is empty. A picked photo that could not be uploaded stops the submission, so that a
 * chosen (and perhaps required) photo is never dropped from the record.
 */
async function uploadIdentityPhotos(form: Form): Promise<boolean> {
  const slots: Array<[LocalFile | undefined, string, string, (name: string) => void]> = [
    [
      form.idCardFrontPictureFile,
      form.idCardFrontPictureName,
      "上传证件正面照中...",
      (name) => (form.idCardFrontPictureName = name),
    ],
    [
      form.idCardBackPictureFile,
      form.idCardBackPictureName,
      "上传证件反面照中...",
      (name) => (form.idCardBackPictureName = name),
    ],
    [
      form.personalPictureFile,
      form.personalPictureName,
      "上传手持证件照中...",
      (name) => (form.personalPictureName = name),
    ],
  ];
  for (const [file, name, prompt, store] of slots) {
    if (file === undefined || (!form.isNewLease && name !== "")) continue;
    const uploaded = await SelfUtil.uploadPictureWithCompressed(form, file, prompt);
    UploadingUtil.hideUpLoading(form);
    if (uploaded === "") return false;
    store(uploaded);
  }
  return true;
}

/** Uploads the vouchers picked on the device that have no stored name yet; false when one failed. */
async function uploadVouchers(form: Form): Promise<boolean> {
  const total = form.vouchers.length;
  for (const [index, picture] of form.vouchers.entries()) {
    if (picture.file === undefined || (picture.name ?? "") !== "") continue;
    const name = await SelfUtil.uploadPictureWithCompressed(
      form,
      picture,
      `上传凭证中(共${index + 1}/${total})...`,
    );
    if (name === "") {
      UploadingUtil.hideUpLoading(form);
      return false;
    }
    picture.name = name;
  }
  return true;
}

/** Uploads, builds and sends the lease; the options are those chosen in the update dialog. */
export async function sendReqToServer(form: Form, options?: ContractUpdateCfg): Promise<void> {
  if (sending.has(form) || sent.has(form)) return;
  sending.add(form);
  try {
    if (!(await uploadIdentityPhotos(form))) return;
    UploadingUtil.showUpLoading(form, `${form.title}中...`);
    const body = leaseBody(form);
    if (!(await uploadVouchers(form))) return;
    UploadingUtil.showUpLoading(form, `${form.title}中...`);
    completeBody(form, body, options);
    const route = leaseRoute(form);
    const onFail = (code: number, error: string, data: unknown) =>
      onError(form, code, error, data, route.method);
    const onReply = (data: unknown) => {
      sent.add(form);
      UploadingUtil.hideUpLoading(form);
      onLeaseReply(form, route, data);
    };
    if (route.method === "POST")
      await Httptil.postDataWithResponseData(form, route.path, body, onReply, { onFail });
    else await Httptil.putDataWithResponseData(form, route.path, body, onReply, { onFail });
  } finally {
    UploadingUtil.hideUpLoading(form);
    sending.delete(form);
  }
}

/** A refusal: the rent cap, a building without online payment, the server's text, else the standard toast. */
export function onError(
  form: Form,
  code: number,
  error: string,
  data: unknown,
  method: "POST" | "PUT",
): void {
  if (code === 40001 && Number.isInteger(data)) {
    UploadingUtil.hideUpLoading(form);
    SelfUtil.showAlert(form, "", {
      describe: `租金不能超过${centFmt(data as number)}，请重新输入\n如有疑问请联系服务团队`,
      dialogTailState: "one",
      titles: ["确定"],
    });
    return;
  }
  if (isNoOnlinePaymentError(error)) {
    showNoOnlinePaymentWarning(form);
    return;
  }
  if (error !== "") {
    form.showToast(error);
    return;
  }
  ToastUtil.showFailToast(form, method === "POST" ? HttpReqType.HttpReqTypePost : HttpReqType.HttpReqTypePut);
}

/** The form closes with reload, then the page under it too (never the first page of the app). */
function closeTwice(form: Form): void {
  const route = form.route;
  const routes = route?.navigator.activeRoutes ?? [];
  const index = route === undefined ? -1 : routes.indexOf(route);
  const below = index > 1 ? routes[index - 1] : undefined;
  form.popAndReload();
  below?.pop(true);
}

/** What the reply of a successful send asks for. */
export function onLeaseReply(
  form: Form,
  route: { method: "POST" | "PUT"; path: string },
  data: unknown,
): void {
  const isNew = route.method === "POST" && route.path === leaseNewPath;
  if (typeof data === "string") {
    openApplication(form, data, isNew);
    return;
  }
  if (isJsonMap(data)) {
    const signText = typeof data.signUrl === "string" ? data.signUrl : "";
    const signUrl = form.useEContract ? openableAddress(signText, "securePage") : undefined;
    if (signUrl !== undefined) {
      // Closing at once: the redirect must not only step back to the signing page.
      void PushUtil.push(
        form,
        pageTable.WebViewExample({ url: signUrl, title: "", backClosesPage: true }),
      ).then(() => {
        if (isNew) form.popAndReload();
        else form.popAndValue(data);
      });
      return;
    }
    if (isNew) form.popAndReload();
    else form.popAndValue(data);
    return;
  }
  if (isNew) {
    form.popAndReload();
    OnlinePaymentDialog.show(form, 1);
    return;
  }
  closeTwice(form);
}

/** Opens the application the lease became; the form closes (and for A, the invitation shows) afterwards. */
function openApplication(form: Form, id: string, isNew: boolean): void {
  const audit = AddAudit.create();
  void Httptil.getDataWithObject(form, addAuditPath(id), audit, {
    callback: () => {
      void PushUtil.push(form, pageTable.AddAuditDetailView({ audit, isSubmitted: true })).then(() =>
        isNew ? form.popAndReload() : closeTwice(form),
      );
      if (isNew) OnlinePaymentDialog.show(form, 1);
    },
  }).then((ok) => {
    // The lease exists on the server even when its application could not be read: close, never resend.
    if (ok) return;
    if (isNew) form.popAndReload();
    else closeTwice(form);
  });
}
