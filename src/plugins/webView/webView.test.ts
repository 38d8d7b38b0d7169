import { describe, expect, test } from "vitest";
import { framePermissionPolicy } from "./browser";
import { mayGrantPermission, originOf } from "./definitions";
import { cameraPolicyScript } from "./device";

describe("the camera policy", () => {
  const auth = { cameraOrigin: "https://esign.example.com" };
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
