// The filter bar: one row of a list page's drop-down buttons, each an equal share of the width, that
// opens the tapped button's panel under the bar and closes it again, one panel at a time. The open
// panel is an entry of the page's centre alerts (over a scrim whose tap clears them), so the page kit
// draws it; the bar's own state, which button is open, survives the page's rebuilds.
import { createElement, type ReactNode } from "react";
import { getFixHeight, getScreenSize } from "../kit/core/sizing";
import { DropDownMark } from "../kit/widget/icons";
import {
  brandGreenColor,
  type Color,
  cssColor,
  getDefaultThemeColor,
  greyBlueColor,
  navyColor,
  StyleUtil,
  textStyleCss,
  themeVar,
} from "../kit/widget/styles";
import { CascadePopValueButton, CascadePopValueWidget } from "./cascadePopValueButton";
import { MorePopButton, MorePopWidget } from "./morePopButton";
import { ListPopValueButton, PopValueListWidget } from "./popValueButton";
import type { FilterBarPage, PopValueButton } from "./popValueButtonBase";
import { type StatefulView, ViewState, ViewStateHost } from "./viewState";

/** The bar's cells are this high (h) unless the page says otherwise. */
export const defaultGroupHeight = 45;

export interface PopValueButtonGroupOptions {
  backgroundColor?: Color;
  height?: number;
  /** When given, every button's `needReloadData`. */
  needReloadData?: boolean;
}

/** Every opened panel gets a key of its own, so that no panel inherits the drawing state of another. */
let panelSerial = 0;

export class PopValueButtonGroup implements StatefulView<PopValueButtonGroup> {
  readonly backgroundColor: Color | undefined;
  readonly height: number | undefined;
  readonly needReloadData: boolean | undefined;

  constructor(
    readonly baseState: FilterBarPage,
    readonly buttons: PopValueButton[],
    options: PopValueButtonGroupOptions = {},
  ) {
    this.backgroundColor = options.backgroundColor;
    this.height = options.height;
    this.needReloadData = options.needReloadData;
    for (const button of buttons) {
      button.baseState = baseState;
      if (options.needReloadData !== undefined) button.needReloadData = options.needReloadData;
    }
  }

  createState(): PopValueButtonGroupState {
    return new PopValueButtonGroupState(this);
  }

  /** The bar; the page keeps it at the same place (and key) in its app bar so its state lives on. */
  build(key?: string): ReactNode {
    return createElement(ViewStateHost<PopValueButtonGroup>, { widget: this, key });
  }
}

/** The panel view for a button, by its kind. */
export function buildPopPanel(button: PopValueButton, page: FilterBarPage): ReactNode {
  if (button instanceof MorePopButton) return new MorePopWidget(button, page).build();
  if (button instanceof CascadePopValueButton) return new CascadePopValueWidget(button).build();
  if (button instanceof ListPopValueButton) return new PopValueListWidget(button).build();
  return null;
}

export class PopValueButtonGroupState extends ViewState<PopValueButtonGroup> {
  /** The button whose panel was opened last; −1 for none. Not reset when the scrim closes it. */
  openIndex = -1;

  get baseState(): FilterBarPage {
    return this.widget.baseState;
  }

  isOpen(index: number): boolean {
    return this.openIndex === index && this.baseState.centerAlerts.length > 0;
  }

  getThemeColor(color: Color): Color {
    return getDefaultThemeColor(StyleUtil.isLightTheme(this.baseState), color);
  }

  getSelectedThemeColor(highlighted: boolean, color: Color): Color {
    return highlighted ? brandGreenColor : this.getThemeColor(color);
  }

  /** A tap on the cell of button `index`: closes its open panel, or opens its panel in place of any other. */
  onTapButton(index: number): void {
    const page = this.baseState;
    if (page.centerAlerts.length > 0 && this.openIndex === index) {
      this.openIndex = -1;
      page.centerAlerts = [];
    } else {
      this.openIndex = index;
      const button = this.widget.buttons[index];
      panelSerial += 1;
      page.centerAlerts = [
        <div
          key={`filter-panel-${panelSerial}`}
          className="tnv-filter-panel"
          data-testid="filter-panel"
          data-button={index}
          style={{
            height: button.popHeight,
            background: themeVar("pageBackground"),
            borderBottomLeftRadius: 8,
            borderBottomRightRadius: 8,
          }}
        >
          {buildPopPanel(button, page)}
        </div>,
      ];
    }
    this.setState();
    page.setStateForOut();
  }

  getButton(button: PopValueButton, open: boolean, width: number): ReactNode {
    const highlighted = open || button.isSelected;
    const label = button.isSelected ? button.selectedTitle : button.title;
    const chevron = getFixHeight(12);
    return (
      <>
        <span
          className="tnv-filter-label"
          data-testid="filter-label"
          style={{
            maxWidth: Math.max(0, width - chevron - 12),
            ...textStyleCss({
              fontSize: getFixHeight(highlighted ? 15 : 14),
              fontWeight: highlighted ? 700 : 400,
              color: this.getSelectedThemeColor(highlighted, navyColor),
            }),
          }}
        >
          {label}
        </span>
        <DropDownMark
          size={chevron}
          color={this.getSelectedThemeColor(highlighted, greyBlueColor)}
          open={open}
        />
      </>
    );
  }

  override dispose(): void {
    for (const button of this.widget.buttons) button.dispose();
  }

  build(): ReactNode {
    const buttons = this.widget.buttons;
    const width = getScreenSize().width / Math.max(1, buttons.length);
    const height = this.widget.height ?? getFixHeight(defaultGroupHeight);
    const background = this.widget.backgroundColor;
    return (
      <div
        className="tnv-filter-bar"
        data-testid="filter-bar"
        style={{ background: background === undefined ? undefined : cssColor(background) }}
      >
        {buttons.map((button, index) => {
          const open = this.isOpen(index);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are the bar's columns
              key={index}
              className="tnv-filter-cell"
              // A control of its own: a neighbour's hit box stops at it, as at any button.
              role="button"
              aria-expanded={open}
              data-tnv-tap=""
              data-testid={`filter-button-${index}`}
              data-open={open ? "" : undefined}
              data-selected={button.isSelected ? "" : undefined}
              style={{ width, height }}
              onClick={(event) => {
                event.stopPropagation();
                this.onTapButton(index);
              }}
            >
              {this.getButton(button, open, width)}
            </div>
          );
        })}
      </div>
    );
  }
}
