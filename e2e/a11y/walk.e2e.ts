// axe-core over every screen of the page walk: each page of the page table that the demo data
// reaches, and the dialogs, sheets and menus that open on them. Only the allowed design pairs pass.
// The walk (e2e/support/pageWalk.ts) is shared with the layout checks.
import { expect, test } from "vitest";
import { checkAccessibility, describeViolations } from "../support/axeCheck";
import { newPhone } from "../support/browser";
import { browserWithOwnServer } from "../support/ownServer";
import { walkPages } from "../support/pageWalk";

// The walk reaches records deep in long lists: on the shared server other files lengthen them.
const own = browserWithOwnServer();

test("every screen of the walk passes axe", { timeout: 600_000 }, async () => {
  const { page, context } = await newPhone(own.browser);
  const found: string[] = [];
  const result = await walkPages(
    page,
    async (label) => {
      const violations = await checkAccessibility(page, label);
      if (violations.length > 0) found.push(describeViolations(label, violations));
    },
    { server: own.server.url },
  );
  await context.close();
  expect(result.visited).not.toEqual([]);
  // A screen the walk could not reach is a screen axe never saw.
  expect({ faults: found.join("\n"), unreached: result.unreached }).toEqual({ faults: "", unreached: [] });
});
