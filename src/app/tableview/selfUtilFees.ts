// Extra fee lines of the forms: the user picks a fee type of the store's fee configuration (never a
// typed name). The first three times on a device a hint first says where new fee names are made.
import { log } from "../../kit/core/log";
import { getJson, PrefKeys, saveJson } from "../../kit/core/preferences";
import { PickerUtil } from "../../kit/tableview/pickers/pickerUtil";
import type { UtilState } from "../../kit/widget/utilState";
import type { Fee } from "../../object/bill";
import type { Building } from "../../object/building";
import { TnvPlugin } from "../../plugins/tnvPlugin";
import { config } from "../config";
import { selfUtilDialogs } from "./selfUtilDialogs";

/** How many times the hint is shown on a device. */
export const feeHintTimes = 3;

/** The codes left out when the caller names none, by mode (true, false, none). */
export function defaultExcludedFees(mode: boolean | undefined): number[] {
  if (mode === true) return [1001, 1100, 1602, 1901, 1601, 2001, 1298, 1299];
  if (mode === false) return [1101];
  return [1001, 1101, 1602, 1901, 1601, 2001, 1298, 1299];
}

const leaseExcludedFees = [1001, 1601, 1602, 1701, 1702, 1703, 1704, 1901, 2001];
const allExcludedFees = [1602, 1901, 1601, 2001];

function appName(): string {
  try {
    return TnvPlugin.instance.packageInfo.appName;
  } catch {
    return config.appName;
  }
}

/** The times the hint was shown on this device (0 when never). */
function feeHintCount(): number {
  const stored = Number(getJson(PrefKeys.feeNum.key) ?? 0);
  return Number.isInteger(stored) && stored > 0 ? stored : 0;
}

export interface AddFeeOptions {
  showFeeAlert?: boolean;
  title?: string;
  /** The codes of fees or whole groups left out; none: the defaults of the mode. */
  unContains?: readonly number[];
}

/**
 * Lets the user pick a fee type of the building's configuration for the mode (true all but the
 * deposits, false the deposits, none all) and hands it to the callback, then redraws the page.
 */
function addFeeFromConf(
  page: UtilState,
  building: Building,
  onFee: (fee: Fee) => void,
  mode: boolean | undefined,
  { showFeeAlert = true, title = "", unContains }: AddFeeOptions = {},
): void {
  if (showFeeAlert) {
    const shown = feeHintCount();
    if (shown < feeHintTimes) {
      // Counted when shown, confirmed or not: the hint comes at most three times per device.
      void saveJson(PrefKeys.feeNum.key, String(shown + 1));
      selfUtilDialogs.showAlert2(
        page,
        "找不到想添加的费用名称？",
        () => addFeeFromConf(page, building, onFee, mode, { showFeeAlert: false, title, unContains }),
        {
          describe: `请使用主账号前往${appName()}房东网页版【配置中心】【费用配置】添加您想要的费用名称吧！`,
        },
      );
      return;
    }
  }
  const groups = building.getFeeConfig(mode, unContains ?? defaultExcludedFees(mode));
  if (groups.length === 0) {
    page.showToast("暂无可添加的费用");
    return;
  }
  const pick = (fee: Fee | undefined) => {
    if (!fee) {
      log.warning("addFeeFromConf: the picked index lies outside the fee lists");
      return;
    }
    onFee(fee);
    page.setStateForOut();
  };
  if (groups.length === 1) {
    const fees = groups[0].fees;
    void PickerUtil.buildStringSinglePicker(
      page,
      title,
      (index) => pick(fees[index]),
      fees.map((fee) => fee.name),
    );
    return;
  }
  void PickerUtil.buildStringMultiPicker(page, title, ([group, fee]) => pick(groups[group]?.fees[fee]), [
    groups.map((item) => item.name),
    groups.map((item) => item.fees.map((entry) => entry.name)),
  ]);
}

function addLeaseFeeFromConf(
  page: UtilState,
  building: Building,
  onFee: (fee: Fee) => void,
  mode: boolean | undefined,
  title = "",
): void {
  addFeeFromConf(page, building, onFee, mode, {
    title,
    unContains: mode === true ? leaseExcludedFees : defaultExcludedFees(mode),
  });
}

function addAllFeeFromConf(page: UtilState, building: Building, onFee: (fee: Fee) => void, title = ""): void {
  addFeeFromConf(page, building, onFee, undefined, { title, unContains: allExcludedFees });
}

function addBillFeeFromConf(
  page: UtilState,
  building: Building,
  onFee: (fee: Fee) => void,
  mode: boolean | undefined,
  { title = "" }: { title?: string } = {},
): void {
  addFeeFromConf(page, building, onFee, mode, { title });
}

export const selfUtilFees = { addFeeFromConf, addLeaseFeeFromConf, addAllFeeFromConf, addBillFeeFromConf };
