// "个人信息收集与使用清单": what personal, location and device information the app collects and why,
// with the user's own identity data masked as the process holds it. Opened by the about and settings
// pages and by the in-app link "myapp://privacy/personal".
import { Page } from "../../../kit/widget/page";
import { MerchantManage } from "../../../object/merchant";
import { UserManage } from "../../../object/user";
import { PolicyListState, type PrivacySharingGroup } from "./privacyList";

export const personalInfoIntroduction =
  "       Tenvora管家将尽全力保护您的个人安全，并保障您在个人信息处理过程中的相关权益。为了向您提供基本功能及附加功能，我们需要收集您在使用服务时通过您主动授权/提供等方式产生的个人信息。以下我们将逐说明收集情况，方便您快速查阅。";

function item(information: string, purpose: string, scene: string, content: string): Record<string, string> {
  return { 使用信息: information, 使用目的: purpose, 使用场景: scene, 信息内容: content };
}

export class PersonalInfoTableView extends Page<PersonalInfoTableViewState> {
  createState(): PersonalInfoTableViewState {
    return new PersonalInfoTableViewState();
  }
}

export class PersonalInfoTableViewState extends PolicyListState {
  constructor() {
    super(personalInfoIntroduction);
    this.title = "个人信息收集与使用清单";
    this.testId = "personal-info-page";
    this.buildGroups(Object.values(this.personalInfoList), "divider");
  }

  /** The list's content, with the masked values of this moment. */
  get personalInfoList(): Record<string, PrivacySharingGroup> {
    const user = UserManage.instance;
    const merchant = MerchantManage.instance;
    return {
      personal: {
        title: "身份信息",
        list: [
          item("姓名", "用于身份识别", "开通CA电子合同、线上支付、办理入住", user.secureName),
          item("手机号码", "用于身份识别", "注册/登陆账号、开通CA电子合同、线上支付", user.secureMobile),
          item("身份证号", "用于身份识别", "开通CA电子合同、线上支付", merchant.secureIdNumber),
          item("面部特征", "用于开通CA电子合同人脸认证", "开通CA电子合同", "-"),
          item("银行卡号", "用于开通、使用线上支付", "开通、使用线上支付", merchant.secureBankCardNumber),
          item("职业、公司名称及地址", "用于身份识别", "办理入住、房源推广", "-"),
        ],
      },
      location: {
        title: "位置信息",
        list: [item("定位", "用于展示房源位置", "线上推广、填写房源地址", "-")],
      },
      device: {
        title: "设备信息",
        list: [item("MAC地址、IMEI", "用于判断账号安全、保障交易安全", "预防钓鱼网站、保护账号安全", "-")],
      },
    };
  }
}
