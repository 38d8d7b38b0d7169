// The overdue reminder: to the tenant of one master bill, or (the one-tap reminder of the bill list)
// to the tenants of every building of the selected store, which uses one of the month's reminders.
// The text is shown read-only; the server composes and delivers the message.
import type { ReactNode } from "react";
import { BaseState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { FocusNode, KeyboardUtil } from "../../kit/tableview/keyboardUtil";
import { TextEditingController } from "../../kit/tableview/textFieldController";
import { BottomButtomUtil } from "../../kit/widget/bottomButtons";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { StyleUtil } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import type { GroupBill } from "../../object/bill";
import { BuildingManage } from "../../object/building";
import { billReminderPath, messageToTenantsPath } from "../../request/bill";
import { buildDefaultCellRow, buildTextView } from "../../utils/widgetHelper";
import { messageTypeContents } from "../home/messageTemplates";

/** The server's code for a landlord whose online payment is not open yet. */
export const onlinePaymentMissingCode = 31001;

/** The reminder text: seven blanks and the first template, "@" replaced by the tenant's name when there is a bill. */
export function reminderText(bill: GroupBill | undefined): string {
  const text = `       ${messageTypeContents[0]}`;
  return bill === undefined ? text : text.replaceAll("@", bill.tenantName);
}

/** The request of the reminder: one master bill, or the store's buildings in list order. */
export function reminderRequest(bill: GroupBill | undefined): {
  path: string;
  body: Record<string, unknown>;
} {
  if (bill !== undefined) return { path: billReminderPath, body: { masterId: bill.masterId } };
  const buildingIds = BuildingManage.instance.buildings.map((building) => building.buildingId);
  return { path: messageToTenantsPath, body: { msgType: 0, buildingIds } };
}

export class ReminderWidget extends Page<ReminderState> {
  constructor(readonly bill?: GroupBill) {
    super();
  }

  createState(): ReminderState {
    return new ReminderState(this.bill);
  }
}

export class ReminderState extends BaseState {
  readonly bill: GroupBill | undefined;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;

  constructor(bill: GroupBill | undefined) {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    super();
    this.controller = controller;
    this.focusNode = focusNode;
    this.bill = bill;
    this.title = "逾期催缴";
    this.testId = "reminder-page";
    // Leaving always makes the opener reload: the list re-reads its quota, the bill its state.
    this.update = true;
    this.controller.text = reminderText(bill);
    KeyboardUtil.addFocusNode(this, this.focusNode);
  }

  override build(): ReactNode {
    const titleStyle = StyleUtil.defaultThemeDarkTextStyle(this);
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div data-testid="reminder-body">
        {buildDefaultCellRow(
          this,
          getFixHeight(50),
          getFixWidth(15),
          "信息内容：",
          titleStyle,
          getFixWidth(100),
          // The boxed text below marks the row's end; a divider would run past the box.
          { divider: false },
        )}
        {buildTextView(this, this.controller, this.focusNode, `0 ${getFixWidth(15)}px`, titleStyle)}
      </div>,
      BottomButtomUtil.buildSingleBottomButton(this, "发送", true, () => void this.updateData()),
    );
  }

  /** Sends the reminder; the page stays open, and "发送" sends again after an answer. */
  override async updateData(): Promise<void> {
    UploadingUtil.showUpLoading(this, "发送逾期催缴中...");
    const { path, body } = reminderRequest(this.bill);
    await Httptil.postData(this, path, body, {
      successMessage: "逾期催缴成功",
      reload: false,
      onFail: (code, error) => {
        UploadingUtil.hideUpLoading(this);
        if (code === onlinePaymentMissingCode) {
          void import("../lease/leaseOperation").then((module) => module.showCheckAlert(this));
          return;
        }
        this.showToast(error !== "" ? error : "逾期催缴失败");
      },
    });
    UploadingUtil.hideUpLoading(this);
  }
}
