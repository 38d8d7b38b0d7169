// The move-in meter readings of a lease form ("物业交割"), in its least form until the page is built:
// it shows what it was given and closes with nothing.
import { LeastPage } from "../../app/base/leastPage";
import type { Contract } from "../../object/lease";

export class LeaseDevicesTableView extends LeastPage {
  constructor(
    readonly contract: Contract,
    readonly realTimeReading: boolean,
  ) {
    super("物业交割", "LeaseDevicesTableView", { contract, realTimeReading });
  }
}
