// The opening of electronic contracts: the landlord agrees to the two agreements, the server starts
// an authentication with the e-sign service, its page opens inside the app (the only page that may
// use the camera, and only for its own origin), and once it closes the result is polled. A landlord
// who has opened it already sees the contract packages instead.
import type { ReactNode } from "react";
import { BaseDialog } from "../app/base/baseDialog";
import { documentUrl, faceCallbackUrl } from "../app/config";
import { pageTable } from "../app/pageTable";
import { SelfUtil } from "../app/tableview/selfUtil";
import { Httptil } from "../kit/core/http/httpUtil";
import { isJsonMap } from "../kit/core/jsonKeys";
import { getFixHeight, getFixWidth, getScreenSize } from "../kit/core/sizing";
import { TapArea } from "../kit/widget/buttons";
import { resolvePage } from "../kit/widget/lazyPage";
import { PushUtil } from "../kit/widget/pushUtil";
import { brandGreenColor, cssColor } from "../kit/widget/styles";
import { UploadingUtil } from "../kit/widget/uploadingUtil";
import type { UtilState } from "../kit/widget/utilState";
import { UserManage } from "../object/user";
import { esignAuthPath, esignOrganizeResultPath, esignPersonalResultPath } from "../request/esign";
import { PermissionIndex } from "../utils/permissionUtil";
import { SelectionBox } from "../utils/selectButtons";
import { EletricContactDialog } from "./eletricDialogs";
import { PairButtons } from "./pairButtons";

export const caOpenText =
  "手机号码用于接收CA电子合同签署意愿短信，开通后每次签署合同输入您收到的验证码即代表您同意该合同签署，如您同意开通则点击确认并实名认证。";
export const caAgreeFirstText = "请阅读并勾选《实名认证协议》及《电子合同服务协议》";
export const caSuccessText = "认证成功";
export const caFailedText = "认证失败，请重新尝试";
export const nameAuthenticationPath = "/velmara/agreement/nameAuthentication.html";
export const electronicContractPath = "/velmara/agreement/electronicContract.html";

/** Polls after the first, 1 second apart: at most 11 requests in all. */
export const maxResultPolls = 10;
export const resultPolling = { pauseMs: 1000 };

/**
 * The authentication under way, for the whole process: its flow, and whether it is a personal one
 * (until an answer says otherwise it is taken for personal: a landlord is a person first).
 */
export const caAuthFlow = { flowId: "", personal: true };

export class CAOpenDialog extends BaseDialog {
  /** The agreement box is ticked. */
  agree = false;
  /** The authentication page's address, once the server gave one. */
  authUrl = "";
  /** A request or the authentication page is under way: "确定" waits. */
  private busy = false;

  constructor(
    readonly page: UtilState,
    /** Called once the authentication has succeeded. */
    readonly onSuccess: () => void,
  ) {
    super();
    caAuthFlow.flowId = "";
  }

  /** The one entry: the packages for a landlord who has opened e-signing, else this dialog. */
  static openCa(page: UtilState): Promise<void> {
    const user = UserManage.instance;
    return user.reloadCAEsignInfo(() => {
      if (user.caEsignOpen !== true) void new CAOpenDialog(page, page.setStateForOut).show();
      else void new EletricContactDialog(page, user.esignOpen, user.count).show();
    });
  }

  /** One poll of the result; a pending one polls again a second later, ten times at most. */
  static async getResultStatus(page: UtilState, onSuccess: () => void, count = 0): Promise<void> {
    if (page.isDisposed) return;
    UploadingUtil.showUpLoading(page);
    let result: unknown;
    const answered = await Httptil.getData(
      page,
      caAuthFlow.personal ? esignPersonalResultPath : esignOrganizeResultPath,
      {
        params: { flowId: caAuthFlow.flowId },
        callback: (data) => {
          result = data;
        },
      },
    );
    if (!answered || page.isDisposed) return;
    if (result === 2) {
      page.showToast(caSuccessText);
      onSuccess();
      void UserManage.instance.reloadCAEsignInfo(() => page.setStateForOut());
      return;
    }
    if (result === 1 && count < maxResultPolls) {
      setTimeout(() => void CAOpenDialog.getResultStatus(page, onSuccess, count + 1), resultPolling.pauseMs);
      return;
    }
    page.showToast(caFailedText);
  }

  get dialogWidth(): number {
    return (getScreenSize().width * 3) / 4;
  }

  get dialogHeight(): number {
    return getFixHeight(350);
  }

