// Pages of other hosts that the app shows, without the API envelope: the agreements and the CA
// introduction of the documents server, the e-sign service's authentication page and the app's
// callback address, and the settlement wallet of the server's web app.

const HTML = { "Content-Type": "text/html; charset=utf-8" };

function page(title, body, head = "") {
  return `<!DOCTYPE html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>${title}</title>${head}</head><body>${body}</body></html>`;
}

function html(text, status = 200) {
  return { status, raw: text, headers: HTML };
}

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Each document names other agreements by their titles, so that the app turns them into its in-app
// links, and carries a script and an inline handler that the app's sanitiser must remove.
const agreements = {
  "nameAuthentication.html": {
    title: "实名认证协议",
    paragraphs: [
      "为开通CA电子合同，您需要通过第三方电子认证服务完成实名认证与人脸识别。",
      "认证过程中采集的身份信息仅用于核验您的身份，详见《Tenvora管家隐私政策》。",
    ],
  },
  "electronicContract.html": {
    title: "CA电子合同服务协议",
    paragraphs: [
      "本协议约定您使用CA电子合同签署租赁合同的权利与义务。",
      "每份电子合同在签署时消耗一份合同额度，额度可联系客服购买。",
      "使用本服务前请阅读《用户服务协议》。",
    ],
  },
  "privacy_2.html": {
    title: "Tenvora管家APP用户隐私政策",
    paragraphs: [
      "我们重视您的个人信息保护。我们收集的个人信息见《Tenvora管家个人信息收集清单》。",
      "与合作伙伴共享的信息，具体可点击本链接查看《Tenvora管家第三方信息共享清单》。",
      "应用所需的系统权限见《应用权限说明》，摘要见《隐私政策概要》。",
    ],
  },
  "privacy_easy.html": {
    title: "隐私政策摘要",
    paragraphs: ["这是《Tenvora管家隐私政策》的摘要。", "完整内容请阅读《Tenvora管家APP用户隐私政策》。"],
  },
  "withdraw_privacy_authorization.html": {
    title: "撤回隐私授权",
    paragraphs: [
      "您可以随时撤回对《Tenvora管家隐私政策》的授权。",
      "撤回后我们将停止收集您的个人信息，您可在关于页面申请注销账号以删除已收集的信息。",
    ],
  },
  "termsService.html": {
    title: "用户服务协议",
    paragraphs: [
      "欢迎使用Tenvora管家。本协议是您与我们之间关于使用本应用服务的约定。",
      "我们如何处理您的个人信息，请阅读《Tenvora管家隐私政策》。",
    ],
  },
  "userPayment.html": {
    title: "用户支付服务协议",
    paragraphs: ["本协议约定在线收取租金的支付服务。", "相关个人信息处理规则见《Tenvora管家隐私政策》。"],
  },
};

export function agreementHtml(name) {
  const document = agreements[name];
  if (!document) return undefined;
  const paragraphs = document.paragraphs.map((text) => `<p>${text}</p><p><br></p>`).join("");
  return page(
    document.title,
    `<div class="ql-editor"><h2 class="ql-align-center">${document.title}</h2>${paragraphs}` +
      `<p class="ql-align-right" onclick="document.title='clicked'">Tenvora管家</p>` +
      `<script>document.body.setAttribute("data-script-ran", "yes")</script></div>`,
  );
}

export function register(api) {
  api.get("/velmara/agreement/:name", (request) => {
    const text = agreementHtml(request.params.name);
    return text === undefined ? html("not found", 404) : html(text);
  });

  api.get("/velmara/CA/CA.html", () =>
    html(
      page(
        "CA电子合同",
        '<h2 data-testid="ca-intro">CA电子合同</h2><p>实名认证租客身份，公证机构颁发云证书，在线签约合法有效。</p>' +
          '<p><a href="/velmara/agreement/electronicContract.html">查看服务协议</a></p>' +
          '<p>咨询电话：<a href="tel:4008266188">400-826-6188</a></p>',
      ),
    ),
  );

  // The e-sign service's authentication page at the authUrl the server returned: it asks for the
  // camera (the face check) and leads to the app's callback address when done.
  api.get("/esign/face", (request) => {
    const flowId = request.query.flowId ?? "";
    const callback = `/wechat/faceCallbackUrlApp?flowId=${encodeURIComponent(flowId)}`;
    return html(
      page(
        "实名认证",
        `<h2>人脸识别认证</h2><p id="camera">正在打开相机…</p>` +
          `<p><a id="finish" href="${escapeHtml(callback)}">完成认证</a></p>` +
          `<script>
(async () => {
  const label = document.getElementById("camera");
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    label.textContent = "相机已打开";
  } catch (error) {
    label.textContent = "相机不可用：" + error.name;
  }
})();
</script>`,
      ),
    );
  });

  // The callback address: the landlord has passed the service's page.
  api.get("/wechat/faceCallbackUrlApp", (request) => {
    const flow = api.state.esignFlows?.get(request.query.flowId ?? "");
    if (flow) flow.passed = true;
    return html(page("认证完成", "<p>认证完成，正在返回应用…</p>"));
  });

  // The settlement wallet of the server's web app: hash routes, of which "#/login" and "#/index"
  // are where it falls back when the session has expired. "#/wallet" with a master id leads on to
  // the "returnUrl" the quit kept with that master bill ("完成结算").
  api.get("/wechat/", () => {
    const returns = JSON.stringify(api.state.quit?.returnUrls ?? {}).replace(/</g, "\\u003c");
    return html(
      page(
        "退租结算",
        '<h2>退租结算</h2><p id="route"></p>' +
          '<p><a id="detail" href="#/wallet/detail">结算明细</a></p>' +
          '<p><a id="finish" hidden>完成结算</a></p>' +
          '<p><a id="expired" href="#/login">会话已过期（演示）</a></p>' +
          '<p><a id="index" href="#/index">返回首页</a></p>' +
          `<script>const returns = ${returns};` +
          'const show = () => { const [route, query = ""] = location.hash.split("?"); document.getElementById("route").textContent = route;' +
          ' const back = route === "#/wallet" ? returns[new URLSearchParams(query).get("masterId") ?? ""] : undefined;' +
          ' const finish = document.getElementById("finish"); finish.hidden = !back; if (back) finish.href = back; };' +
          ' addEventListener("hashchange", show); show();</script>',
      ),
    );
  });
}
