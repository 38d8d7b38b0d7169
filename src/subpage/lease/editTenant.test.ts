// The tenant editor's duplicate rule and its saving against the demo server, and the move-in
// readings' rows: titles and scales by meter kind.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import {
  type DemoServer,
  fixedContainer,
  resetClient,
  startServerForClient,
} from "../../kit/core/http/httpTesting";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { BuildingManage } from "../../object/building";
import { DeviceRecord } from "../../object/device";
import { Contract, Lease } from "../../object/lease";
import { Tenant } from "../../object/tenant";
import { LeaseDevicesTableViewState, readingTimeText } from "./devicesDetail";
import { duplicateCount, EditTenantTableView } from "./editTenant";

/**
 * Checks three things: how many clashes a tenant's mobile and document cause, which rows the meter
 * page builds and saves, and how the tenant editor behaves against a demo server. The first two
 * groups work on objects made in memory. The last one starts a server once and resets the client,
 * the session and the lease data before each test, so a tenant saved in one test does not reach
 * the next. This helper fills only the given fields and leaves the rest as Tenant.create sets
 * them.
 */
function tenant(
  values: Partial<Pick<Tenant, "mobile" | "idType" | "IDNumber" | "roomTenantId" | "signer">>,
): Tenant {
  const item = Tenant.create();
  Object.assign(item, values);
  return item;
}

describe("duplicates", () => {
  // The signer's mobile and document are on the lease itself, while the list holds only the
  // co-tenants, so the cases cover clashes with both sources.
  const lease = Lease.create();
  lease.tenantMobile = "13900000000";
  lease.tenantIDType = 0;
  lease.tenantIDNumber = "110105199003072621";
  const first = tenant({ mobile: "13911111111", idType: 1, IDNumber: "E1234567", roomTenantId: "rt-1" });
  const second = tenant({ mobile: "13922222222", idType: 0, IDNumber: "", roomTenantId: "rt-2" });
  const list = [first, second];

  test.each([
    {
      name: "a new tenant with the signer's mobile",
      edited: { mobile: "13900000000", idType: 3, IDNumber: "X" },
      given: undefined,
      count: 1,
    },
    {
      name: "a new tenant with a co-tenant's document",
      edited: { mobile: "13933333333", idType: 1, IDNumber: "E1234567" },
      given: undefined,
      count: 1,
    },
    {
      name: "a new tenant of its own",
      edited: { mobile: "13933333333", idType: 1, IDNumber: "E7654321" },
      given: undefined,
      count: 0,
    },
    {
      name: "a co-tenant saved unchanged",
      edited: { mobile: "13911111111", idType: 1, IDNumber: "E1234567" },
      given: first,
      count: 0,
    },
    {
      name: "a copy of a co-tenant (same record id) saved unchanged",
      edited: { mobile: "13911111111", idType: 1, IDNumber: "E1234567" },
      given: tenant({ roomTenantId: "rt-1" }),
      count: 0,
    },
    {
      name: "a co-tenant given another's mobile",
      edited: { mobile: "13922222222", idType: 1, IDNumber: "E1234567" },
      given: first,
      count: 1,
    },
    {
      name: "a co-tenant whose mobile and number both change to another's",
      edited: { mobile: "13922222222", idType: 0, IDNumber: "110105199003072621" },
      given: first,
      count: 2,
    },
    {
      name: "the signer saved unchanged",
      edited: { mobile: "13900000000", idType: 0, IDNumber: "110105199003072621" },
      given: tenant({ signer: true }),
      count: 0,
    },
  ])("$name: $count", ({ edited, given, count }) => {
    // Mobile and document count separately. In the case expecting 2, the mobile is the second
    // co-tenant's and the document is the signer's. A record must not clash with itself, whether
    // it is given as the same object, as a copy with the same roomTenantId or as the signer.
    expect(duplicateCount(lease, list, edited, given)).toBe(count);
  });
});

