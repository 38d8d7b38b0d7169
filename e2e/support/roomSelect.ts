// The room picker (选择房间) as a user meets it. It lists the rooms the property tree holds when it
// opens, and the tree loads its rooms building by building after login: a room not listed yet is
// sought again in a picker opened afresh, as a user would go back and open it again.
import type { Page } from "playwright-core";

/**
 * Opens the picker with `open` (the tap that pushes it), chooses the building and then the room (its
 * name exactly). Fails, naming what was offered, when the room is still not listed after a few
 * openings.
 */
export async function chooseRoomInPicker(
  page: Page,
  open: () => Promise<void>,
  building: string,
  room: string,
): Promise<void> {
  const picker = page.getByTestId("room-select-page");
  const entry = page
    .getByTestId("room-select-rooms")
    .locator('[data-testid^="room-"]')
    .filter({ has: page.getByText(room, { exact: true }) })
    .first();
  let offered = "";
  for (let attempt = 0; attempt < 6; attempt++) {
    if (attempt > 0) {
      await picker.getByTestId("appbar-back").click();
      await picker.waitFor({ state: "detached" });
      await page.waitForTimeout(1000);
    }
    await open();
    await picker.waitFor();
    await page
      .getByTestId("room-select-buildings")
      .locator('[data-testid^="building-"]')
      .filter({ hasText: building })
      .first()
      .click();
    if (
      await entry.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      await entry.click();
      return;
    }
    offered = (await page.getByTestId("room-select-rooms").textContent()) ?? "";
  }
  throw new Error(`${building} ${room} not offered: ${offered}`);
}

/**
 * The same through an entry of the main page's launcher (快捷功能). The launcher gives way to the
 * picker and closes with it, so every opening starts again from the main page.
 */
export function chooseRoomFromLauncher(
  page: Page,
  entry: string,
  building: string,
  room: string,
): Promise<void> {
  const launcher = page.getByTestId("functions-page");
  return chooseRoomInPicker(
    page,
    async () => {
      await launcher.waitFor({ state: "detached" });
      await page.getByTestId("home-functions").click();
      await launcher.getByText(entry, { exact: true }).click();
    },
    building,
    room,
  );
}
