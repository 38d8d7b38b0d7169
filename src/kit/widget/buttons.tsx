// Tap areas and the kit's buttons: the rounded press-fading button, its round form, and the text
// buttons of app bars.
import {
  Children,
  type CSSProperties,
  cloneElement,
  isValidElement,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from "react";
import { getFixHeight, getFixSize } from "../core/sizing";
import { focusableSelector } from "./focus";
import { closeTopRoute } from "./navigator";
import {
  type Color,
  cssColor,
  darkTextColor,
  getAntiColor,
  navyColor,
  type TextStyle,
  textStyleCss,
} from "./styles";

/** What a tap area needs of a page to redraw it after the action. */
interface RedrawablePage {
  setStateForOut(): void;
}

interface TapAreaProps {
  onTap: (() => void) | undefined;
  children?: ReactNode;
  testId?: string;
  /** The name read out where the child shows no text (an icon alone). */
  label?: string;
  /** The role to assistive technology where the child has none of its own (default "button"). */
  role?: "button" | "tab" | "link" | "menuitem" | "checkbox" | "switch" | "option";
}

/** Elements that are reached and worked from the keyboard already. */
const nativeControls = new Set(["button", "a", "input", "select", "textarea", "summary"]);

/** Enter and Space on a focused control work as a tap does, as on a native button. */
export function isActivationKey(event: KeyboardEvent): boolean {
  return event.key === "Enter" || event.key === " ";
}

type TapChildProps = Record<string, unknown> & {
  className?: string;
  onClick?: (event: MouseEvent) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
};

/**
 * An opaque tap area: a tap anywhere on its child runs the action, and only the innermost tap area
 * reacts (the page's own tap-to-close-the-keyboard does not fire for it). It adds no box of its own:
 * the child element itself becomes the control (a button to assistive technology, reached with Tab,
 * worked with Enter and Space); a child that is not an element gets a small inline box.
 */
export function TapArea({ onTap, children, testId, label, role = "button" }: TapAreaProps) {
  const onClick = onTap
    ? (event: MouseEvent) => {
        event.stopPropagation();
        onTap();
      }
    : undefined;
  const onKeyDown = onTap
    ? (event: KeyboardEvent) => {
        // Keys typed into a field inside the area stay the field's.
        if (event.target !== event.currentTarget || !isActivationKey(event)) return;
        event.preventDefault();
        event.stopPropagation();
        onTap();
      }
    : undefined;
  const child = Children.count(children) === 1 ? Children.toArray(children)[0] : undefined;
  if (isValidElement<TapChildProps>(child) && typeof child.type === "string") {
    const own = child.props;
    const native = nativeControls.has(child.type);
    const props: TapChildProps = {
      "data-tnv-tap": "",
      className: onTap ? [own.className, "tnv-tappable"].filter(Boolean).join(" ") : own.className,
      onClick: onClick
        ? (event: MouseEvent) => {
            // As when the area wrapped the child: a child that stops the click keeps it.
            own.onClick?.(event);
            if (!event.isPropagationStopped()) onClick(event);
          }
        : own.onClick,
    };
    if (testId !== undefined) props["data-testid"] = testId;
    if (onTap && label !== undefined && own["aria-label"] === undefined) props["aria-label"] = label;
    if (onTap && !native) {
      const ownRole = typeof own.role === "string" ? own.role : role;
      const ownRef = own.ref as Ref<HTMLElement> | undefined;
      props.role = ownRole;
      props.tabIndex = own.tabIndex ?? 0;
      props.onKeyDown = (event: KeyboardEvent) => {
        own.onKeyDown?.(event);
        onKeyDown?.(event);
      };
      props.ref = (element: HTMLElement | null) => {
        if (typeof ownRef === "function") ownRef(element);
        else if (ownRef) (ownRef as { current: HTMLElement | null }).current = element;
        if (element) yieldToInnerControls(element, ownRole, typeof own.role !== "string");
      };
    }
    return cloneElement(child, props);
  }
  return (
    <span
      className={onTap ? "tnv-tap-box tnv-tappable" : "tnv-tap-box"}
      data-tnv-tap=""
      data-testid={testId}
      role={onTap ? role : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? label : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
      ref={
        onTap
          ? (element) => {
              if (element) yieldToInnerControls(element, role, true);
            }
          : undefined
      }
    >
      {children}
    </span>
  );
}

/**
 * A tap area that holds controls of its own (a card with buttons in it) is no control itself, as a
 * button cannot hold buttons: the keyboard reaches those controls, and a tap still works anywhere.
 */
function yieldToInnerControls(element: HTMLElement, role: string, roleIsOurs: boolean): void {
  if (element.querySelector(focusableSelector)) {
    if (roleIsOurs) element.removeAttribute("role");
    element.removeAttribute("tabindex");
  } else {
    element.setAttribute("role", role);
    element.tabIndex = 0;
  }
}

/** A tap area around the child; with a page, the page redraws after the action. */
export function buildGestureDetector(
  child: ReactNode,
  action: (() => void) | undefined,
  page?: RedrawablePage,
) {
  const onTap = action
    ? () => {
        action();
        page?.setStateForOut();
      }
    : undefined;
  return <TapArea onTap={onTap}>{child}</TapArea>;
}

/** A tap area whose tap hands the index to the action (rows of choices). */
export function buildGestureDetector2(
  child: ReactNode,
  action: ((index: number) => void) | undefined,
  index: number,
) {
  return <TapArea onTap={action ? () => action(index) : undefined}>{child}</TapArea>;
}

/** The toolkit's quaternary system fill, the face of a disabled coloured button. */
const quaternarySystemFill: Color = 0x2d787880;

export interface ButtonOptions {
  color?: Color;
  decoration?: CSSProperties;
  disabledColor?: Color;
  height?: number;
  padding?: CSSProperties["padding"];
  /** Corner radius (default 0). */
  radius?: number;
  width?: number;
}

/** The rounded press-fading button: one press runs the action once; without an action it is disabled. */
export function buildButton(child: ReactNode, onTap: (() => void) | undefined, options: ButtonOptions = {}) {
  const { color, decoration, disabledColor, height, padding, radius = 0, width } = options;
  const face = color === undefined ? undefined : onTap ? color : (disabledColor ?? quaternarySystemFill);
  const box: CSSProperties = {
    ...decoration,
    width,
    height,
    padding,
    borderRadius: radius,
    overflow: "hidden",
    // Behind a coloured face, so the face darkens as it fades while pressed.
    background: color !== undefined && onTap ? "#000000" : decoration?.background,
  };
  // The box takes the taps on its padding too; the keyboard works the button inside, whose click
  // comes up to the box.
  const onClick = onTap
    ? (event: MouseEvent) => {
        event.stopPropagation();
        onTap();
      }
    : undefined;
  return (
    <div className="tnv-button-box" data-tnv-tap="" style={box} onClick={onClick}>
      <button
        type="button"
        className="tnv-press-fade"
        disabled={!onTap}
        style={{ background: face === undefined ? "transparent" : cssColor(face), borderRadius: radius }}
      >
        {child}
      </button>
    </div>
  );
}

/** `buildButton` as a circle of the given size. */
export function buildCircleButton(child: ReactNode, onTap: (() => void) | undefined, size: number) {
  return buildButton(child, onTap, { width: size, height: size, radius: size / 2 });
}

// --- App-bar text buttons ----------------------------------------------------------------------------

export interface TitleButtonProps {
  title: string;
  /** Without an action the button closes the top route (for example an open dialog). */
  onTap?: () => void;
  /** The page's theme is light. */
  isLight: boolean;
}

/** The text style of the app-bar buttons (not adjusted to the theme). */
export function buttonTextStyle(): TextStyle {
  return { fontSize: getFixHeight(14), fontWeight: 500, color: navyColor };
}

/** The dark text colour in the light theme, inverted in the dark one. */
export function buttonTextColor(isLight: boolean): Color {
  return isLight ? darkTextColor() : getAntiColor(darkTextColor());
}

function PressFadeButton({
  onTap,
  children,
  padding,
  label,
}: {
  onTap: () => void;
  children: ReactNode;
  padding: CSSProperties["padding"];
  label?: string;
}) {
  return (
    <TapArea onTap={onTap} label={label}>
      <button type="button" className="tnv-press-fade tnv-bar-button" style={{ padding }}>
        {children}
      </button>
    </TapArea>
  );
}

export function CupertinoCancelButton({ title, onTap }: TitleButtonProps) {
  return (
    <PressFadeButton onTap={onTap ?? closeTopRoute} padding={`0 ${getFixSize(15)}px`}>
      <span style={textStyleCss(buttonTextStyle())}>{title}</span>
    </PressFadeButton>
  );
}

export function CupertinoAddButton({
  onTap,
  children,
  label,
}: TitleButtonProps & { children?: ReactNode /** The name of an icon alone. */; label?: string }) {
  return (
    <PressFadeButton onTap={onTap ?? closeTopRoute} padding={`0 ${getFixSize(15)}px 0 0`} label={label}>
      {children}
    </PressFadeButton>
  );
}

function TextBarButton({ title, onTap, testId }: TitleButtonProps & { testId: string }) {
  return (
    <TapArea onTap={onTap ?? closeTopRoute} testId={testId}>
      <span
        className="tnv-text-bar-button"
        style={{ ...textStyleCss(buttonTextStyle()), paddingRight: getFixSize(15) }}
      >
        {title}
      </span>
    </TapArea>
  );
}

export function CancelButton(props: TitleButtonProps) {
  return <TextBarButton {...props} testId="cancel-button" />;
}

export function DoneButton(props: TitleButtonProps) {
  return <TextBarButton {...props} testId="done-button" />;
}

export function EditButton(props: TitleButtonProps) {
  return <TextBarButton {...props} testId="edit-button" />;
}

/** `testId` names a page's own action (the kit's "tabbar-button" when none is given). */
export function TabbarButton({ testId = "tabbar-button", ...props }: TitleButtonProps & { testId?: string }) {
  return <TextBarButton {...props} testId={testId} />;
}

/** One bottom button or menu entry; where the optional fields are none, the bar's own look applies. */
export interface GestureTapTitle {
  title: string;
  onTap: () => void;
  backgroundColor?: Color;
  textColor?: Color;
  fontSize?: number;
}
