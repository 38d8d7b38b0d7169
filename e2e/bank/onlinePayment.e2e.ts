// Online payment in the built app, logged in with the demo landlord as a user would: the channel list,
// the payout card change, opening a never-opened channel to "申请审核中", and a refused resubmission of
// the rejected channel that passes once its missing door photo is picked again. Each test changes a
// channel that no other test reads.
import type { Browser, Page, Request } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
// @ts-expect-error the demo server is plain JavaScript
import { demoPng } from "../../demo-server/routes/media.mjs";
import { expectConsoleError, launchBrowser, newPhone } from "../support/browser";
import { loginWithDemoAccount, openMyTab } from "../support/login";
import { type OwnServer, startOwnDemoServer } from "../support/ownServer";

/**
 * One browser serves all the tests below. Each test takes its own page and context from newPhone
 * and closes that context at its end, so no test carries on from another's page; what they do
 * share is the data of the demo server.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the ?. keeps the cleanup from throwing an
  // error of its own on top of that one.
  await browser?.close();
});

/**
 * The picture is made in memory at each call, so no image file is needed on disk. The cast gives a
 * type to what the plain JavaScript module returns untyped.
 */
const photo = () => demoPng([60, 120, 200], 200, 90) as Buffer;

/**
 * Returns only when channel 4's card is drawn, as the list element alone does not show that the
 * channels are in it. Tests can then read the states at once. Without a server argument, undefined
 * is passed on and the login helper's own default applies.
 */
async function openChannels(page: Page, server?: string): Promise<void> {
  await loginWithDemoAccount(page, undefined, server);
  await openMyTab(page);
  await page.getByText("管理线上支付", { exact: true }).click();
  await page.getByTestId("online-payment-list").waitFor();
  await page.getByTestId("channel-4").waitFor();
}

/**
 * Returns a live array that grows with each matching request, so call it before the taps that send
 * something. Only the pathname is compared: host and query do not matter, which lets it work for a
 * test's own server too. A request counts when it is sent, so one that the server refuses is in
 * the array as well.
 */
function bodiesOf(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on("request", (request: Request) => {
    if (new URL(request.url()).pathname === path) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * The text may be a part of the message, since getByText without exact matches substrings. A toast
 * that does not come fails the test by the timeout of waitFor.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId("toast").getByText(text).waitFor();
}

/** Picks a photo into the tile from the file chooser. */
async function pickPhoto(page: Page, tile: string): Promise<void> {
  await page.getByTestId(tile).locator("button").first().click();
  // The wait for the chooser starts before the tap; started after it, the event could already have
  // passed and the wait would time out.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByText("从相册获取").click(),
  ]);
  await chooser.setFiles({ name: `${tile}.png`, mimeType: "image/png", buffer: photo() });
  // The tile drawing an image is the sign that the photo has been taken in, so that a following
  // 下一步 does not run ahead of it.
  await page.getByTestId(tile).locator("img").first().waitFor();
}

/**
 * Finds the field by its accessible name, which here is the title beside it. The blur leaves the
 * field as a user would, so whatever the form does on leaving has been triggered before the next
 * step.
 */
async function fill(page: Page, title: string, text: string): Promise<void> {
  const field = page.getByRole("textbox", { name: title });
  await field.click();
  await field.fill(text);
  await field.blur();
}

/**
 * Narrows the list by the fragment, marks the bank and confirms. For "工商" and "中国工商银行", it waits
 * until every row contains 工商, then taps the first row with the full name. It returns once the
 * picker is gone, so the form beneath can be tapped again.
 */
async function chooseBank(page: Page, fragment: string, bank: string): Promise<void> {
  const picker = page.getByTestId("select-bank");
  await picker.waitFor();
  await picker.getByTestId("bank-row").first().waitFor();
  await picker.getByTestId("bank-search").fill(fragment);
  // The search runs a moment after the typing and replaces the rows, mark and all: a bank marked in
  // the list from before it would be unmarked again by the time 确定 is tapped.
  await expect
    .poll(async () => {
      const names = await picker.getByTestId("bank-row").allTextContents();
      // every() is true for an empty list, so the length check keeps a moment without rows from
      // passing as the search result.
      return names.length > 0 && names.every((name) => name.includes(fragment));
    })
    .toBe(true);
  await picker.getByTestId("bank-row").filter({ hasText: bank }).first().click();
  // 确定 is tapped only after the row carries its mark, otherwise the picker could be confirmed with
  // nothing chosen.
  await picker.locator('[data-testid="bank-row"][data-chosen]').filter({ hasText: bank }).first().waitFor();
  await picker.getByText("确定", { exact: true }).click();
  await picker.waitFor({ state: "detached" });
}

