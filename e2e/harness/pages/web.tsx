// Pages for the web and e-contract browser tests. They run after a login in the app itself (same
// origin, so the stored session is there): the container restores it, and the page opens the
// dialogs and pages the way their openers in the app will.

import { documentUrl } from "../../../src/app/config";
import { global } from "../../../src/app/global";
import { pageTable } from "../../../src/app/pageTable";
import { runApp } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { PushUtil } from "../../../src/kit/widget/pushUtil";
import { ScaffoldUtil } from "../../../src/kit/widget/scaffold";
import { UtilState } from "../../../src/kit/widget/utilState";
import { UserManage } from "../../../src/object/user";
import { TnvPlugin } from "../../../src/plugins/tnvPlugin";
import { getFirstPrivacyHtml } from "../../../src/utils/webHelpers";
import { CAOpenDialog } from "../../../src/widgets/caOpenDialog";
import { EletricContactFunctionDialog } from "../../../src/widgets/eletricDialogs";
import { TenantDialog } from "../../../src/widgets/tenantDialog";
import { button } from "../harnessUi";

class WebHarnessState extends UtilState {
  answer = "";

  constructor() {
    super();
    this.title = "网页与电子合同";
    this.canBack = false;
    this.testId = "web-harness";
  }

  override initState(): void {
    super.initState();
    // The app's user reload fills the package prices before any page can open the dialogs.
    void UserManage.instance.reloadEsignPrices();
  }

  private show(answer: string): void {
    this.answer = answer;
    this.setStateForOut();
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold(this, [
      button("开通电子合同", "open-ca", () => void CAOpenDialog.openCa(this)),
      button("用户支付服务协议", "open-agreement", () =>
        PushUtil.pushWithReturnPop(
          this,
          pageTable.HtmlPage({
            url: documentUrl("/velmara/agreement/userPayment.html"),
            title: "用户支付服务协议",
            showConsent: true,
          }),
          (value) => this.show(`consent:${String(value)}`),
        ),
      ),
      button("隐私政策", "open-privacy-dialog", () => {
        const dialog = new TenantDialog(
          this,
          "隐私政策",
          getFirstPrivacyHtml(),
          () => {
            dialog.close();
            this.show("privacy:agree");
          },
          () => {
            dialog.close();
            this.show("privacy:disagree");
          },
        );
        void dialog.show();
      }),
      button("CA电子合同介绍", "open-ca-intro", () => void new EletricContactFunctionDialog(this).show()),
      button("退租结算", "open-wallet", () =>
        PushUtil.pushWithReturnPop(this, pageTable.WalletWebView({ masterId: "m-1" }), (value) =>
          this.show(`wallet:${String(value)}`),
        ),
      ),
      <div key="answer" data-testid="web-answer" style={{ margin: 16 }}>
        {this.answer}
      </div>,
    ]);
  }
}

export const harnessPages = {
  web: async (_root: HTMLElement) => {
    await global.init();
    const plugin = TnvPlugin.instance;
    plugin.packageInfo = { ...plugin.packageInfo, appName: "Tenvora管家", buildSignature: "" };
    runApp("Tenvora管家", new FunctionPage(() => new WebHarnessState()));
  },
};
