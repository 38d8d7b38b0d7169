// The new booking of a room ("租客预定"): who books, the first booking fee, the booking date and the
// last signing day, and a remark, sent in one request; the page closes with true and the opener
// shows "预定成功!".
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { getDayFirstSeconds } from "../../kit/core/dates";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight } from "../../kit/core/sizing";
import { selectTypeDatetime } from "../../kit/tableview/pickers/cellPickers";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { type TableViewTextFieldCell, TextFieldType } from "../../kit/tableview/tableViewTextFieldCell";
import { Page } from "../../kit/widget/page";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import { BookInfo } from "../../object/book";
import type { Building } from "../../object/building";
import type { Room } from "../../object/room";
import { bookPath } from "../../request/book";
import { DialogHeadState, DialogTailState } from "../../utils/dialog";
import { SegmentedControlCell } from "../../utils/segmentedControlCell";

/** What the form read, in the booking's terms (fen, seconds). */
export interface AddBookValues {
  name: string;
  mobile: string;
  /** 1 male, 0 female. */
  gender: number;
  /**
   * In fen, as the money field delivers it: 500 yuan is 50000.
   */
  bookFee: number;
  /**
   * Both dates still carry a time of day here; addBookBody cuts them down to whole days in
   * seconds.
   */
  bookDate: Date;
  lastSigningDate: Date;
  remark: string;
}

/** The booking to send, or the toast that stops it. */
export function addBookBody(
  building: Building,
  room: Room,
  values: AddBookValues,
): { body?: object; error?: string } {
  // getTime counts milliseconds, so it is divided down to seconds before being moved to the start
  // of its day. Both dates go through this, which makes the comparison below one of days: a
  // booking at 15:30 and a signing at 09:00 of the same day come out equal.
  const bookDate = getDayFirstSeconds(Math.floor(values.bookDate.getTime() / 1000));
  const lastSigningDate = getDayFirstSeconds(Math.floor(values.lastSigningDate.getTime() / 1000));
  // Signing on the booking day itself is allowed; only an earlier day stops the form, and then no
  // booking object is made.
  if (lastSigningDate < bookDate) return { error: "最晚签约日不能小于预定日期" };
  const book = BookInfo.create();
  // A building without an id falls back to the one the room carries.
  book.buildingId = building.buildingId !== "" ? building.buildingId : room.buildingId;
  book.roomId = room.roomId;
  book.name = values.name;
  book.mobile = values.mobile;
  book.gender = values.gender;
  book.bookDate = bookDate;
  book.lastSigningDate = lastSigningDate;
  // The fee and the remark are not set on the booking; they enter the body only as arguments here.
  return { body: book.toAddBookJson(values.bookFee, values.remark) };
}

export class AddBookTableView extends Page<AddOrderTableViewState> {
  constructor(
    readonly building: Building,
    readonly room: Room,
    /** An expired booking this one replaces; the form starts empty all the same. */
    readonly book?: BookInfo,
  ) {
    super();
  }

  createState(): AddOrderTableViewState {
    return new AddOrderTableViewState(this.building, this.room);
  }
}

/**
 * The cells are kept as fields because onSubmitted reads the whole form back from them; there is
 * no separate model that follows the typing.
 */
export class AddOrderTableViewState extends BaseTableViewState {
  readonly nameCell: TableViewTextFieldCell;
  readonly phoneCell: TableViewTextFieldCell;
  readonly sexCell: SegmentedControlCell;
  readonly moneyTextFieldCell: TableViewTextFieldCell;
  readonly bookDateCell: TableViewCell;
  readonly lastSigningDateCell: TableViewCell;
  readonly inputText: TableViewTextFieldCell;