test("the channel list: states, the masked payout card, the corner badge and the locked card change", async () => {
  const { page, context } = await newPhone(browser);
  await openChannels(page);
  // Reads once, without retrying, which relies on the wait in openChannels. The two tests that
  // follow change channels 3 and 4 on the same server, so this test has to run before them.
  const state = (merType: number) => page.getByTestId(`channel-${merType}-state`).textContent();
  expect(await state(3)).toBe("已开通");
  expect(await state(5)).toBe("已开通");
  expect(await state(1)).toBe("审核失败");
  expect(await state(4)).toBe("未开通");
  // Four digits stay at each end. The full number, seen in the next test's form, is
  // 6222021001112223334: its 11 middle digits are shown as eight asterisks.
  expect(await page.getByTestId("channel-3-card").textContent()).toBe("6222********3334");
  expect(await page.getByTestId("channel-1-link").textContent()).toBe("重新开通 >");
  expect(await page.getByTestId("channel-4-link").textContent()).toBe("去开通 >");
  await expect.poll(() => page.getByTestId("triangle-badge").count()).toBe(1);
  // One badge on the whole page and one inside channel 3 together prove that no other channel has
  // it.
  expect(await page.getByTestId("channel-3").getByTestId("triangle-badge").count()).toBe(1);
  await page.getByTestId("channel-5-card").click();
  await toast(page, "平台审核中无法修改");
  // An open channel's card opens nothing outside its number.
  await page.getByTestId("channel-5").click();
  // That nothing opens cannot be waited for. The pause gives a wrongly opened page time to appear;
  // counted at once, the result would be 0 either way.
  await page.waitForTimeout(400);
  expect(await page.getByTestId("online-payment").count()).toBe(0);
  await context.close();
});

test("the payout card change: the checks, the bank picker, an encrypted number, and the list after it", async () => {
  const { page, context } = await newPhone(browser);
  const sent = bodiesOf(page, "/api/v5/merchant/bankcard/update");
  await openChannels(page);
  await page.getByTestId("channel-3-card").click();
  const form = page.getByTestId("modify-card-number");
  await form.waitFor();
  await form.getByText("6222021001112223334").waitFor();
  await fill(page, "新银行卡号", "0123456789");
  await form.getByTestId("bottom-button").click();
  await toast(page, "请输入有效的银行卡号");
  // The ten digits before were refused as a card number. These fourteen pass that check, and the
  // complaint moves on to the missing bank, which shows the order of the checks.
  await fill(page, "新银行卡号", "01234567890123");
  await form.getByTestId("bottom-button").click();
  await toast(page, "请选择开户银行名称");
  await form.getByText("开户银行名称", { exact: true }).click();
  await chooseBank(page, "招商", "招商银行");
  await form.getByText("招商银行").waitFor();
  await form.getByTestId("bottom-button").click();
  await form.waitFor({ state: "detached" });
  // Exactly one request: the two taps stopped by the checks sent nothing.
  expect(sent).toHaveLength(1);
  const body = sent[0] as { bankCardNumber: string; parentBankName: string; merType: number };
  expect(body).toMatchObject({ parentBankName: "招商银行", merType: 3 });
  // The typed number starts with these ten digits, so a body with the plain number would fail
  // here. The pattern below would not notice it, as a string of digits also fits the Base64
  // alphabet.
  expect(body.bankCardNumber).not.toContain("0123456789");
  expect(body.bankCardNumber).toMatch(/^[A-Za-z0-9+/]+=*$/);
  // Now under review: a second change is refused on the list.
  await page.getByTestId("channel-3-card").click();
  await toast(page, "平台审核中无法修改");
  await context.close();
});

