// A landlord's year in one run, against a demo server of its own (so that no other test's writes move
// its figures), with the phone in the zone given: a property added shows on the board; a paper lease
// signed from a paid booking deducts the booking's deposit, is in the lease list and on the room,
// which is rented, with its co-tenant among its tenants, its bills in the bill list and the
// dashboard's counts moved; a bill collected by hand is 已收款, listed in 流水,
// and 本月实收 grows by its amount on the dashboard and in the report alike; readings become a meter
// bill due today, which leaves the collected rent collected; the quit with settlement ends the lease, frees the room and pays the deposit back in 流水; a
// booking takes a room and its cancellation frees it.
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { row as formRow, onField, reveal } from "../lease/leaseFormSupport";
import { launchBrowser, newPhone } from "../support/browser";
import { pickInSheet } from "../support/building";
import { expectConsoleError } from "../support/consoleGuard";
import { closePaymentInvitation } from "../support/invitation";
import { scrollListToRow, tapRowInList } from "../support/lists";
import { loginWithDemoAccount } from "../support/login";
import { type OwnServer, startOwnDemoServer } from "../support/ownServer";
import { chooseRoomFromLauncher } from "../support/roomSelect";

/** The phone's today in the zone and the last day of a year's term from it, as "yyyy/MM/dd". */
function yearFromToday(zone: string): { first: string; last: string } {
  const [year, month, day] = new Intl.DateTimeFormat("en-CA", { timeZone: zone })
    .format(new Date())
    .split("-")
    .map(Number) as [number, number, number];
  const text = (date: Date) =>
    `${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, "0")}/${String(date.getUTCDate()).padStart(2, "0")}`;
  return {
    first: text(new Date(Date.UTC(year, month - 1, day))),
    last: text(new Date(Date.UTC(year + 1, month - 1, day - 1))),
  };
}

/** The booking's deposit (定金), in yuan: the lease signed from it has it taken off its first bills. */
const EARNEST = 500;

/**
 * The whole run with the phone's clock in `phoneZone`; with `phoneClockFromWorker` the phone's clock
 * starts at the worker's (moved) moment and runs on.
 */
