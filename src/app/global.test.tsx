import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { HttpManage, RECENT_ANSWER_MS } from "../kit/core/http/httpManage";
import {
  type DemoServer,
  lastRequest,
  resetClient,
  startServerForClient,
} from "../kit/core/http/httpTesting";
import { Global } from "../kit/core/kitGlobal";
import { getConfString } from "../kit/core/preferences";
import { OverlayHost, OverlayManager, setAnimationsEnabled } from "../kit/widget/overlay";
import { UserTokenResp } from "../object/user";
import { TnvPlugin } from "../plugins/tnvPlugin";
import { GlobalContainer, global, showChangeBaseUrlSelect } from "./global";

vi.mock("./config", async (importOriginal) => {
  const original = await importOriginal<typeof import("./config")>();
  return {
    config: {
      ...original.config,
      serverDev: "",
      serverSit: "https://sit.example.test",
      serverUat: "https://uat.example.test",
      serverPro: "",
    },
  };
});

let server: DemoServer;

function logIn(token = "tk-1", stkFactor = "sf-1"): void {
  const tokens = UserTokenResp.fromJson({ token, stkFactor });
  global.tokenSource = () => tokens;
}

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
beforeEach(() => {
  GlobalContainer.resetForTests();
  Global.isAndroid = false;
  resetClient(global);
  server.requests.length = 0;
});

describe("addresses with the session token", () => {
  test("thumbnail and full size", () => {
    logIn();
    expect(global.getImgLoadUrl("p_123")).toBe(`${server.url}/api/v1/image/load/p_123_s638?token=tk-1`);
    expect(global.getBigImgLoadUrl("p_123")).toBe(`${server.url}/api/v1/image/load/p_123?token=tk-1`);
  });

  test("with no user logged in the addresses end in token=", () => {
    expect(global.token).toBe("");
    expect(global.getImgLoadUrl("p")).toMatch(/_s638\?token=$/);
    expect(global.getBigImgLoadUrl("p")).toMatch(/\/p\?token=$/);
  });

  test("a picture name is one path segment", () => {
    expect(global.getBigImgLoadUrl("a/../b?c")).toContain("/api/v1/image/load/a%2F..%2Fb%3Fc?token=");
  });

  test.each([
    ["/api/v1/rooms", "/api/v1/rooms?token=tk-1"],
    ["/api/v1/rooms?page=2", "/api/v1/rooms?page=2&token=tk-1"],
  ])("getReqPath(%s)", (path, expected) => {
    logIn();
    expect(global.getReqPath(path)).toBe(expected);
  });

  test("documents: the server's PDF viewer on Android; otherwise the full-size address as a token link", () => {
    logIn();
    HttpManage.setSession("sid-9");
    Global.isAndroid = true;
    expect(global.getPdfUrl("lease.pdf")).toBe(
      `${server.url}/wechat/static/pdf/web/viewer.html?url=${server.url}/api/v1/image/load/lease.pdf?https=true`,
    );
    expect(global.getPdfUrl("lease.PDF")).toBe(
      `${server.url}/api/v1/image/load/lease.PDF?token=tk-1&token=sid-9`,
    );
    Global.isAndroid = false;
    expect(global.getPdfUrl("lease.pdf")).toBe(
      `${server.url}/api/v1/image/load/lease.pdf?token=tk-1&token=sid-9`,
    );
  });
});

describe("what every request carries", () => {
  test("the public headers hold the decrypted session factor", () => {
    logIn("tk-2", "sf-2");
    expect(global.getPublicHeaders()).toEqual({ "X-STK-FACTOR": "sf-2" });
  });

  test("the client stamps the logged-in user's token and factor, read afresh on each request", async () => {
    logIn("tk-3", "sf-3");
    await HttpManage.client.get("/api/v1/session");
    expect(lastRequest(server).query.token).toBe("tk-3");
    expect(lastRequest(server).headers["x-stk-factor"]).toBe("sf-3");
    logIn("tk-4", "sf-4");
    await HttpManage.client.get("/api/v1/session");
    expect(lastRequest(server).query.token).toBe("tk-4");
  });

  test("a live session on the server accepts exactly its own token and factor", async () => {
    server.startSession({ token: "tk-5", stkFactor: "sf-5", userId: "u5" });
    try {
      logIn("tk-5", "sf-5");
      expect((await HttpManage.client.get("/api/v1/session")).data).toMatchObject({
        code: 0,
        data: { userId: "u5" },
      });
      logIn("tk-5", "wrong");
      expect((await HttpManage.client.get("/api/v1/session")).data).toMatchObject({ code: 3 });
    } finally {
      server.endSession();
    }
  });
});

