// "第三方信息共享清单": the outside SDKs the app embeds, what each uses and why. Opened by the about
// and settings pages and by the in-app link "myapp://privacy/third", always with the list below.
import { Page } from "../../../kit/widget/page";
import { LeastPrivacyState } from "./leastPage";

/** One group: its heading and its items, each an ordered map of keys to texts. */
export interface PrivacySharingGroup {
  title: string;
  list: ReadonlyArray<Readonly<Record<string, string>>>;
}

export type PrivacySharingTable = Readonly<Record<string, PrivacySharingGroup>>;

export const privacyThirdTitle = "第三方信息共享清单";

export const privacySharingIntroduction =
  "      为保障Tenvora管家的稳定运行及各项功能的实现，使您能够享受和使用更多的服务及功能，我们的应用中会嵌入授权合作伙伴的SDK或其他类似的应用程序。我们会对授权合作伙伴获取有关信息的应用程序接口 (API)、软件工具开发包(SDK)进行严格的安全检测并与授权合作伙伴约定严格的数据保护措施令其按照本政策以及其他任何相关的保密和安全措施来处理个人信息";

export const privacySharingTable: PrivacySharingTable = {
  getui: {
    title: "个推SDK",
    list: [
      {
        机构名称: "每日互动股份有限公司",
        使用信息: "设备信息、网络信息",
        使用目的: "消息推送服务",
        使用场景: "向用户发送消息推送",
        共享方式: "SDK本机采集",
      },
    ],
  },
  baidu: {
    title: "百度地图SDK",
    list: [
      {
        使用信息: "IMEI、openid、位置定位",
        使用目的: "定位及地图服务",
        使用场景: "填写房源地址",
        共享方式: "SDK本机采集",
      },
    ],
  },
  腾讯Bugly: {
    title: "腾讯Bugly",
    list: [
      {
        机构名称: "深圳市腾讯计算机系统有限公司",
        使用信息: "设备信息、网络信息",
        使用目的: "统计应用运行异常数据",
        使用场景: "用于数据上报，开发者查看崩溃信息”",
        共享方式: "SDK本机采集",
      },
    ],
  },
};

export class PrivacyListTableView extends Page<LeastPrivacyState> {
  constructor(
    readonly title: string,
    readonly introduction: string,
    readonly entries: PrivacySharingTable,
    readonly flag: boolean,
  ) {
    super();
  }

  createState(): LeastPrivacyState {
    const lines = [this.introduction.trim()];
    for (const group of Object.values(this.entries)) {
      lines.push(`【${group.title}】`);
      for (const item of group.list) {
        for (const [key, value] of Object.entries(item)) lines.push(`${key}：${value}`);
      }
    }
    return new LeastPrivacyState(this.title, "privacy-list-page", lines);
  }
}
