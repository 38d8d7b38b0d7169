// A lease with the phone in Los Angeles time, which keeps daylight saving, against a server in UTC:
// a year paid three months at a time has four periods that meet day to day, summer ones included;
// and a quit dated the last day of the phone's month is this month's on the dashboard as in the
// report (there that day's last second is already the next month in Beijing).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchBrowser, newPhone } from "../support/browser";
import { turnAndConfirm } from "../support/building";
import { billTheQuit, openLeaseFromDashboard, openQuitForm } from "../support/lease";
import { loginWithDemoAccount } from "../support/login";
import { type OwnServer, startOwnDemoServer } from "../support/ownServer";
import { chooseRoomFromLauncher } from "../support/roomSelect";
import { fillTenant, onField, submitLease, tapRow } from "./leaseFormSupport";

process.env.TZ = "UTC";

const ZONE = "America/Los_Angeles";
const TENANT = { name: "卢夏令", mobile: "13912349911", idNumber: "110105199003072621" };
const ROOM = { building: "世纪花园", room: "7栋1单元301-C" };

/** A calendar day as "yyyy/MM/dd", as the lease's bill rows show it. */
function shown(year: number, month: number, day: number): string {
  const date = new Date(Date.UTC(year, month - 1, day));
  return `${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, "0")}/${String(date.getUTCDate()).padStart(2, "0")}`;
}

/** The day after a "yyyy/MM/dd" day. */
function dayAfter(text: string): string {
  const [year, month, day] = text.split("/").map(Number) as [number, number, number];
  return shown(year, month, day + 1);
}

/** The last day of a month (1-12, rolling over into later years). */
function lastDayOf(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The phone's today in Los Angeles: [year, month, day]. */
function phoneToday(): [number, number, number] {
  return new Intl.DateTimeFormat("en-CA", { timeZone: ZONE }).format(new Date()).split("-").map(Number) as [
    number,
    number,
    number,
  ];
}

const money = (text: string | null) => Number((text ?? "").replace(/[^\d.-]/g, ""));

describe("with the phone in Los Angeles", () => {
  let server: OwnServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await startOwnDemoServer();
    browser = await launchBrowser();
    ({ page } = await newPhone(browser, { timezoneId: ZONE }));
    await loginWithDemoAccount(page, undefined, server.url);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function home(): Promise<void> {
    await page.goto(`${server.url}/`);
    await page.getByTestId("home-page").waitFor();
    await page.getByTestId("main-page-tab").waitFor();
  }

  /** The dashboard's 本月应收, and the report's 本月应收总计 of the phone's month. */
  async function receivables(): Promise<{ dashboard: number; report: number }> {
    await home();
    const tab = page.getByTestId("main-page-tab");
    const figure = tab.getByTestId("home-income-expect");
    await expect.poll(async () => money(await figure.textContent())).toBeGreaterThan(0);
    const dashboard = money(await figure.textContent());
    await tab.getByTestId("home-fn-more").click();
    await page.getByTestId("more-page").waitFor();
    await page.getByTestId("more-item-运营报表").click();
    const report = page.getByTestId("business-report");
    await report.waitFor();
    await expect
      .poll(() => report.getByTestId("report-total-label").textContent())
      .toBe("本月应收总计（元）");
    await report.locator('[data-testid="report-line"]').first().waitFor();
    const total = report.getByTestId("report-total");
    await expect.poll(async () => money(await total.textContent())).toBeGreaterThan(0);
    return { dashboard, report: money(await total.textContent()) };
  }

  let signed = { dashboard: 0, report: 0 };

  test("a year paid three months at a time: four periods, each ending the day before the next begins", async () => {
    const before = await receivables();
    await home();
    await chooseRoomFromLauncher(page, "办理入住", ROOM.building, ROOM.room);
    await page.getByTestId("lease-operation").waitFor();
    await fillTenant(page, TENANT.name, TENANT.mobile, TENANT.idNumber);
    // 押一付一 as the room has it, turned to 押一付三.
    await tapRow(page, "付租方式");
    await turnAndConfirm(page, "column-1", 2);
    await expect
      .poll(() => page.locator('[data-testid="table-cell"][data-title="付租方式"]').first().textContent())
      .toContain("押一付三");
    await onField(page, "paper-card", (card) => card.click({ timeout: 2000 }));
    await submitLease(page);
    await page.getByTestId("lease-operation").waitFor({ state: "detached" });

    await home();
    await openLeaseFromDashboard(page, TENANT.name, ROOM.room);
    await page.getByTestId("lease-tab-1").click();
    const rows = page.getByTestId("lease-bill-row");
    await rows.filter({ hasText: /第4期/ }).waitFor();
    const periods: [string, string][] = [];
    for (const number of [1, 2, 3, 4]) {
      const text = (await rows.filter({ hasText: new RegExp(`第${number}期`) }).textContent()) ?? "";
      const span = /(\d{4}\/\d{2}\/\d{2})-(\d{4}\/\d{2}\/\d{2})/.exec(text);
      expect(span, text).not.toBeNull();
      periods.push([span?.[1] ?? "", span?.[2] ?? ""]);
    }
    expect(await rows.filter({ hasText: /第5期/ }).count()).toBe(0);
    const [year, month, day] = phoneToday();
    expect(periods[0][0]).toBe(shown(year, month, day));
    for (let index = 1; index < periods.length; index++) {
      expect(periods[index][0]).toBe(dayAfter(periods[index - 1][1]));
      // Three months from the start in the phone's calendar (a shorter month's last day for the 31st).
      const target = month + 3 * index;
      expect(periods[index][0]).toBe(shown(year, target, Math.min(day, lastDayOf(year, target))));
    }
    expect(periods[3][1]).toBe(shown(year + 1, month, day - 1));

    // The deposit and the first three months are due today: this month's, on the dashboard and in
    // the report alike.
    signed = await receivables();
    expect(signed.dashboard - before.dashboard).toBeGreaterThan(0);
    expect(signed.dashboard - before.dashboard).toBeCloseTo(signed.report - before.report, 2);
  });

  test("a quit dated the month's last day changes this month's receivables on the dashboard as in the report", async () => {
    await home();
    await openLeaseFromDashboard(page, TENANT.name, ROOM.room);
    const form = await openQuitForm(page);
    // The leave day: today moved on to the last day of the phone's month.
    const [year, month, day] = phoneToday();
    const lastDay = lastDayOf(year, month);
    await form.locator('[data-testid="table-cell"][data-title="退房时间"]').first().click();
    await turnAndConfirm(page, "日", lastDay - day);
    const leave = `${year}-${String(month).padStart(2, "0")}-${String(lastDay).padStart(2, "0")}`;
    await expect
      .poll(() => form.locator('[data-testid="table-cell"][data-title="退房时间"]').first().textContent())
      .toContain(leave);
    await billTheQuit(page, form);

    const quit = await receivables();
    // What the quit wrote off and the settlement it billed on the month's last day are both this month's.
    expect(quit.dashboard - signed.dashboard).toBeCloseTo(quit.report - signed.report, 2);
  });
});
