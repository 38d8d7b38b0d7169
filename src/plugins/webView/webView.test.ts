/*
 * Pins down which pages may use the camera, how a framed page is confined and which addresses a
 * web view accepts. The first two groups call the policy functions directly with literal inputs.
 * The last goes through createWebView with a recording fake installed, so it exercises the address
 * filter wrapped around the platform's view. That fake sits in a module-level variable of
 * index.ts, so it has to be removed after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { FOREIGN_PAGE_SANDBOX, framePermissionPolicy, frameSandbox } from "./browser";
import { mayGrantPermission, originOf } from "./definitions";
import { cameraPolicyScript } from "./device";
import { FakeWebViewPlatform } from "./fake";
import { createWebView, setWebViewPlatformForTests } from "./index";

describe("the camera policy", () => {
  const auth = { cameraOrigin: "https://esign.example.com" };
  // The look-alike host begins with the whole allowed origin, so a prefix comparison would grant
  // it. The empty list needs its own row because an "every resource is the camera" check is true
  // for no resources.
  test.each([
    ["the auth origin asks for the camera", auth, "https://esign.example.com/face?x=1", ["camera"], true],
    ["another origin on the auth page", auth, "https://ads.example.com/", ["camera"], false],
    ["a look-alike host", auth, "https://esign.example.com.evil.example/", ["camera"], false],
    [
      "the auth origin asks for the microphone too",
      auth,
      "https://esign.example.com/",
      ["camera", "microphone"],
      false,
    ],
    ["another page (no camera origin)", {}, "https://esign.example.com/", ["camera"], false],
    ["nothing named", auth, "https://esign.example.com/", [], false],
  ])("%s", (_, setup, origin, resources, granted) => {
    expect(mayGrantPermission(setup, { origin, resources })).toBe(granted);
  });

  test("the frame delegates the camera to the one origin, or to nobody", () => {
    expect(framePermissionPolicy("https://esign.example.com")).toBe(
      "camera https://esign.example.com; microphone 'none'",
    );
    expect(framePermissionPolicy(undefined)).toBe("camera 'none'; microphone 'none'");
  });

  test("the device script names the allowed origin as data, never as code", () => {
    // Pasted raw between double quotes, this value would end the string and run alert(1); in the
    // JSON form its quotes are escaped and it stays one literal.
    expect(cameraPolicyScript('https://a.example"); alert(1); ("')).toContain(
      JSON.stringify('https://a.example"); alert(1); ("'),
    );
    expect(cameraPolicyScript(undefined)).toContain("const allowed = null;");
  });

  test("originOf", () => {
    expect(originOf("http://127.0.0.1:8787/esign/face?flow=1")).toBe("http://127.0.0.1:8787");
    expect(originOf("not an address")).toBeUndefined();
  });
});

describe("the frame of a page", () => {
  const own = "http://127.0.0.1:8787";
  // An origin is scheme, host and port together, so port 8788 and https each make the same host
  // foreign.
  test.each([
    ["a local web-asset page", `${own}/local/packages/public_asserts/assets/form.html`, undefined],
    ["a path of the app's origin", "/wechat/#/wallet", undefined],
    ["another site", "https://ads.example.com/spring", FOREIGN_PAGE_SANDBOX],
    ["the app's host on another port", "http://127.0.0.1:8788/local/x.html", FOREIGN_PAGE_SANDBOX],
    ["the app's host over https", "https://127.0.0.1:8787/", FOREIGN_PAGE_SANDBOX],
  ])("%s", (_, url, sandbox) => {
    expect(frameSandbox(url, own)).toBe(sandbox);
  });

  test("another origin's sandbox keeps scripts, forms and pop-ups, never the app's origin", () => {
    const flags = FOREIGN_PAGE_SANDBOX.split(" ");
    expect(flags).toEqual(expect.arrayContaining(["allow-scripts", "allow-forms", "allow-popups"]));
    expect(flags).not.toContain("allow-same-origin");
    // The prefix match also covers variants such as allow-top-navigation-by-user-activation.
    expect(flags.some((flag) => flag.startsWith("allow-top-navigation"))).toBe(false);
  });
});

describe("what a web view loads", () => {
  afterEach(() => setWebViewPlatformForTests());

  test("web addresses only, whoever asks: a script or file address never reaches the view", async () => {
    const views = new FakeWebViewPlatform();
    setWebViewPlatformForTests(views);
    const view = createWebView({});
    // The leading space is gone from the recorded load because the filter passes on the address
    // openableAddress returns, not the raw input.
    await view.loadUrl(" https://m.example.com/a");
    // The trailing "//http" would satisfy a check that merely searches the text for "http".
    await expect(view.loadUrl("javascript:alert(1)//http")).rejects.toThrow("not a web address");
    await expect(view.loadUrl("file:///etc/hosts")).rejects.toThrow("not a web address");
    expect(views.last.loads).toEqual(["https://m.example.com/a"]);
  });
});
