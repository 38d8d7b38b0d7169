/*
 * Renders one row on a 750 wide screen, where design sizes double, and reads the inline styles
 * back.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { resetScreenSizeForTests, setScreenSize } from "../core/sizing";
import { BadgeRow } from "./badgeRow";

// The screen size is shared module state that outlives a render, so it is reset for whatever runs
// next.
afterEach(() => resetScreenSizeForTests());

test("draws gaps, texts and boxes with their colours, a hairline border and sizes scaled to the screen", () => {
  setScreenSize(750, 1334);
  render(
    <BadgeRow
      items={[
        { kind: "text", text: "" },
        { kind: "gap", width: 8 },
        {
          kind: "box",
          text: "拆",
          textColor: 0xff0b8cda,
          backgroundColor: 0xffffffff,
          fontSize: 12,
          paddingX: 4,
          paddingY: 1,
          radius: 3,
          border: { color: 0xff0b8cda, width: 0 },
          width: 20,
          height: 20,
        },
      ]}
    />,
  );
  expect(screen.getByTestId("badge-gap").style.width).toBe("16px");
  // The text item draws a plain span without a test id, so this finds the box alone.
  const box = screen.getByTestId("badge");
  expect(box.textContent).toBe("拆");
  expect(box.style.width).toBe("40px");
  expect(box.style.borderRadius).toBe("6px");
  // A width of 0 is not scaled, which would give no border at all; it takes the hairline branch.
  expect(box.style.border).toContain("0.5px solid");
  expect(box.style.color).not.toBe("");
  expect(box.style.backgroundColor).not.toBe("");
});