test("opening the never-opened channel as a person ends on 申请审核中 and the card reads 审核中", async () => {
  const { page, context } = await newPhone(browser);
  const sent = bodiesOf(page, "/api/v5/merchant/open/individual");
  await openChannels(page);
  await page.getByTestId("channel-4").click();
  const flow = page.getByTestId("online-payment");
  await flow.waitFor();
  // The landlord's CA e-sign is open: only the personal subject can be chosen.
  expect(await flow.locator('[data-testid="subject-company"][data-dimmed]').count()).toBe(1);
  await flow.getByTestId("subject-personal").click();
  const form = page.getByTestId("personal-form");
  await form.waitFor();
  await fill(page, "证件号码", "31011519880312041X");
  await pickPhoto(page, "tile-证件正面照");
  await pickPhoto(page, "tile-证件反面照");
  await fill(page, "开户银行账号", "6222021001234567890");
  await form.getByText("开户银行名称", { exact: true }).click();
  await chooseBank(page, "工商", "中国工商银行");
  await pickPhoto(page, "tile-银行卡正面照片");
  await flow.getByText("下一步").click();
  await toast(page, "请勾选我已阅读并同意《用户支付服务协议》");
  // Consent is given on the agreement's own page: 同意 there sets data-agreed, which is awaited
  // before 下一步 is tapped again.
  await flow.getByTestId("flow-agreement-link").click();
  await page.getByTestId("html-page").waitFor();
  await page.getByText("同意", { exact: true }).click();
  await flow.locator('[data-testid="flow-agreement"][data-agreed]').waitFor();
  await flow.getByText("下一步").click();
  const proof = page.getByTestId("housing-form");
  await proof.waitFor({ state: "visible" });
  await fill(page, "房源名称", "安居公寓一号楼");
  await proof.locator('[data-testid="table-cell"][data-title="房源地址"]').click();
  // The address picker is confirmed as it opens, so its starting region becomes the address; the
  // province expected in the request comes from here.
  await page.getByText("确定").last().click();
  await proof.getByText("广东省深圳市南山区南山街道").waitFor();
  await fill(page, "详细地址", "科苑路8号");
  await pickPhoto(page, "tile-房源门牌照");
  await pickPhoto(page, "tile-房源外观照");
  // pickPhoto does not fit here: the added picture appears in a picture-tile, not inside the
  // element that was tapped.
  await proof.getByTestId("picture-add").locator("button").first().click();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByText("从相册获取").click(),
  ]);
  await chooser.setFiles({ name: "lease.png", mimeType: "image/png", buffer: photo() });
  await proof.locator('[data-testid="picture-tile"] img').first().waitFor();
  await flow.getByText("下一步").click();
  await flow.getByTestId("flow-result").getByText("申请审核中").waitFor();
  expect(sent).toHaveLength(1);
  // Only the listed fields are compared. realName is never typed in this test, so the form has to
  // supply it.
  expect(sent[0]).toMatchObject({
    merType: 4,
    memberType: 3,
    realName: "陈安居",
    idNumber: "31011519880312041X",
    parentBankName: "中国工商银行",
    buildingName: "安居公寓一号楼",
    province: "广东省",
    carrierId: 0,
  });
  expect((sent[0] as { buildingTitlePoto: string[] }).buildingTitlePoto).toHaveLength(1);
  await flow.getByText("返回首页").click();
  await flow.waitFor({ state: "detached" });
  await expect.poll(() => page.getByTestId("channel-4-state").textContent()).toBe("审核中");
  await context.close();
});

