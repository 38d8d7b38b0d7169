// @vitest-environment node
import { beforeEach, describe, expect, test } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { auditStatusColor, auditStatusText } from "./addAudit";

beforeEach(() => resetPreferencesForTests());

describe("audit status", () => {
  test.each([
    [0, false, "审核通过", 0xff48bda0],
    [1, false, "待审核", 0xfffd7b3b],
    [1, true, "待审核", 0xfffd7b3b],
    [2, false, "审核未通过", 0xffff6258],
    [2, true, "已失效", 0xff484848],
    [0, true, "审核通过", 0xff48bda0],
    [3, false, "", undefined],
    [-1, true, "", undefined],
  ])("status %i superseded %o: %o in %o", (status, superseded, text, color) => {
    expect(auditStatusText(status, superseded)).toBe(text);
    expect(auditStatusColor(status, superseded)).toBe(color);
  });
});
