// "个人信息收集与使用清单", opened by the in-app link "myapp://privacy/personal".
import { Page } from "../../../kit/widget/page";
import { LeastPrivacyState } from "./leastPage";

export class PersonalInfoTableView extends Page<LeastPrivacyState> {
  createState(): LeastPrivacyState {
    return new LeastPrivacyState("个人信息收集与使用清单", "personal-info-page", [
      "我们在您使用Tenvora管家时收集和使用的个人信息，按功能列于此处。",
    ]);
  }
}
