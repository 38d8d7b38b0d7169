// The accessibility check of the browser tests: axe-core over the screen as it stands, with the WCAG
// 2.0 and 2.1 rules of levels A and AA. Only the brand's own colour pairs are let through, each on the
// screens that show it; anything else fails.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** A colour pair that the app's design fixes and that falls short of the AA contrast. */
export interface AllowedColourPair {
  /** Text colour, as axe reports it ("#ffffff"). */
  foreground: string;
  background: string;
  /** The screens (the names given to `checkAccessibility`) where the pair is drawn. */
  screens: readonly string[];
  why: string;
}

const brandGreen = "#28bd9c";
const white = "#ffffff";
const pageGrey = "#f2f4f7";
const brandTint = "#e5f7f3";

export const allowedColourPairs: readonly AllowedColourPair[] = [
  {
    foreground: white,
    background: brandGreen,
    screens: [
      "consent",
      "login",
      "rooms board",
      "room detail",
      "messages",
      "lease form",
      "bill list",
      "我的",
      "settings",
    ],
    why: "the filled buttons and the chosen chips are white on the brand green",
  },
  {
    foreground: brandGreen,
    background: white,
    screens: ["lease list", "bill list", "room detail", "我的", "settings"],
    why: "links and highlighted values are brand green on white",
  },
  {
    foreground: brandGreen,
    background: pageGrey,
    screens: ["room detail"],
    why: "highlighted values on the grey page background are brand green",
  },
  {
    foreground: brandGreen,
    background: brandTint,
    screens: ["messages"],
    why: "the notice bar is brand green on its own light tint",
  },
];

export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: unknown }[];
}

export interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** True when a node of the contrast rule shows a pair that the list allows on this screen. */
export function isAllowedContrast(
  node: AxeNode,
  screen: string,
  pairs: readonly AllowedColourPair[] = allowedColourPairs,
): boolean {
  const data = node.any.find((check) => check.id === "color-contrast")?.data as ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return pairs.some(
    (pair) => pair.foreground === fg && pair.background === bg && pair.screens.includes(screen),
  );
}

/** The violations that remain once the allowed colour pairs of the screen are taken out. */
export function withoutAllowed(
  violations: readonly AxeViolation[],
  screen: string,
  pairs: readonly AllowedColourPair[] = allowedColourPairs,
): AxeViolation[] {
  return violations
    .map((violation) =>
      violation.id === "color-contrast"
        ? { ...violation, nodes: violation.nodes.filter((node) => !isAllowedContrast(node, screen, pairs)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

/** Runs axe over the page as it is now and gives every violation, allowed ones included. */
export async function runAxe(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<any> } })
      .axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      resultTypes: ["violations"],
    });
    return result.violations.map((violation: any) => ({
      id: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node: any) => ({
        target: node.target,
        html: node.html,
        failureSummary: node.failureSummary,
        any: node.any.map((check: any) => ({ id: check.id, data: check.data })),
      })),
    }));
  });
}

/** One line per offending node, for a failure message that says what to mend. */
export function describeViolations(screen: string, violations: readonly AxeViolation[]): string {
  return violations
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.id === "color-contrast")?.data as
          | ContrastData
          | undefined;
        const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor}` : "";
        return `${screen}: ${violation.id}${colours} at ${node.target.join(" ")}: ${node.html.slice(0, 160)}`;
      }),
    )
    .join("\n");
}

/** The violations of the screen outside the allowed colour pairs; empty when the screen passes. */
export async function checkAccessibility(page: Page, screen: string): Promise<AxeViolation[]> {
  return withoutAllowed(await runAxe(page), screen);
}
