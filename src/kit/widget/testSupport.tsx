// Test helpers of the page kit: a page state that records what the kit did to it, and the app shell
// mounted in happy-dom with every transition switched off.
import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { resetScreenSizeForTests } from "../core/sizing";
import { App } from "./app";
import { BackDispatcher } from "./backDispatcher";
import { AppNavigator } from "./navigator";
import { OverlayManager, setAnimationsEnabled } from "./overlay";
import { FunctionPage, type Page } from "./page";
import { ScaffoldUtil } from "./scaffold";
import { resetToastsForTests } from "./toast";
import { UtilState } from "./utilState";

/** A page state that counts its builds, reloads and trips to the background. */
export class ProbeState extends UtilState {
  builds = 0;
  reloads = 0;
  backDesktops = 0;
  /** What the page draws; tests set it to try the scaffolds. */
  content: () => ReactNode = () => ScaffoldUtil.buildDefaultScaffold2(this, <div>{this.title}</div>);

  constructor(name: string) {
    super();
    this.title = name;
    this.testId = name;
  }

  /** The first load is not counted: only reloads that the kit asks for. */
  override initData(): Promise<void> {
    return Promise.resolve();
  }

  override async reloadData(): Promise<void> {
    this.reloads += 1;
  }

  override backDesktop(): void {
    this.backDesktops += 1;
  }

  build(): ReactNode {
    this.builds += 1;
    return this.content();
  }
}

/** A page whose state is the given one (so the test holds the state the host makes). */
export function pageOf(state: UtilState): Page {
  return new FunctionPage(() => state);
}

/** Lets timers and promises run (transitions are switched off, so they take no time). */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/** A fresh app shell with the given first page. */
export async function mountApp(home: UtilState): Promise<AppNavigator> {
  resetKit();
  render(<App appName="test" home={pageOf(home)} />);
  await settle();
  return AppNavigator.instance;
}

export function resetKit(): void {
  cleanup();
  setAnimationsEnabled(false);
  AppNavigator.resetForTests();
  OverlayManager.resetForTests();
  BackDispatcher.resetForTests();
  resetToastsForTests();
  resetScreenSizeForTests();
}