export function landlordsYear(phoneZone: string, { phoneClockFromWorker = false } = {}): void {
  describe(`a landlord's year, the phone in ${phoneZone}`, () => {
    const TENANT = { name: "卢周期", mobile: "13912349901", idNumber: "110105199003072621" };
    const COTENANT = { name: "卢同住", mobile: "13912349903", idNumber: "110105199204051234" };
    const LEASED = { building: "星河公寓", room: "102" };

    let server: OwnServer;
    let browser: Browser;
    let page: Page;
    let property = "";

    beforeAll(async () => {
      server = await startOwnDemoServer();
      browser = await launchBrowser();
      ({ page } = await newPhone(browser, { timezoneId: phoneZone }));
      if (phoneClockFromWorker) {
        await page.clock.install({ time: Date.now() });
        // The clock's script is also offered to the sandboxed frames of HTML texts (the consent's), which refuse it.
        expectConsoleError(page, /Blocked script execution in 'about:srcdoc'/);
      }
      await loginWithDemoAccount(page, undefined, server.url);
    });
    afterEach(async (context) => {
      if (context.task.result?.state === "fail")
        await page.screenshot({ path: `/tmp/lifecycle-${context.task.name.slice(0, 12)}.png` });
    });
    afterAll(async () => {
      await browser?.close();
      await server?.close();
    });

    const tab = () => page.getByTestId("main-page-tab");
    const money = (text: string | null) => Number((text ?? "").replace(/[^\d.-]/g, ""));

    /** Back to the dashboard, reloaded. */
    async function home(): Promise<void> {
      await page.goto(`${server.url}/`);
      await page.getByTestId("home-page").waitFor();
      await tab().waitFor();
    }

    /** The dashboard's room figures: rented and not rented. */
    async function roomCounts(): Promise<{ rented: number; idle: number }> {
      const row = tab().getByTestId("home-op-room");
      await expect.poll(() => row.textContent()).toContain("当前已租");
      const text = (await row.textContent()) ?? "";
      const rented = Number(/(\d+)\s*当前已租/.exec(text)?.[1]);
      const idle = Number(/(\d+)\s*当前未租/.exec(text)?.[1]);
      return { rented, idle };
    }

    /** The dashboard's 本月退租. */
    async function quitsThisMonth(): Promise<number> {
      const row = tab().getByTestId("home-op-lease");
      await expect.poll(() => row.textContent()).toContain("本月退租");
      return Number(/(\d+)\s*本月退租/.exec((await row.textContent()) ?? "")?.[1]);
    }

    async function paidThisMonth(): Promise<number> {
      const total = tab().getByTestId("home-paid-total");
      await expect.poll(async () => money(await total.textContent())).toBeGreaterThan(0);
      return money(await total.textContent());
    }

    async function back(testId: string): Promise<void> {
      const current = page.getByTestId(testId);
      await current.getByTestId("appbar-back").click();
      await current.waitFor({ state: "detached" });
    }

    async function openMore(entry: string): Promise<void> {
      await tab().getByTestId("home-fn-more").click();
      await page.getByTestId("more-page").waitFor();
      await page.getByTestId(`more-item-${entry}`).click();
    }

    /** The room's card on the board (the harness page of the rooms board), tapped: its detail. */
    async function openRoom(section: string, roomName: string): Promise<void> {
      await page.goto(`${server.url}/harness/index.html?page=rooms`);
      const card = page.locator(
        `xpath=//*[@data-testid="board-section-title" and starts-with(text(),"${section}")]` +
          `/following::*[@data-testid="room-card-name" and text()="${roomName}"][1]`,
      );
      await page.getByTestId("room-card-name").first().waitFor();
      for (let i = 0; i < 30 && (await card.count()) === 0; i++) {
        await page.getByTestId("table-scroll").evaluate((list) => list.scrollBy(0, 400));
        await page.waitForTimeout(100);
      }
      await card.first().click();
      await page.getByTestId("room-detail-page").waitFor();
      await page.getByTestId("room-detail-status").waitFor();
    }

    /** The room picker of a launcher entry of the main page's functions: the building, then the room. */
    async function chooseRoom(entry: string, building: string, room: string): Promise<void> {
      await chooseRoomFromLauncher(page, entry, building, room);
    }

    /** Books the room from the launcher for the name, with a deposit of EARNEST (500.00). */
    async function book(building: string, room: string, name: string, mobile: string): Promise<void> {
      await home();
      await chooseRoom("添加预定", building, room);
      const form = page.getByTestId("add-book");
      await form.waitFor();
      const field = (title: string) => form.locator(`[data-testid="text-field"][data-title="${title}"]`);
      await field("租客姓名").fill(name);
      await field("手机号码").fill(mobile);
      await field("预定金额（元）").fill(String(EARNEST));
      await form.getByTestId("bottom-button").click();
      const sheet = page.getByTestId("picker-sheet");
      await sheet.waitFor();
      await sheet.getByRole("button", { name: "确定" }).click();
      await sheet.waitFor({ state: "detached" });
      await form.getByTestId("bottom-button").click();
      await page.getByText("预定成功!", { exact: true }).waitFor();
    }

    /** The booked room's booking, opened from its detail (which offers no second booking). */
    async function openBooking(section: string, room: string): Promise<void> {
      await openRoom(section, room);
      await expect.poll(roomButtons).toContain("查看预定");
      expect(await roomButtons()).not.toContain("添加预定");
      await page
        .getByTestId("room-detail-page")
        .getByTestId("bottom-button")
        .filter({ hasText: "查看预定" })
        .click();
      await page.getByTestId("book-detail").waitFor();
    }

    const roomStatus = () => page.getByTestId("room-detail-status").textContent();
    const roomButtons = () =>
      page.getByTestId("room-detail-page").getByTestId("bottom-button").allTextContents();

    test("a property added with its rooms shows on the board", async () => {
      await page.getByTestId("home-functions").click();
      await page.getByTestId("functions-page").getByText("添加房源", { exact: true }).click();
      await page.getByTestId("add-building-type").waitFor();
      await page.getByTestId("building-kind-centralized").click();
      await page.getByText("下一步").click();
      await page.getByTestId("add-centralized-building").waitFor();
      await page.getByText("位置权限未开启").waitFor();
      await page.getByText("暂不").click();
      property = `周期楼${Date.now() % 100000}`;
      const fill = async (title: string, text: string) => {
        const field = page.getByRole("textbox", { name: title });
        await field.click();
        await field.fill(text);
        await field.blur();
      };
      await fill("小区或村名", "周期小区");
      await fill("楼栋名", property);
      await page.locator(".tnv-auto-size", { hasText: "请选择省市区/街道" }).click();
      await page.getByText("确定").last().click();
      await page.getByText("广东省深圳市南山区南山街道").waitFor();
      await page.getByTestId("picker-sheet").waitFor({ state: "detached" });
      await fill("详细地址", "科苑路8号");
      await expect.poll(() => page.getByTestId("building-map").getAttribute("data-latitude")).not.toBe("");
      await pickInSheet(page, "每层房间数", "2间");
      await page.getByText("共2间").waitFor();
      await page.getByText("完成").click();
      await page.getByTestId("add-centralized-building").waitFor({ state: "detached" });
      await closePaymentInvitation(page);
      for (const room of ["101", "102"]) {
        await openRoom(`${property}-1层`, room);
        expect(await roomStatus()).toBe("未出租");
      }
    });

    let before = { rented: 0, idle: 0 };

    test("a paper lease from a paid booking: the deposit deducted, in the lease list and on the room, rented, its co-tenant and bills listed", async () => {
      await home();
      before = await roomCounts();
      await book(LEASED.building, LEASED.room, TENANT.name, TENANT.mobile);
      await openBooking(LEASED.building, LEASED.room);
      const booking = page.getByTestId("book-detail");
      await booking.getByTestId("bottom-button").filter({ hasText: "收款" }).click();
      const payment = page.getByTestId("book-mannue");
      await payment.waitFor();
      await payment.getByTestId("bottom-button").click();
      await page.getByText("确定要收款吗？", { exact: true }).waitFor();
      await page.getByText("确定", { exact: true }).last().click();
      await payment.waitFor({ state: "detached" });
      await booking.getByTestId("bottom-button").filter({ hasText: "办理入住" }).click();
      await page.getByTestId("lease-operation").waitFor();
      // The deposit paid on the booking is taken off what the tenant pays now.
      await reveal(page, { title: "定金抵扣" });
      await expect.poll(() => formRow(page, "定金抵扣").first().textContent()).toContain("500.00元");
      // The amount ends where the amounts typed above it end, inside the fields' padding.
      const edges = await page.evaluate(() => {
        const row = (title: string) =>
          document.querySelector(`[data-testid="table-cell"][data-title="${title}"]`);
        const input = row("押金（元）")?.querySelector("input");
        const amount = row("定金抵扣")?.querySelector(".tnv-cell-detail");
        if (!input || !amount) return undefined;
        const style = getComputedStyle(input);
        return {
          amount: amount.getBoundingClientRect().right,
          typed: input.getBoundingClientRect().right - Number.parseFloat(style.paddingRight),
        };
      });
      expect(edges).toBeDefined();
      expect(Math.abs((edges?.amount ?? 0) - (edges?.typed ?? 0))).toBeLessThan(1);
      await onField(page, "lease-name", (field) => field.fill(TENANT.name, { timeout: 2000 }));
      await onField(page, "lease-mobile", (field) => field.fill(TENANT.mobile, { timeout: 2000 }));
      await onField(page, "lease-id-number", async (field) => {
        await field.fill(TENANT.idNumber, { timeout: 2000 });
        await field.blur({ timeout: 2000 });
      });
      await onField(page, "term-12", (button) => button.click({ timeout: 2000 }));
      await onField(page, "add-cotenant", (button) => button.click({ timeout: 2000 }));
      const editor = page.getByTestId("edit-tenant");
      await editor.waitFor();
      await editor.getByTestId("tenant-name").fill(COTENANT.name);
      await editor.getByTestId("tenant-mobile").fill(COTENANT.mobile);
      await editor.getByTestId("tenant-id-number").fill(COTENANT.idNumber);
      await editor.getByTestId("edit-button").click();
      await editor.waitFor({ state: "detached" });
      await onField(page, "paper-card", (card) => card.click({ timeout: 2000 }));
      await page
        .getByTestId("lease-operation")
        .locator('[data-testid="bottom-button"]')
        .filter({ hasText: "邀请签约" })
        .click();
      await page.getByTestId("lease-operation").waitFor({ state: "detached" });

      // The lease list has it, signed.
      const lease = await leaseRows("签约成功");
      await expect.poll(() => lease.count()).toBeGreaterThan(0);
      expect(await lease.first().textContent()).toContain(`${LEASED.building}-${LEASED.room}`);

      // The room is rented, and its detail leads to the lease.
      await openRoom(LEASED.building, LEASED.room);
      expect(await roomStatus()).toBe("已出租");
      await expect.poll(roomButtons).toContain("查看租约");
      await page
        .getByTestId("room-detail-page")
        .getByTestId("bottom-button")
        .filter({ hasText: "查看租约" })
        .click();
      await expect.poll(() => page.getByTestId("lease-header-room").textContent()).toContain(LEASED.room);

      // The co-tenant is among its tenants, with the name and mobile the form sent.
      await page.getByTestId("lease-tab-3").click();
      const cohabitant = page.getByTestId("cohabitant-card").filter({ hasText: COTENANT.name });
      await cohabitant.waitFor();
      expect(await cohabitant.textContent()).toContain(COTENANT.mobile);

      // A year from the phone's today: twelve monthly rents of the days chosen, none overdue yet.
      await page.getByTestId("lease-tab-1").click();
      const billRow = (kind: RegExp) => page.getByTestId("lease-bill-row").filter({ hasText: kind });
      const { first, last } = yearFromToday(phoneZone);
      await billRow(/第1期/).waitFor();
      for (const kind of [/押金/, /第1期/]) expect(await billRow(kind).textContent()).toContain("待收款");
      expect(await billRow(/第1期/).textContent()).toContain(`${first}-`);
      const detail = page.getByTestId("lease-detail");
      expect(await scrollListToRow(page, detail, billRow(/第12期/))).toBe(true);
      expect(await billRow(/第12期/).textContent()).toContain(`-${last}`);
      await scrollListToRow(page, detail, billRow(/第13期/), 10);
      expect(await billRow(/第13期/).count()).toBe(0);
      expect(await billRow(/逾期/).count()).toBe(0);

      // Its rent and deposit are in the bill list.
      await home();
      await page.getByText("待收账单", { exact: true }).click();
      await page.getByTestId("bills-page").waitFor();
      const rows = page
        .locator('[data-testid="bill-row"]:visible')
        .filter({ hasText: `${LEASED.room} (${TENANT.name})` });
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
      await back("bills-page");

      // The dashboard counts the room as rented.
      await home();
      await expect.poll(roomCounts).toEqual({ rented: before.rented + 1, idle: before.idle - 1 });
    });

    /** The lease list of the status ("签约成功", "已退租"), narrowed to the tenant: the lease's rows. */
    async function leaseRows(status: string) {
      await home();
      await tab().getByTestId("home-fn-lease").click();
      const list = page.getByTestId("lease-list");
      await list.waitFor();
      await list.getByTestId("filter-button-0").click();
      await page.getByTestId("filter-list-row").filter({ hasText: status }).click();
      await page.getByTestId("filter-panel").waitFor({ state: "detached" });
      await list.getByTestId("lease-list-search").click();
      await page.getByTestId("search-view-field").fill(TENANT.name);
      await page.getByTestId("search-view-field").press("Enter");
      return page.locator('[data-testid="lease-row"]:visible').filter({ hasText: TENANT.name });
    }

    /** The lease's bill whose row names the kind (/·第1期/, /押金/) in the list of bills to collect, opened. */
    async function openLeaseBill(kind: RegExp): Promise<void> {
      await home();
      await page.getByText("待收账单", { exact: true }).click();
      const list = page.getByTestId("bills-page");
      await list.waitFor();
      const row = page
        .locator('[data-testid="bill-row"]:visible')
        .filter({ hasText: `${LEASED.room} (${TENANT.name})` })
        .filter({ hasText: kind })
        .first();
      await page.locator('[data-testid="bill-row"]:visible').first().waitFor();
      await tapRowInList(page, list, row, 30_000);
      await page.getByTestId("bill-detail").waitFor();
    }

    /** Collects the open bill in full by hand, in cash; its amount. */
    async function collect(): Promise<number> {
      const detail = page.getByTestId("bill-detail");
      await expect.poll(() => detail.getByTestId("bill-title-money").textContent()).toMatch(/\d/);
      const amount = money(await detail.getByTestId("bill-title-money").textContent());
      await detail.getByText("收款", { exact: true }).last().click();
      const form = page.getByTestId("manual-collection");
      await form.waitFor();
      await form.getByTestId("bottom-button").click();
      await page.getByText("确定要收款吗？").waitFor();
      await page.getByText("确定", { exact: true }).last().click();
      await form.waitFor({ state: "detached" });
      await expect.poll(() => page.getByTestId("bill-title-label").textContent()).toContain("已收");
      return amount;
    }

    /** The report's 本月实收总计: the view by the day money came in. */
    async function reportPaidTotal(): Promise<number> {
      await home();
      await openMore("运营报表");
      const report = page.getByTestId("business-report");
      await report.waitFor();
      await report.getByTestId("filter-button-0").click();
      await page
        .getByTestId("cascade-column-0")
        .getByTestId("cascade-row")
        .filter({ hasText: "按时间查看" })
        .click();
      await page
        .getByTestId("cascade-column-1")
        .getByTestId("cascade-row")
        .filter({ hasText: "实收款日" })
        .click();
      await page.getByTestId("filter-panel").waitFor({ state: "detached" });
      await expect
        .poll(() => report.getByTestId("report-total-label").textContent())
        .toBe("本月实收总计（元）");
      // This month has takings from the start: the total is in once its lines are.
      await report.locator('[data-testid="report-line"]').first().waitFor();
      const total = report.getByTestId("report-total");
      await expect.poll(async () => money(await total.textContent())).toBeGreaterThan(0);
      return money(await total.textContent());
    }

    /** The cash flow's summary rows of the leased room. */
    async function flowRows(): Promise<string[]> {
      await home();
      await openMore("流水");
      const flow = page.getByTestId("transactions-page");
      await flow.waitFor();
      await flow.locator('[data-testid="cashflow-row"]:visible').first().waitFor();
      return flow
        .locator('[data-testid="cashflow-row"]:visible')
        .filter({ hasText: `${LEASED.room}室` })
        .allTextContents();
    }

    let rent = 0;

    test("the rent collected by hand is 已收款, in 流水, and in 本月实收 on the dashboard and in the report", async () => {
      await home();
      const paidBefore = await paidThisMonth();
      const reportBefore = await reportPaidTotal();
      await openLeaseBill(/·第1期/);
      rent = await collect();
      expect(rent).toBeGreaterThan(0);
      const amount = rent.toFixed(2);
      expect((await flowRows()).some((row) => row.includes(amount))).toBe(true);
      expect(await reportPaidTotal()).toBeCloseTo(reportBefore + rent, 2);
      await home();
      expect(await paidThisMonth()).toBeCloseTo(paidBefore + rent, 2);
    });

    test("a reading of the room's water meter becomes a meter bill due today; the collected rent stays collected", async () => {
      await home();
      await tab().getByTestId("home-fn-meter").click();
      await page.getByTestId("building-select-page").waitFor();
      await page.getByTestId("building-entry").filter({ hasText: LEASED.building }).click();
      const reading = page.getByTestId("meter-reading-page");
      await reading.waitFor();
      // 101's three meters come first; 102's cold water (previous 86.0) is the fourth.
      const water = reading.getByTestId("reading-latest").nth(3);
      await water.click();
      await page.getByTestId("reading-keypad").waitFor();
      // This month's earlier reading is in the field: typed over.
      for (let i = 0; i < 6; i++) await page.getByTestId("key-delete").click();
      for (const name of ["9", "9"]) await page.getByTestId(`key-${name}`).click();
      await expect.poll(() => water.inputValue()).toBe("99");
      await page.getByTestId("keypad-save-bill").click();
      await page.getByTestId("make-bill-page").waitFor();
      await page
        .locator('[data-testid="make-bill-row"][data-meter="WMR-4102"] [data-testid="make-bill-row-top"]')
        .click();
      await expect.poll(() => page.getByTestId("make-bill-count").textContent()).toBe("已选中 1 笔");
      await page.getByTestId("make-bill-go").click();
      await page.getByTestId("bill-date-page").waitFor();
      await page.getByTestId("bill-date-page").getByText("确认", { exact: true }).click();
      await page.getByTestId("make-bill-done").waitFor();
      await closePaymentInvitation(page, 2000);
      await page.getByTestId("make-bill-finish").click();
      await page.getByTestId("make-bill-done").waitFor({ state: "detached" });

      // The water used waits in a bill of its own, due today: not overdue, and without the rent.
      await openLeaseBill(/·第1期/);
      const detail = page.getByTestId("bill-detail");
      await detail.getByText("冷水费").first().waitFor();
      await expect.poll(() => page.getByTestId("bill-title-label").textContent()).not.toContain("已收");
      expect(await detail.getByText("房租").count()).toBe(0);
      expect(await detail.getByText("逾期").count()).toBe(0);
    });

    test("the quit with settlement: 已退租, the room vacant, the deposit paid back in 流水", async () => {
      // The deposit is collected first, so that the settlement has something to pay back: what
      // the booking's earnest money did not already pay of it.
      await openLeaseBill(/押金/);
      const deposit = (await collect()) + EARNEST;
      await home();
      const quitsBefore = await quitsThisMonth();

      await (await leaseRows("签约成功")).first().click();
      await page.getByTestId("lease-header").waitFor();
      const bar = page.getByTestId("lease-detail").getByTestId("bottom-button");
      await bar.filter({ hasText: "退租" }).click();
      const settle = page.getByTestId("quit-settle");
      await settle.waitFor();
      await settle.getByTestId("bottom-button").filter({ hasText: "去结算" }).click();
      const form = page.getByTestId("quit-lease");
      await form.waitFor();
      // The unpaid water, what the electricity and gas meters counted since their last bill, and the
      // deposit to pay back: more goes back than is owed.
      await expect.poll(() => form.getByTestId("quit-balance-title").textContent()).toBe("应退(元)");
      const balance = async () => money(await form.getByTestId("quit-balance-amount").textContent());
      await expect.poll(balance).toBeGreaterThan(0);
      const refund = await balance();
      const arrearRow = form.locator('xpath=//*[text()="欠款"]/ancestor::*[contains(., "元")][1]');
      const owed = money(await arrearRow.textContent());
      // The whole deposit goes back, less what is still owed.
      expect(owed).toBeGreaterThan(0);
      expect(refund).toBeCloseTo(deposit - owed, 2);
      await form.getByTestId("bottom-button").filter({ hasText: "下一步" }).click();
      await page.getByText("确定后下一步将生成退租账单？").waitFor();
      await page.getByTestId("dialog-right").click();
      await page.getByTestId("bill-detail").waitFor();

      // The lease is quit.
      const quit = await leaseRows("已退租");
      await expect.poll(() => quit.first().textContent()).toContain("已退租");

      // The room is free again.
      await openRoom(LEASED.building, LEASED.room);
      expect(await roomStatus()).toBe("未出租");
      await expect.poll(roomButtons).toContain("办理入住");

      // Ended today, it is one of this month's quits at once.
      await home();
      await expect.poll(roomCounts).toEqual(before);
      await expect.poll(quitsThisMonth).toBe(quitsBefore + 1);

      // The refund went out: the cash flow lists it.
      const refundText = `-${refund.toFixed(2)}`;
      await expect.poll(async () => (await flowRows()).some((row) => row.includes(refundText))).toBe(true);
    });

    test("a booking books a free room; its cancellation frees it", async () => {
      await book(property, "102", "韩周期", "13912349902");
      await openBooking(`${property}-1层`, "102");
      const detail = page.getByTestId("book-detail");
      await detail.getByTestId("bottom-button").filter({ hasText: "取消预定" }).click();
      await page.getByText("确认取消预定？").waitFor();
      await page.getByText("确定", { exact: true }).click();
      await page.getByText("取消预定成功", { exact: true }).waitFor();

      await openRoom(`${property}-1层`, "102");
      await expect.poll(roomButtons).toContain("添加预定");
      expect(await roomStatus()).toBe("未出租");
    });
  });
}
