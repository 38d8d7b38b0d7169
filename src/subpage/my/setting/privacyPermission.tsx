// "应用权限说明", opened by the in-app link "myapp://privacy/permission".
import { Page } from "../../../kit/widget/page";
import { permissionNames, permissionTips } from "../../../utils/permissionUtil";
import { LeastPrivacyState } from "./leastPage";

export class PrivacyPermissionTableView extends Page<LeastPrivacyState> {
  createState(): LeastPrivacyState {
    const lines = permissionNames.map((name, index) => `${name}：${permissionTips[index] ?? ""}`);
    return new LeastPrivacyState("应用权限说明", "privacy-permission-page", lines);
  }
}
