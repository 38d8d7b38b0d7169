// What the meter pages (the room's meter page and the device list's meter detail) share: the
// building's price configuration, cached first and then fresh, and the building's usage-limit switch
// of the meter's kind.

import type { HttpPage } from "../kit/core/http/httpPage";
import { Httptil } from "../kit/core/http/httpUtil";
import { isJsonMap } from "../kit/core/jsonKeys";
import { BuildingManage } from "../object/building";
import { type DeviceRecord, MeterKind, PriceConfig } from "../object/device";
import { buildingPriceConfigPath, usageLimitPath } from "../request/device";

export const priceConfigFailedText = "获取价格配置失败，请稍候再试";

/** The building's cached price configuration, copied; an empty one when the tree has none. */
export function cachedPriceConfig(buildingId: string): PriceConfig {
  return BuildingManage.instance.getPriceConfig(buildingId)?.copy() ?? PriceConfig.create();
}

/** Asks the building's fresh price configuration; the callback gets it on success. */
export function loadPriceConfig(
  page: HttpPage,
  buildingId: string,
  onLoaded: (config: PriceConfig) => void,
): Promise<boolean> {
  const fresh = PriceConfig.create();
  return Httptil.getDataWithObject(page, buildingPriceConfigPath(buildingId), fresh, {
    failMessage: priceConfigFailedText,
    callback: () => onLoaded(fresh),
  });
}

/**
 * Asks the building's usage-limit switches; `onClosed` runs when the switch of the meter's kind is
 * off (a gas meter has none).
 */
export function loadUsageLimitSwitch(
  page: HttpPage,
  meter: DeviceRecord,
  onClosed: () => void,
): Promise<boolean> {
  return Httptil.getData(page, usageLimitPath, {
    params: { buildingId: meter.buildingId },
    callback: (data) => {
      if (meter.kind === MeterKind.gas || !isJsonMap(data)) return;
      const key =
        meter.kind === MeterKind.electric
          ? "electricUsageLimit"
          : meter.isHotWater
            ? "warmWaterUsageLimit"
            : "waterUsageLimit";
      const entry = data[key];
      if (!isJsonMap(entry) || entry.limitOpen !== true) onClosed();
    },
  });
}