test("resubmitting the rejected channel: a photo the server has lost since is refused and keeps the property step; a new one passes", async () => {
  // A server of the test's own that has lost the rejected application's door photo.
  const server = (await startOwnDemoServer()) as OwnServer & {
    state: { media: { pictures: Map<string, unknown> } };
  };
  server.state.media.pictures.delete("door-1.jpg");
  const { page, context } = await newPhone(browser);
  // Drawing the lost photo fails on purpose.
  expectConsoleError(page, /status of 404 .*\/image\/load\/door-1\.jpg/);
  const sent = bodiesOf(page, "/api/v5/merchant/open/individual");
  // With its own server, channel 1 is resubmitted there only, and the shared server keeps the 审核失败
  // that the first test reads.
  await openChannels(page, server.url);
  await page.getByTestId("channel-1").click();
  const flow = page.getByTestId("online-payment");
  await flow.waitFor();
  await flow.getByTestId("subject-personal").click();
  const form = page.getByTestId("personal-form");
  await form.waitFor();
  // The earlier application fills the form, its pictures included; the stored identity stays locked.
  await form.getByText("310115198803120417").waitFor();
  // A locked number is drawn as text and not as an input. The count is meaningful because the line
  // above has already waited for the filled form.
  expect(await page.getByRole("textbox", { name: "证件号码" }).count()).toBe(0);
  // The tick opens the same agreement page as the link in the test before, so it takes 同意 there to
  // set it.
  await flow.getByTestId("flow-agreement-tick").click();
  await page.getByTestId("html-page").waitFor();
  await page.getByText("同意", { exact: true }).click();
  await flow.locator('[data-testid="flow-agreement"][data-agreed]').waitFor();
  await flow.getByText("下一步").click();
  const proof = page.getByTestId("housing-form");
  await proof.waitFor({ state: "visible" });
  // The stored address shows that the property step has been filled; submitting earlier could send
  // it without the old data.
  await proof.getByText("上海市上海市浦东新区张江镇").waitFor();
  await flow.getByText("下一步").click();
  await toast(page, "图片door-1.jpg不存在，请重新上传");
  expect(await proof.isVisible()).toBe(true);
  await pickPhoto(page, "tile-房源门牌照");
  await flow.getByText("下一步").click();
  await flow.getByTestId("flow-result").getByText("申请审核中").waitFor();
  // The first body is the refused submission, the second the accepted one. In the second, the
  // untouched pictures keep their stored names and only the door photo has a new one.
  expect(sent).toHaveLength(2);
  expect(sent[1]).toMatchObject({ merType: 1, idFrontPoto: "id-front-1.jpg", buildingOutPoto: "out-1.jpg" });
  expect((sent[1] as { buildingDoorPoto: string }).buildingDoorPoto).not.toBe("door-1.jpg");
  await context.close();
  await server.close();
});

test("a channel's WeChat guide: its QR picture, its document without the session header, and no Alipay material", async () => {
  const { page, context } = await newPhone(browser);
  const documents: { status: number; type: string }[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.endsWith("/guide-wechat.pdf")) {
      documents.push({ status: response.status(), type: response.headers()["content-type"] ?? "" });
    }
  });
  await openChannels(page);
  await page.getByTestId("channel-4-guide").click();
  const guide = page.getByTestId("guide-page");
  await guide.waitFor();
  await guide.getByTestId("guide-qr").locator("img").waitFor();
  await guide.getByText("查看操作指引").click();
  await page.getByTestId("web-view-page").waitFor();
  // The array is empty until the document is answered, so at(-1) is undefined at first and the
  // poll tries again. The latest answer is the one compared.
  await expect.poll(() => documents.at(-1)).toEqual({ status: 200, type: "application/pdf" });
  await page.getByTestId("web-view-page").getByTestId("appbar-back").first().click();
  await page.getByTestId("web-view-page").waitFor({ state: "detached" });
  await guide.getByTestId("guide-tab-1").click();
  // Waiting for the Alipay body first makes sure that the save below is tapped on that tab and not
  // on the WeChat one, which has a QR picture.
  await guide.locator('[data-testid="guide-body"][data-tab="alipay"]').getByText("暂无操作指引").waitFor();
  await guide.getByText("保存二维码到手机").click();
  await toast(page, "暂无指引");
  await context.close();
});

test("an account whose settlement channels the platform closed reads the notice", async () => {
  const { page, context } = await newPhone(browser);
  // openChannels cannot serve here: it logs in with the default account and waits for channel 4's
  // card, while this account is expected to get a notice.
  await loginWithDemoAccount(page, { mobile: "13500135000", password: "Landlord2024" });
  await openMyTab(page);
  await page.getByText("管理线上支付", { exact: true }).click();
  await page
    .getByTestId("channels-closed")
    .getByText("您的结算渠道已被平台关停，如有疑问请联系平台客服")
    .waitFor();
  await context.close();
});
