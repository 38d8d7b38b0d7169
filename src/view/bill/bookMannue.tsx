// "收款" of a booking: the deposit that waits for payment recorded as paid outside the app, with the
// method, the day, up to three proof pictures and a remark. The amount is the deposit's own.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { selectTypeDatetime } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { greyBlueColor } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import type { BookDetail, BookInfo } from "../../object/book";
import type { Picture } from "../../object/picture";
import { bookPayPath } from "../../request/book";
import { getPayTypeAddNames, payTypeAddCodes } from "../../utils/tools";
import { buildAddPictures, getPictureNames, uploadImages } from "../../utils/widgetHelperPictures";

const maxProofPictures = 3;

/** The chosen day at the time of day the page was opened, in Unix seconds. */
export function payedTimeOf(day: Date, opened: Date): number {
  const moment = new Date(day);
  moment.setHours(opened.getHours(), opened.getMinutes(), opened.getSeconds(), 0);
  return Math.floor(moment.getTime() / 1000);
}

/** The toast that stops "确定" before the question is asked; none when the payment may go. */
export function bookPayError(fee: BookDetail, payedTime: number, now: number): string | undefined {
  if (fee.bookFee <= 0) return "金额需大于0";
  if (payedTime > now) return "收款日期不能大于当前时间";
  return undefined;
}

/** What "确定" sends. */
export function bookPayBody(
  book: BookInfo,
  fee: BookDetail,
  values: { methodIndex: number; payedTime: number; pictureNames: string[]; remark: string },
): JsonMap {
  return {
    bookId: book.bookId,
    bookDetailId: fee.bookDetailId,
    payMethod: payTypeAddCodes[Math.max(values.methodIndex, 0)] ?? 0,
    // Yuan, not fen: the one booking amount the server takes so.
    payment: fee.bookFee / 100,
    payedTime: values.payedTime,
    paymentCollections: values.pictureNames,
    remark: values.remark,
  };
}

export class BookMannueTableView extends Page<BookMannueTableViewState> {
  constructor(readonly book: BookInfo) {
    super();
  }

  createState(): BookMannueTableViewState {
    return new BookMannueTableViewState(this.book);
  }
}

export class BookMannueTableViewState extends BaseTableViewState {
  /** The deposit that waits for payment (an empty one of 0 when none does). */
  readonly bookFee: BookDetail;
  readonly payTypeCell: TableViewCell;
  readonly moneyTextFieldCell: TableViewTextFieldCell;
  readonly payDateCell: TableViewCell;
  readonly pictureCell: TableViewCell;
  readonly describeCell: TableViewTextFieldCell;
  readonly pictures: Picture[] = [];
  /** The day picker changes the day only: the time stays this moment's. */
  private readonly opened = new Date();
  private sending = false;

  constructor(readonly book: BookInfo) {
    super({ padding: 15 });
    this.title = "收款";
    this.testId = "book-mannue";
    this.newStyle = true;
    this.bottomButtonTitle = "确定";
    this.bookFee = book.waitingPayBookFee;
    const section = this.firstSection;

    this.payTypeCell = this.addNewCell(section, { title: "收款方式", accessType: 1, selectType: 1 });
    this.payTypeCell.selectStrings = getPayTypeAddNames();
    this.payTypeCell.selectedIndex = 0;
    this.payTypeCell.detail = getPayTypeAddNames()[0] ?? "";

    this.moneyTextFieldCell = this.addNewFloatTextFieldCell(section, {
      title: "实收金额",
      money: this.bookFee.bookFee,
      unit: "元",
    });
    this.moneyTextFieldCell.enabled = false;
    this.moneyTextFieldCell.needCheckTextField = false;

    this.payDateCell = this.addNewCell(section, {
      title: "收款日期",
      accessType: 1,
      selectType: selectTypeDatetime,
    });
    this.payDateCell.datetimeType = 56;
    this.payDateCell.datetime = new Date(this.opened);

    this.addNewCell(section, { title: "上传凭证" }).hasDivider = false;
    this.pictureCell = this.addNewClientCell(section, {
      clientView: () => (
        <div style={{ padding: `0 ${getFixWidth(15)}px ${getFixHeight(10)}px` }}>
          {buildAddPictures(this, this.pictures, { maxNumber: maxProofPictures })}
        </div>
      ),
    });
    this.addNewCell(section, { title: "备注" }).hasDivider = false;
    this.describeCell = this.addNewTextViewCell(section, getFixHeight(120), { maxLines: 5 });
    this.describeCell.placeholder = "请输入备注";
    this.describeCell.maxLength = 200;
    this.describeCell.needCheckTextField = false;
    this.describeCell.border = true;
    this.describeCell.borderColor = greyBlueColor;
  }

  get payedTime(): number {
    return payedTimeOf(this.payDateCell.datetime ?? this.opened, this.opened);
  }

  override onSubmitted(): void {
    const error = bookPayError(this.bookFee, this.payedTime, Math.floor(Date.now() / 1000));
    if (error !== undefined) {
      if (this.bookFee.bookFee <= 0) {
        this.moneyTextFieldCell.text = "";
        this.moneyTextFieldCell.focusNode.requestFocus();
      }
      this.showToast(error);
      return;
    }
    SelfUtil.showNewDialog(this, "确定要" + "收款" + "吗？", {
      valueChanged: (confirmed, close) => {
        if (!confirmed) return;
        close();
        void this.send();
      },
    });
  }

  /** The local pictures first, one by one, then the payment; one submission at a time. */
  async send(): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      if (!(await uploadImages(this, this.pictures))) {
        UploadingUtil.hideUpLoading(this);
        return false;
      }
      const body = bookPayBody(this.book, this.bookFee, {
        methodIndex: this.payTypeCell.selectedIndex,
        payedTime: this.payedTime,
        pictureNames: getPictureNames(this.pictures),
        remark: this.describeCell.text,
      });
      UploadingUtil.showDefaultUpLoading(this);
      try {
        return await Httptil.postData(this, bookPayPath, body, { callback: () => this.popAndReload() });
      } finally {
        UploadingUtil.hideUpLoading(this);
      }
    } finally {
      this.sending = false;
    }
  }
}