  override get closesOnBack(): boolean {
    return false;
  }

  /** "确定": needs the tick; one tap makes one request. */
  async confirm(): Promise<void> {
    if (this.busy) return;
    if (!this.agree) {
      this.page.showToast(caAgreeFirstText);
      return;
    }
    this.busy = true;
    try {
      // After a refused camera the flow already started is used again.
      if (this.authUrl === "" || caAuthFlow.flowId === "") {
        if (!(await this.startAuthentication())) return;
      }
      await this.openAuthenticationPage();
    } finally {
      this.busy = false;
    }
  }

  private async startAuthentication(): Promise<boolean> {
    const page = this.page;
    UploadingUtil.showUpLoading(page);
    const body = { callbackUrl: faceCallbackUrl(), appScheme: "tnv://", agree: this.agree };
    const sent = await Httptil.postDataWithResponseData(
      page,
      esignAuthPath,
      body,
      (data) => {
        if (!isJsonMap(data)) return;
        if (data.authUserType === 1) caAuthFlow.personal = true;
        else if (data.authUserType === 2) caAuthFlow.personal = false;
        if (typeof data.flowId === "string") caAuthFlow.flowId = data.flowId;
        if (typeof data.authUrl === "string") this.authUrl = data.authUrl;
      },
      { reload: false },
    );
    UploadingUtil.hideUpLoading(page);
    return sent && this.authUrl !== "";
  }

  /** After the camera check, the authentication page; when it closes, however, the polling starts. */
  private async openAuthenticationPage(): Promise<void> {
    const page = this.page;
    let granted = false;
    await SelfUtil.checkPermission(page, PermissionIndex.camera, () => {
      granted = true;
    });
    if (!granted) return;
    const target = await resolvePage(
      page,
      pageTable.WebViewExample({
        url: this.authUrl,
        title: "开通电子合同",
        showAppBar: true,
        showClose: false,
        backClosesPage: true,
        allowCamera: true,
      }),
    );
    if (!target) return;
    await this.coverWhile(
      new Promise<void>((closed) => {
        PushUtil.pushWithReturnPop(page, target, () => {
          closed();
          this.close();
          void CAOpenDialog.getResultStatus(page, this.onSuccess);
        });
      }),
    );
  }

  private openAgreement(path: string, title: string): void {
    void this.coverWhile(PushUtil.push(this.page, pageTable.HtmlPage({ url: documentUrl(path), title })));
  }

  buildContent(): ReactNode {
    const green = cssColor(brandGreenColor);
    const small = { fontSize: getFixHeight(13), color: "#666666" } as const;
    const link = (text: string, path: string, title: string, testId: string) => (
      <TapArea onTap={() => this.openAgreement(path, title)} testId={testId}>
        <span style={{ ...small, color: green, cursor: "pointer" }}>{text}</span>
      </TapArea>
    );
    return (
      <div
        data-testid="ca-open-dialog"
        style={{
          height: "100%",
          boxSizing: "border-box",
          background: "#ffffff",
          borderRadius: getFixHeight(8),
          padding: `${getFixHeight(18)}px ${getFixWidth(18)}px`,
          display: "flex",
          flexDirection: "column",
          gap: getFixHeight(12),
        }}
      >
        <div style={{ textAlign: "center", fontSize: getFixHeight(18), fontWeight: 600, color: "#333333" }}>
          提示
        </div>
        <div style={{ fontSize: getFixHeight(14), color: "#333333", lineHeight: 1.6, flex: 1 }}>
          {caOpenText}
        </div>
        <div>
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <SelectionBox
              lock={false}
              value={this.agree}
              onChanged={(value) => {
                this.agree = value;
              }}
              page={this.page}
              testId="ca-agree"
            />
            <span style={small}>已阅读并同意</span>
            {link("《实名认证协议》", nameAuthenticationPath, "实名认证协议", "ca-name-agreement")}
          </div>
          <div style={{ display: "flex", alignItems: "center", marginTop: 4, paddingLeft: getFixHeight(20) }}>
            <span style={small}>及</span>
            {link(
              "《电子合同服务协议》",
              electronicContractPath,
              "CA电子合同服务协议",
              "ca-contract-agreement",
            )}
          </div>
        </div>
        <PairButtons
          decline="取消"
          accept="确定"
          onDecline={() => this.close()}
          onAccept={() => void this.confirm()}
          testId="ca-open-buttons"
        />
      </div>
    );
  }
}