  constructor(
    readonly building: Building,
    readonly room: Room,
  ) {
    super({ padding: 15 });
    this.title = "租客预定";
    this.testId = "add-book";
    this.newStyle = true;
    this.bottomButtonTitle = "完成预定";
    // A building named A and room 101 give "A-101". An empty building name is replaced by the
    // room's own, and parts that are still empty drop out, so no lone hyphen is left.
    const title = [building.name || room.buildingName, room.roomName].filter((part) => part !== "").join("-");
    const section = this.addNewSection({ title, hasGreenTag: true });

    this.nameCell = this.addNewTextFieldCell(section, 50, { title: "租客姓名", hasRedStar: true });
    this.nameCell.maxLength = 200;
    this.nameCell.maxLines = 1;

    this.phoneCell = this.addNewTextFieldCell(section, 50, {
      title: "手机号码",
      textFieldType: TextFieldType.integer,
      hasRedStar: true,
    });
    this.phoneCell.floatController.maxLen = 11;
    // The number is an identifier, not a quantity: a leading zero must survive, and an emptied
    // field must not turn into 0.
    this.phoneCell.floatController.keepLeadingZero = true;
    this.phoneCell.floatController.fillZeroWhenEmpty = false;
    this.phoneCell.setEmptyWhenEndFocusNode();
    // Only the length is tested: 11 characters pass, 10 give the message.
    this.phoneCell.onCheckTextField = (cell) =>
      cell.text.length === 11 ? undefined : "请输入有效的手机号码";

    // Index 0 is 男 and is chosen at the start; onSubmitted translates the index into the gender
    // code, so the order of the labels matters.
    this.sexCell = new SegmentedControlCell(this, ["男", "女"], { title: "性别", index: 0 });
    this.addCell(section, this.sexCell);

    this.moneyTextFieldCell = this.addNewFloatTextFieldCell(section, { title: "预定金额（元）" });
    this.moneyTextFieldCell.hasRedStar = true;
    // Starts the field blank, so that the placeholder state and not an amount is shown first.
    this.moneyTextFieldCell.text = "";
    // 0.00 stays in the field when it loses focus: the check empties it and says "金额需大于0".
    this.moneyTextFieldCell.onCheckTextField = (cell) => {
      // Money is in fen, so the smallest amount that passes is 0.01 yuan, which reads as 1.
      if (cell.money > 0) return undefined;
      cell.text = "";
      return "金额需大于0";
    };

    this.bookDateCell = this.addNewCell(section, { title: "预定日期", selectType: selectTypeDatetime });
    this.bookDateCell.datetimeType = 56;
    // The booking date starts at the present moment, while the signing day below starts unset and
    // has to be chosen.
    this.bookDateCell.datetime = new Date();

    this.lastSigningDateCell = this.addNewCell(section, {
      title: "最晚签约日",
      selectType: selectTypeDatetime,
    });
    this.lastSigningDateCell.datetimeType = 56;
    this.lastSigningDateCell.datetime = undefined;
    this.lastSigningDateCell.hasRedStar = true;

    const remark = this.addNewSection({ title: "备注" });
    this.inputText = this.addNewTextViewCell(remark, getFixHeight(90), { maxLines: 3 });
    this.inputText.placeholder = "请输入备注";
    this.inputText.maxLength = 200;
    this.inputText.isCupertino = false;
    // The remark is optional, so it is left out of the field check and may be sent empty.
    this.inputText.needCheckTextField = false;
  }

  override async onSubmitted(): Promise<boolean> {
    // The first segment, index 0, is sent as 1 and the second as 0. The fee is taken as money in
    // fen, not as the typed text.
    const { body, error } = addBookBody(this.building, this.room, {
      name: this.nameCell.text,
      mobile: this.phoneCell.text,
      gender: this.sexCell.selectedIndex === 0 ? 1 : 0,
      bookFee: this.moneyTextFieldCell.money,
      bookDate: this.bookDateCell.datetime ?? new Date(),
      lastSigningDate: this.lastSigningDateCell.datetime ?? new Date(),
      remark: this.inputText.text,
    });
    // A missing body means the date check refused the form: its text is shown, nothing is sent and
    // the page stays open for correction.
    if (body === undefined) {
      this.showToast(error ?? "");
      return false;
    }
    // Shown only after the check, so a refused form never displays it; the finally block takes it
    // away on success, on failure and when the request throws.
    UploadingUtil.showDefaultUpLoading(this);
    try {
      // The await matters: returning the bare promise would run the finally block at once and hide
      // the progress display while the request is still under way.
      return await Httptil.postData(this, bookPath, body, {
        callback: () => {
          this.popAndReload();
          // The dialog is the app's overlay: it stays over the opener this page returns to.
          SelfUtil.showNewDialog(this, "预定成功!", {
            dialogHeadState: DialogHeadState.success,
            dialogTailState: DialogTailState.none,
          });
        },
      });
    } finally {
      UploadingUtil.hideUpLoading(this);
    }
  }
}