describe("move-in readings", () => {
  // The default meterType of -1 gives an unlocked meter with a single row; pass 0 or more to get a
  // locked one with a time row. The kind's setter supplies the title, unit and scale the page
  // reads, so it must run before the page is built.
  function meter(id: string, kind: "cold" | "hot" | "electric", domain = 0, meterType = -1): DeviceRecord {
    const record = DeviceRecord.create();
    record.meterId = id;
    record.domain = domain;
    record.meterType = meterType;
    record.latestReading = 1234;
    if (kind === "cold") record.setColdWater();
    else if (kind === "hot") record.setHotWater();
    else record.setElectric();
    return record;
  }

  test.each([
    { name: "one cold and one hot water meter", cold: 1, hot: 1, titles: ["冷水表(吨)", "热水表(吨)"] },
    { name: "two cold water meters", cold: 2, hot: 0, titles: ["水表1(吨)", "水表2(吨)"] },
  ])("$name", ({ cold, hot, titles }) => {
    const contract = Contract.create();
    contract.coldWaterMeters = Array.from({ length: cold }, (_, i) => meter(`C${i}`, "cold"));
    contract.hotWaterMeters = Array.from({ length: hot }, (_, i) => meter(`H${i}`, "hot"));
    // The constructor alone builds the rows. initData is not called, so no server is needed here.
    const page = new LeaseDevicesTableViewState(contract, true);
    // Filtering by DeviceRecord drops the heading. Time rows would pass this filter as well, but
    // these unlocked meters have none.
    expect(
      page.firstSection.cells.filter((cell) => cell.data instanceof DeviceRecord).map((cell) => cell.title),
    ).toEqual(titles);
  });

  test("readings stored by scale, locked meters with their time row, public meters only for a shared room", () => {
    const contract = Contract.create();
    contract.coldWaterMeters = [meter("C", "cold"), meter("P", "cold", 1)];
    // A meterType of 2 locks this meter, so its time row must appear, and with no reading time set
    // it shows "-".
    contract.electricMeters = [meter("E", "electric", 0, 2)];
    const page = new LeaseDevicesTableViewState(contract, true);
    const rows = page.firstSection.cells;
    expect(rows.some((cell) => cell.title === readingTimeText(0))).toBe(true);
    expect(readingTimeText(0)).toBe("(读数时间：-)");
    const water = rows.find((cell) => (cell.data as DeviceRecord | undefined)?.meterId === "C");
    // The text is set on the cell directly, as if typed; the cast is needed because the section's
    // general cell type does not offer that field.
    (water as unknown as { text: string }).text = "12.3";
    const popped = [] as unknown[];
    // onSubmitted ends by leaving the page, and this page was never shown, so the call is replaced
    // before saving.
    page.popAndReload = () => popped.push(true);
    page.onSubmitted();
    // The typed "12.3" becomes 123 at one decimal place. The locked electricity meter goes through
    // the same loop and must come back as 1234, unchanged by the trip through its field.
    expect(contract.coldWaterMeters[0].latestReading).toBe(123);
    expect(contract.electricMeters[0].latestReading).toBe(1234);
    expect(rows.some((cell) => (cell.data as DeviceRecord | undefined)?.meterId === "P")).toBe(false);
    // Rows are laid out in the constructor, so changing the rent type needs a new page before the
    // public area's label can appear.
    contract.roomRentType = 2;
    const shared = new LeaseDevicesTableViewState(contract, true);
    expect(shared.firstSection.cells.map((cell) => cell.title)).toContain("公共区域");
  });
});

describe("saving on the server", () => {
  const session = { token: "tok-edit-tenant", stkFactor: "stk-edit-tenant" };
  let server: DemoServer & { state: { leases: { reset(): void; tenants: Record<string, JsonMap[]> } } };
  // The path starts from the working directory, so the tests must be run from the project's root.
  const leases = JSON.parse(readFileSync(join(process.cwd(), "demo-server/fixtures/leases.json"), "utf8"));

  beforeAll(async () => {
    server = (await startServerForClient(fixedContainer(session))) as typeof server;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The client and the server must get the same session, or the editor's requests would not
    // belong to the signed-in user. Resetting the leases undoes what an earlier test saved.
    resetClient(fixedContainer(session));
    server.startSession({ ...session, userId: "u-landlord-1" });
    server.state.leases.reset();
    BuildingManage.resetForTests();
  });

  // An undefined index opens the editor for a new tenant. The tenants are parsed from the server's
  // current state, and the chosen one is the same object as in the list, so a test can see what
  // saving did to it.
  function editor(tenantIndex: number | undefined) {
    const lease = Lease.fromJson(leases.leases["ls-1-303"].leaseBase);
    const tenants = server.state.leases.tenants["ls-1-303"].map((json) => Tenant.fromJson(json));
    const tenant = tenantIndex === undefined ? undefined : tenants[tenantIndex];
    const page = new EditTenantTableView(lease, tenants, tenant, false).createState();
    const toasts: string[] = [];
    // Toasts are collected for comparison, and leaving the page becomes a countable call without
    // effect.
    vi.spyOn(page, "showToast").mockImplementation((text) => void toasts.push(text));
    vi.spyOn(page, "popAndReload").mockImplementation(() => {});
    return { page, toasts, tenant };
  }

  test("the signer's identity stays locked while the server says no", async () => {
    const { page } = editor(0);
    page.initState();
    // The name must be locked directly after initState, before an answer can have arrived.
    expect(page.nameCell.enabled).toBe(false);
    await vi.waitFor(() =>
      expect(server.requests.some((request) => request.path === "/api/v1/lease/tenant/canEdit")).toBe(true),
    );
    // The server having seen the request does not mean the page has handled the reply. The pause
    // leaves time for that, so the check below covers the state after the refusal; the sex field
    // stays editable.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([page.nameCell.enabled, page.idCell.enabled, page.sexCell.enabled]).toEqual([false, false, true]);
  });

  test("an eleventh co-tenant is refused by the server; a changed co-tenant is saved in the lease's tenants", async () => {
    const added = editor(undefined);
    added.page.nameCell.text = "新同住";
    added.page.phoneCell.text = "13700009999";
    added.page.idCell.text = "110105199511112222";
    await added.page.onSubmitted();
    // The exact list shows that the refusal is reported once and with no other message.
    expect(added.toasts).toEqual(["最多添加10个同住人"]);

    const changed = editor(1);
    changed.page.nameCell.text = "改名同住";
    await changed.page.onSubmitted();
    expect(changed.page.popAndReload).toHaveBeenCalledTimes(1);
    // The stored tenant is looked up by record id because the name is what changed. The editor's
    // own tenant object is checked as well, since the lease page goes on using it.
    const stored = server.state.leases.tenants["ls-1-303"].find(
      (json) => json.roomTenantId === changed.tenant?.roomTenantId,
    );
    expect(stored?.username).toBe("改名同住");
    expect(changed.tenant?.username).toBe("改名同住");
  });
});
