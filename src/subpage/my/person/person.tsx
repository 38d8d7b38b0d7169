// The profile page "个人信息": the landlord's name, which can be changed while no online-payment
// channel is open, the full mobile number, and the way to the password change.
import type { ReactNode } from "react";
import { BaseState } from "../../../app/base/baseTableViewState";
import type { RouterOption } from "../../../app/routerOption";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { type TableViewTextFieldCell, TextFieldType } from "../../../kit/tableview/tableViewTextFieldCell";
import { BottomButtomUtil } from "../../../kit/widget/bottomButtons";
import { TabbarButton } from "../../../kit/widget/buttons";
import { Page } from "../../../kit/widget/page";
import { PushUtil } from "../../../kit/widget/pushUtil";
import { defaultDarkTextStyle, StyleUtil } from "../../../kit/widget/styles";
import { MerchantManage } from "../../../object/merchant";
import { UserManage } from "../../../object/user";
import { userProfilePath } from "../../../request/user";
import { buildDefaultCellRowRight } from "../../../utils/widgetHelper";
import { UpdatePasswordWidget } from "./updatePassword";

export const shortNameText = "请输入正确的名字";

export class PersonWidget extends Page<PersonState> {
  constructor(readonly routeOption?: RouterOption) {
    super();
  }

  createState(): PersonState {
    return new PersonState();
  }
}

export class PersonState extends BaseState {
  readonly nameCell: TableViewTextFieldCell;
  /** The PUT of the name is on its way: further taps on "保存" do nothing. */
  private saving = false;

  constructor() {
    super();
    this.title = "个人信息";
    this.testId = "person-page";
    const user = UserManage.instance;
    this.addCell(this.firstSection, this.splitCell);
    this.nameCell = this.addNewTextFieldCell(this.firstSection, getFixHeight(50), {
      title: "姓名",
      textFieldType: TextFieldType.text,
      text: user.name || user.userName || user.mobile,
    });
    this.nameCell.maxLength = 10;
    this.nameCell.maxLines = 1;
    this.nameCell.textInputAction = "done";
    this.nameCell.enabled = !MerchantManage.instance.merchantOpened;
    const mobile = this.addNewClientCell(this.firstSection, {
      clientView: () => (
        <div data-testid="person-mobile">{this.buildCellRowRight(UserManage.instance.mobile)}</div>
      ),
    });
    mobile.hasDivider = false;
  }

  override getRightActionButton(): ReactNode {
    return (
      <TabbarButton
        title="修改密码"
        isLight={StyleUtil.isLightTheme(this)}
        onTap={() => void PushUtil.push(this, new UpdatePasswordWidget())}
      />
    );
  }

  /** "保存": a name of at least two characters after trimming is sent as typed. */
  override async updateData(): Promise<void> {
    if (this.saving) return;
    const name = this.nameCell.text;
    if (name.trim().length < 2) {
      this.showToast(shortNameText);
      return;
    }
    this.saving = true;
    try {
      await Httptil.putDataAndPopReload(this, userProfilePath, { name });
    } finally {
      this.saving = false;
    }
  }

  /** "保存" while the name may be changed; nothing once an online-payment channel is open. */
  override buildBottomNavigationBar(): ReactNode {
    if (MerchantManage.instance.merchantOpened) return null;
    return BottomButtomUtil.buildSingleBottomButton(this, "保存", true);
  }

  /** The read-only row of the full mobile number. */
  buildCellRowRight(mobile: string): ReactNode[] {
    return buildDefaultCellRowRight(
      this,
      mobile,
      defaultDarkTextStyle(),
      getFixHeight(50),
      // The row cell already insets its content by the page's padding, as the name row above.
      0,
      undefined,
      false,
      "手机号",
      defaultDarkTextStyle(),
      getFixWidth(80),
    );
  }
}
