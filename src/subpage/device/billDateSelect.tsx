// "选择应收款日": the due date of the meter bills about to be made, a day or (under "更多选择") a
// month; "确认" has the server bind the selected readings into bills and shows the done page.

import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import type { RouterOption } from "../../app/routerOption";
import { dateTimeToLocal, dateTimeToLocalMonth, getsecondsSinceEpoch } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { PickerUtil } from "../../kit/tableview/pickers/pickerUtil";
import { DropDownMark } from "../../kit/widget/icons";
import { Page } from "../../kit/widget/page";
import { PushUtil } from "../../kit/widget/pushUtil";
import { brandGreenColor, cssColor } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { bindMeterBillsPath } from "../../request/device";
import { CalendarIcon } from "../../widgets/icons";
import { MakeBillDoneWidget } from "./makeBillDone";

export const monthHint =
  "例如：账单周期为1月12日至2月11日，账单周期开始日期1月12日则 该账单归属于1月。当应收日期选择2月，则生成的水电账单应收日 期为2月（账单周期：2月12日至3月11日）主账单的应收日期";
const YEAR_MONTH_DAY = 32 + 16 + 8;
const YEAR_MONTH = 32 + 16;

/** Today at 00:00 local time. */
export function startOfToday(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export class BillDateSelectWidget extends Page<BillDateSelectState> {
  constructor(readonly routeOption: RouterOption) {
    super();
  }

  createState(): BillDateSelectState {
    return new BillDateSelectState(this.routeOption);
  }
}

export class BillDateSelectState extends BaseTableViewState {
  payDate = startOfToday();
  payDayType = 0;
  showMore = false;
  private sending = false;

  constructor(routeOption: RouterOption) {
    super({ routeOption });
    this.title = "选择应收款日";
    this.testId = "bill-date-page";
    this.hasDefaultBackground = true;
    this.bottomButtons = [
      { title: "取消", onTap: () => this.pop() },
      { title: "确认", onTap: () => void this.makeBill() },
    ];
    this.addNewClientCell(this.firstSection, { clientView: () => this.buildBody() }).hasDivider = false;
  }

  bindBody(): JsonMap {
    const bills = this.routeOption?.params.bills;
    return {
      payDay: getsecondsSinceEpoch(this.payDate),
      bills: Array.isArray(bills) ? bills : [],
      payDayType: this.payDayType,
    };
  }

  buildDatePicker(): void {
    if (this.payDayType !== 0) return;
    super.resignAllFocus();
    void PickerUtil.buildDatetimePicker(this, this.payDate, YEAR_MONTH_DAY, (date) => {
      this.payDate = date;
      this.setStateForOut();
    });
  }

  buildDatePicker2(): void {
    if (this.payDayType !== 1) return;
    super.resignAllFocus();
    void PickerUtil.buildDatetimePicker(this, this.payDate, YEAR_MONTH, (date) => {
      this.payDate = date;
      this.setStateForOut();
    });
  }

  /** The binding; taps while it is sent are ignored. */
  async makeBill(): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    UploadingUtil.showUpLoading(this, "正在生成账单中...");
    try {
      const option = this.routeOption;
      return await Httptil.postData(this, bindMeterBillsPath, this.bindBody(), {
        failMessage: "生成账单失败，请稍候再试",
        reload: false,
        callback: () => {
          this.update = true;
          UploadingUtil.hideUpLoading(this);
          if (option !== undefined) void PushUtil.push(this, new MakeBillDoneWidget(option));
        },
      });
    } finally {
      this.sending = false;
      UploadingUtil.hideUpLoading(this);
    }
  }

  private radio(title: string, value: number, testId: string): ReactNode {
    const on = this.payDayType === value;
    return (
      <div
        data-testid={testId}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: `${getFixHeight(12)}px ${getFixSize(18)}px`,
          cursor: "pointer",
        }}
        onClick={() => {
          this.payDayType = value;
          this.setStateForOut();
        }}
      >
        <span style={{ color: on ? cssColor(brandGreenColor) : "#cccccc" }}>{on ? "◉" : "○"}</span>
        <span>{title}</span>
      </div>
    );
  }

  private card(text: string, testId: string, onTap: () => void): ReactNode {
    return (
      <div
        data-testid={testId}
        onClick={onTap}
        style={{
          height: getFixHeight(38),
          margin: `0 ${getFixSize(18)}px`,
          borderRadius: 6,
          background: "#ffffff",
          display: "flex",
          alignItems: "center",
          padding: `0 ${getFixSize(12)}px`,
          color: "#666666",
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1 }}>{text}</span>
        <span style={{ display: "inline-flex", alignItems: "center", gap: getFixSize(4) }}>
          <CalendarIcon size={getFixSize(16)} />›
        </span>
      </div>
    );
  }

  buildBody(): ReactNode {
    return (
      <div style={{ paddingBottom: getFixHeight(20) }}>
        {this.radio("指定日期", 0, "pay-day-type-0")}
        {this.card(dateTimeToLocal(this.payDate, true), "pay-date", () => this.buildDatePicker())}
        <div
          data-testid="pay-more"
          style={{
            color: cssColor(brandGreenColor),
            padding: `${getFixHeight(12)}px ${getFixSize(18)}px`,
            cursor: "pointer",
          }}
          onClick={() => {
            this.showMore = !this.showMore;
            if (!this.showMore) this.payDayType = 0;
            this.setStateForOut();
          }}
        >
          更多选择 <DropDownMark open={this.showMore} color={brandGreenColor} />
        </div>
        {this.showMore ? (
          <>
            {this.radio("指定月份", 1, "pay-day-type-1")}
            <div
              style={{
                margin: `0 ${getFixSize(18)}px`,
                background: "#eeeeee",
                color: "#6b6b6b",
                fontSize: 12,
                padding: 10,
              }}
            >
              {monthHint}
            </div>
            <div style={{ padding: `${getFixHeight(10)}px ${getFixSize(18)}px` }}>请选择月份</div>
            {this.card(dateTimeToLocalMonth(this.payDate), "pay-month", () => this.buildDatePicker2())}
            <div
              style={{ color: "#6b6b6b", fontSize: 12, padding: `${getFixHeight(8)}px ${getFixSize(18)}px` }}
            >
              选择月份后账单应收日期与该月主张单应收日保持一致
            </div>
          </>
        ) : null}
      </div>
    );
  }
}
