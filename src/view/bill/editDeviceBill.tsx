// The meter-fee bill editor, in its least form until its own work lands: it shows and records what it was opened with.
import { LeastPage } from "../../app/base/leastPage";
import type { DetailBill } from "../../object/bill";
import type { PriceConfig } from "../../object/device";

export class EditDeviceBillTWTableView extends LeastPage {
  constructor(
    readonly bill: DetailBill,
    readonly priceConfig: PriceConfig,
    readonly titleText: string,
    /** A "保存" button. */
    readonly hasSave: boolean,
    /** Saves straight to the server. */
    readonly saveToServer: boolean,
  ) {
    super("编辑", "EditDeviceBillTWTableView", { bill, priceConfig, titleText, hasSave, saveToServer });
  }
}
