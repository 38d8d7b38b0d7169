// @vitest-environment node
import { beforeEach, describe, expect, test } from "vitest";
import fixture from "../../demo-server/fixtures/leases.json";
import { resetPreferencesForTests } from "../kit/core/preferences";
import { Tenant } from "./tenant";

// Checks how a tenant record reads and writes JSON, decides who signed the lease and lists
// identity photos. The fixture's co-tenant is the usual input: it goes through Tenant.fromJson,
// and what toJson, copy or toCotenantJson returns is compared with it. Preferences are reset
// before each test, so nothing stored there carries over.
beforeEach(() => resetPreferencesForTests());

const cotenantJson = fixture.applications.edit.cotenant[0] as Record<string, unknown>;

describe("the tenant JSON", () => {
  test('the writer repeats the name under "name" and never sends the lease settings', () => {
    const tenant = Tenant.fromJson(cotenantJson);
    const json = tenant.toJson();
    // Dropping the settings leaves exactly what the writer should produce; "name" stays because
    // toJson fills it from username.
    const { leaseConfigInfo: _settings, ...sent } = cotenantJson;
    expect(json).toEqual(sent);
    // toEqual ignores key order, so the key lists are compared as arrays: 9 head keys, "name",
    // then 15 tail keys make 25.
    expect(Object.keys(json)).toEqual(Object.keys(sent));
    expect(Object.keys(json)).toHaveLength(25);
    expect(tenant.leaseConfigInfo.idCard).toBe(true);
  });

  test('"name" is never read: the username holds', () => {
    expect(Tenant.fromJson({ username: "李娜", name: "别名" }).username).toBe("李娜");
    expect(Tenant.fromJson({ name: "别名" }).username).toBe("");
  });

  test("values of another type leave the fields as they were", () => {
    // Each value misses the kind its key declares (1 is no boolean, 1.5 no integer), so the
    // defaults remain.
    const tenant = Tenant.fromJson({ signer: 1, gender: "1", idType: 1.5, mobile: 13800000000 });
    expect(tenant).toMatchObject({ signer: false, gender: 0, idType: 0, mobile: "" });
    tenant.fromJson({ signer: true, leaseConfigInfo: "on" });
    expect(tenant.signer).toBe(true);
    expect(tenant.leaseConfigInfo.idCard).toBe(false);
  });

  test("a copy keeps every field but the lease settings, which come up off", () => {
    const tenant = Tenant.fromJson(cotenantJson);
    const copy = tenant.copy();
    expect(copy.toJson()).toEqual(tenant.toJson());
    expect(copy.leaseConfigInfo.idCard).toBe(false);
    expect(copy.leaseConfigInfo).not.toBe(tenant.leaseConfigInfo);
  });
});

describe("the signer and the photos", () => {
  // Two empty ids are equal but don't make a signer; matching non-empty ids do, and the flag alone
  // is enough.
  test.each([
    [false, "", "", false],
    [false, "rt-1", "rt-1", true],
    [false, "rt-2", "rt-1", false],
    [true, "", "", true],
  ])("signer %o, roomTenantId %o, tenantId %o: %o", (signer, roomTenantId, tenantId, isSigner) => {
    expect(Tenant.fromJson({ signer, roomTenantId, tenantId }).isSigner()).toBe(isSigner);
  });

  test("only the photos that are there, titled", () => {
    expect(Tenant.fromJson({ backPicture: "b.jpg" }).idCardPictures.map((p) => [p.name, p.title])).toEqual([
      ["b.jpg", "证件反面照"],
    ]);
    expect(Tenant.create().idCardPictures).toEqual([]);
    const all = Tenant.fromJson({ frontPicture: "f", backPicture: "b", pensonalPicture: "p" }).idCardPictures;
    expect(all.map((p) => p.title)).toEqual(["证件正面照", "证件反面照", "手持证件照"]);
    expect(all.every((p) => !p.hasModifyTag && !p.needUpload)).toBe(true);
  });
});

test("the co-tenant form: 13 keys, no ids, no signer, no identity", () => {
  // Identity and signer get non-default values here, and toEqual would fail on any extra key that
  // reached the form.
  const tenant = Tenant.fromJson({ ...cotenantJson, tenantIdentity: 2, signer: true });
  expect(tenant.toCotenantJson()).toEqual({
    tenantName: "李娜",
    tenantGender: 0,
    idType: 0,
    tenantIDNumber: "330102199202022345",
    tenantMobile: "13800002201",
    frontPicture: "idcard-ln-front.jpg",
    backPicture: "idcard-ln-back.jpg",
    pensonalPicture: "",
    tenantJob: 8,
    tenantSource: 0,
    tenantSourceName: "",
    tenantCompanyAddr: "",
    tenantCompanyName: "",
  });
});
