// The page of the lease form: a new lease, a renewal, a modification or a re-submitted application, in its least form until its own work lands: it shows and records what it
// was opened with.
import { LeastPage } from "../../app/base/leastPage";
import { SelfUtil } from "../../app/tableview/selfUtil";
import type { UtilState } from "../../kit/widget/utilState";
import type { Building } from "../../object/building";
import type { Contract, Lease } from "../../object/lease";
import type { Room } from "../../object/room";
import { DialogTailState } from "../../utils/dialog";

export class LeaseOperationTableView extends LeastPage {
  constructor(
    readonly building: Building | undefined,
    readonly room: Room | undefined,
    readonly lease: Lease | undefined,
    readonly contract: Contract | undefined,
    readonly isModify: boolean,
    readonly isRenewal: boolean,
    readonly isFromAudit: boolean,
  ) {
    super("新增租约", "LeaseOperationTableView", {
      building,
      room,
      lease,
      contract,
      isModify,
      isRenewal,
      isFromAudit,
    });
  }
}

/** The one-button alert for a landlord whose online payment is not open: SMS and WeChat pushes need it. */
export function showCheckAlert(page: UtilState): void {
  SelfUtil.showNewDialog(
    page,
    "您楼栋所属房东需要通过APP端【我的】-【开通线上支付】提交资料验证通过才能使用短信发送及微信推送功能",
    {
      bottomTitles: ["好的"],
      dialogTailState: DialogTailState.one,
      testId: "check-alert",
    },
  );
}
