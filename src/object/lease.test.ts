// @vitest-environment node
import { beforeEach, expect, test } from "vitest";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { decodeLeaseAuditStatus, Lease, LeaseAuditStatus } from "./lease";
import { enumText } from "./tools";

beforeEach(() => resetPreferencesForTests());

test.each([
  [0, LeaseAuditStatus.none],
  [1, LeaseAuditStatus.newLease],
  [2, LeaseAuditStatus.renewal],
  [3, LeaseAuditStatus.quit],
  [4, LeaseAuditStatus.none],
  [-1, LeaseAuditStatus.none],
  [1.5, undefined],
  ["1", undefined],
])("code %o decodes as %o", (code, status) => {
  expect(decodeLeaseAuditStatus(code)).toBe(status);
});

test("the text form names the enumeration and the member", () => {
  expect(enumText("LeaseAuditStatus", LeaseAuditStatus, LeaseAuditStatus.renewal)).toBe(
    "LeaseAuditStatus.renewal",
  );
});

test("a lease reads its id in place and copies it", () => {
  const lease = Lease.create();
  lease.fromJson({ id: "lease-1" }).fromJson({ id: 3 });
  expect(lease.id).toBe("lease-1");
  expect(lease.copy().id).toBe("lease-1");
});