describe("checkInternet", () => {
  test("true when the server answers, whatever it answers", async () => {
    await expect(global.checkInternet()).resolves.toBe(true);
  });

  test("false when no answer comes", async () => {
    HttpManage.saveBaseUrl("http://127.0.0.1:1");
    await expect(global.checkInternet()).resolves.toBe(false);
  });

  test("an answer of the server just now is the answer: the session check is not asked twice at start", async () => {
    const now = vi.spyOn(Date, "now").mockReturnValue(1_000_000);
    await HttpManage.client.get("/api/v1/session").catch(() => undefined);
    const sent = server.requests.length;
    await expect(global.checkInternet()).resolves.toBe(true);
    expect(server.requests.length).toBe(sent);
    now.mockReturnValue(1_000_000 + RECENT_ANSWER_MS);
    await expect(global.checkInternet()).resolves.toBe(true);
    expect(server.requests.length).toBe(sent + 1);
    now.mockRestore();
  });
});

describe("the server chooser", () => {
  test("one option per environment in the map's order; 其他 notes a proxy", () => {
    expect(global.serverChoices().map((choice) => choice.text)).toEqual([
      "开发环境dev",
      "测试环境sit",
      "验收测试uat",
      "生产环境pro",
      "其他",
    ]);
    void HttpManage.setProxy("192.168.1.5:8888");
    expect(global.serverChoices().at(-1)?.text).toBe("其他  wifi代理中...");
  });

  test("其他 raises the password length and runs the callback; the base URL stays", () => {
    HttpManage.saveBaseUrl("https://uat.example.test");
    const onOther = vi.fn();
    const other = global.serverChoices().find((choice) => choice.isOther)!;
    global.chooseServer(other, onOther);
    expect(onOther).toHaveBeenCalledOnce();
    expect(global.passwordMaxLength).toBe(32);
    expect(HttpManage.baseUrl).toBe("https://uat.example.test");
  });

  test("choosing production while a proxy is set keeps the proxy", () => {
    void HttpManage.setProxy("192.168.1.5:8888");
    HttpManage.saveBaseUrl("https://uat.example.test");
    const production = global.serverChoices().find((choice) => choice.label === "生产环境pro")!;
    global.chooseServer(production, () => {});
    expect(HttpManage.baseUrl).toBe("");
    expect(HttpManage.proxy).toBe("192.168.1.5:8888");
  });

  test("the dialog: a choice is applied once the dialog has closed", async () => {
    setAnimationsEnabled(false);
    OverlayManager.resetForTests();
    render(<OverlayHost />);
    let done!: Promise<void>;
    act(() => {
      done = showChangeBaseUrlSelect(() => {});
    });
    expect(screen.getByText("服务器地址")).toBeTruthy();
    expect(global.passwordMaxLength).toBe(20);
    fireEvent.click(screen.getByText("测试环境sit"));
    await act(() => done);
    expect(HttpManage.baseUrl).toBe("https://sit.example.test");
    expect(getConfString("baseurl")).toBe("https://sit.example.test");
    expect(screen.queryByText("服务器地址")).toBeNull();
  });
});

test("the container's push and notification members work on its own state", async () => {
  TnvPlugin.resetForTests({ platform: "web" });
  await TnvPlugin.instance.initTNV();
  const shown: string[] = [];
  const icons: string[] = [];
  global.notifications = {
    init: async (icon) => void icons.push(icon),
    show: async (notice) => void shown.push(notice.title),
  };
  await global.initNotifications();
  const event = { taskId: "t-1", payload: { title: "收款通知", content: "房租已到账" } };
  await global.setNotificationCallback(event);
  await global.setNotificationCallback(event);
  expect(icons).toEqual(["@mipmap/ic_launcher"]);
  expect(shown).toEqual(["收款通知"]);
  expect(global.shownPushIds).toEqual(["t-1"]);
});
