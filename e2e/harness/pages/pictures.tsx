// The picture blocks of a form in the built app, logged in as the app starts: an editable grid over
// two stored pictures, its submit (only the new or replaced pictures upload) with the stored
// thumbnails drawn afterwards, the picture editing view pushed over the same list, a confirmation
// and the list sheet.
import { global } from "../../../src/app/global";
import { pageTable } from "../../../src/app/pageTable";
import { SelfUtil } from "../../../src/app/tableview/selfUtil";
import { getFixSize } from "../../../src/kit/core/sizing";
import { runApp } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { PushUtil } from "../../../src/kit/widget/pushUtil";
import { ScaffoldUtil } from "../../../src/kit/widget/scaffold";
import { UtilState } from "../../../src/kit/widget/utilState";
import { Picture } from "../../../src/object/picture";
import { CheckBoxItem } from "../../../src/utils/checkBoxList";
import {
  buildAddPictures,
  buildPictures,
  getPictureNames,
  uploadImages,
} from "../../../src/utils/widgetHelper";

/**
 * The test id doubles as the key, because the buttons sit in an array of children. Two buttons on
 * one page therefore need different ids.
 */
function button(label: string, testId: string, onTap: () => void) {
  return (
    <button
      key={testId}
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ margin: "8px 16px", padding: 10 }}
    >
      {label}
    </button>
  );
}

class PicturesState extends UtilState {
  /**
   * The grid, the upload and the editing view are all handed this same array, so replacing it with
   * a copy for one of them would part their views of the pictures. `readonly` fixes the reference,
   * not the contents.
   */
  readonly pictures = [
    new Picture({ name: "demo-room-1.jpg", type: 0 }),
    new Picture({ name: "demo-room-2.jpg", type: 0 }),
  ];
  /**
   * Names from the last successful submit. The thumbnails at the bottom are drawn from this list,
   * which is empty until then.
   */
  sent: string[] = [];
  status = "";
  private submitting = false;

  constructor() {
    super();
    this.title = "照片";
    this.canBack = false;
    this.testId = "pictures-page";
  }

  /**
   * The flag is set before the first await, so a second tap during an upload returns at once and
   * starts no second one.
   */
  async onSubmit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      // A false result changes only the status; `sent` keeps the names of the last success, and so
      // do the thumbnails.
      const ok = await uploadImages(this, this.pictures);
      if (!ok) {
        this.status = "failed";
      } else {
        // Read after the upload has finished, not before. Names a.jpg and b.jpg would give the
        // status "sent:a.jpg,b.jpg".
        this.sent = getPictureNames(this.pictures);
        this.status = `sent:${this.sent.join(",")}`;
      }
    } finally {
      // Being in `finally`, this also runs when the upload throws: the button works again and the
      // page is redrawn, with the status text as it was.
      this.submitting = false;
      this.setStateForOut();
    }
  }

  onEdit(): void {
    void PushUtil.push(
      this,
      pageTable.EditImagesView({ pictures: this.pictures, maxNumber: 10, canEdit: true, title: "凭证" }),
    );
  }

  onConfirm(): void {
    SelfUtil.showAlert2(
      this,
      "确认删除该凭证？",
      () => {
        // Confirming only records the answer for the status line; the pictures stay as they are.
        this.status = "confirmed";
        this.setStateForOut();
      },
      { describe: "删除后不可恢复" },
    );
  }

  onList(): void {
    SelfUtil.showListActionSheet(
      this,
      (items) => {
        // Picking 微信 alone gives "chosen:微信"; several names would be joined by commas.
        this.status = `chosen:${items.map((item) => item.name).join(",")}`;
        this.setStateForOut();
      },
      [new CheckBoxItem(false, "现金"), new CheckBoxItem(true, "微信"), new CheckBoxItem(false, "支付宝")],
      false,
    );
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold(this, [
      <div key="grid" style={{ padding: getFixSize(15) }}>
        {buildAddPictures(this, this.pictures)}
      </div>,
      button("提交", "submit-pictures", () => void this.onSubmit()),
      button("编辑凭证", "edit-pictures", () => this.onEdit()),
      button("删除凭证", "confirm-delete", () => this.onConfirm()),
      button("支付方式", "open-list", () => this.onList()),
      <div key="status" data-testid="pictures-status" style={{ padding: 16 }}>
        {this.status}
      </div>,
      <div key="stored" style={{ padding: getFixSize(15) }}>
        {buildPictures(this, this.sent, "凭证", getFixSize(345), getFixSize(10), getFixSize(105), {
          pictureheight: getFixSize(80),
        })}
      </div>,
    ]);
  }
}

export const harnessPages = {
  // Starts as the app does (settings, stored session, the app's screens), then shows the form.
  pictures: async () => {
    // Awaited first, since the factory below builds the page state only once the app runs.
    await global.init();
    runApp("Tenvora管家", new FunctionPage(() => new PicturesState()));
  },
};
