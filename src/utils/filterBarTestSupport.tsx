// A recording list page with a filter bar under its title, for the filter bar's tests: the page
// makes new buttons on every build from the values it keeps, as the list pages do.
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { ProbeState } from "../kit/widget/testSupport";
import type { PopValueButton } from "./popValueButtonBase";
import { PopValueButtonGroup, type PopValueButtonGroupOptions } from "./popValueButtonGroup";

export class FilterPage extends ProbeState {
  makeButtons: (page: FilterPage) => PopValueButton[] = () => [];
  groupOptions: PopValueButtonGroupOptions = {};
  /** The buttons of the latest build. */
  buttons: PopValueButton[] = [];

  constructor() {
    super("filter-page");
  }

  override buildAppBarBottom(): ReactNode {
    this.buttons = this.makeButtons(this);
    return new PopValueButtonGroup(this, this.buttons, this.groupOptions).build("filter-bar");
  }
}

export function tap(element: Element): void {
  act(() => {
    fireEvent.click(element);
  });
}

export function barButton(index: number): HTMLElement {
  return screen.getByTestId(`filter-button-${index}`);
}

export function barLabel(index: number): string {
  return within(barButton(index)).getByTestId("filter-label").textContent ?? "";
}

export function panel(): HTMLElement | null {
  return screen.queryByTestId("filter-panel");
}

export function rowTexts(testId: string, root: HTMLElement = document.body): string[] {
  return within(root)
    .queryAllByTestId(testId)
    .map((row) => row.textContent ?? "");
}
