// Modal alerts over the current page: the iOS-style yes-or-no alert (two ways of getting the answer)
// and the kit's two warning cards. None of them closes on a tap outside; the system back action
// closes them without an answer. Answers are handed over once the dialog has left the screen, so a
// caller may navigate from its callback.
import type { CSSProperties, ReactNode } from "react";
import { getFixHeight, getFixSize } from "../core/sizing";
import { TapArea } from "./buttons";
import { WarningIcon } from "./icons";
import { type OverlayHandle, showOverlay } from "./overlay";
import { brandGreenColor, cssColor, darkTextColor, grayTextColor, lightTextColor, white } from "./styles";

const defaultAlertButtons = ["取消", "确认"] as const;

export interface AlertOptions {
  title: string;
  /** Shown centred under the title; none when empty. */
  content?: string;
  /** The two button texts; fewer than two gives "取消" and "确认", texts after the second are not used. */
  buttons?: readonly string[];
  /** Called with false for the first button and true for the second, not when the back action closed it. */
  onResult: (answer: boolean) => void;
}

function alertButtons(buttons: readonly string[] | undefined): readonly [string, string] {
  if (!buttons || buttons.length < 2) return defaultAlertButtons;
  return [buttons[0], buttons[1]];
}

/** The yes-or-no alert; settles with the answer, or undefined when the back action closed it. */
export async function showAlertWithContext(options: AlertOptions): Promise<boolean | undefined> {
  const [first, second] = alertButtons(options.buttons);
  const handle = showOverlay<boolean>({
    barrierDismissible: false,
    back: "close",
    testId: "alert",
    build: (close) => (
      <CupertinoAlert
        title={options.title}
        content={options.content ?? ""}
        actions={[
          { text: first, onTap: () => close(false) },
          { text: second, onTap: () => close(true) },
        ]}
      />
    ),
  });
  const answer = await handle.result;
  if (answer !== undefined) options.onResult(answer);
  return answer;
}

export interface ConfirmAlertOptions {
  title: string;
  /** Runs only when the second button was chosen, after the dialog has closed. */
  onConfirm: () => void;
  content?: string;
  buttons?: readonly string[];
}

/** The yes-or-no alert that runs `onConfirm` on yes; completes when the dialog has closed. */
export async function showAlertWithContext2(options: ConfirmAlertOptions): Promise<void> {
  await showAlertWithContext({
    title: options.title,
    content: options.content,
    buttons: options.buttons,
    onResult: (answer) => {
      if (answer) options.onConfirm();
    },
  });
}

export interface AlertAction {
  text: string;
  onTap: () => void;
}

/** The iOS-style alert; its texts scale like heights. */
export function CupertinoAlert({
  title,
  content,
  actions,
}: {
  title: string;
  content: string;
  actions: AlertAction[];
}) {
  const scale = getFixHeight(1);
  return (
    <div
      className="tnv-alert"
      style={{ "--tnv-alert-scale": scale } as CSSProperties}
      data-testid="alert-box"
    >
      <div className="tnv-alert-texts">
        <div className="tnv-alert-title">{title}</div>
        {content ? <div className="tnv-alert-content">{content}</div> : null}
      </div>
      <div className="tnv-alert-actions">
        {actions.map((action) => (
          <button key={action.text} type="button" className="tnv-alert-action" onClick={action.onTap}>
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

// --- Warning cards -----------------------------------------------------------------------------------

/** The frame of both warning cards: a column 600 h high in the safe area, the card centred in it. */
function WarningFrame({ width, children }: { width: number; children: ReactNode }) {
  return (
    <div className="tnv-warning-frame" style={{ height: getFixHeight(600) }}>
      <div
        className="tnv-warning-card"
        data-testid="warning-card"
        style={{ width: getFixSize(width), minHeight: getFixHeight(100), borderRadius: getFixHeight(10) }}
      >
        {children}
      </div>
    </div>
  );
}

function clampLines(lines: number): CSSProperties {
  return { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" };
}

function cardButtonBox(filled: boolean): CSSProperties {
  return {
    width: getFixSize(100),
    height: getFixHeight(30),
    borderRadius: getFixHeight(10),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: getFixHeight(12),
    background: filled ? cssColor(brandGreenColor) : undefined,
    border: filled ? undefined : `1px solid ${cssColor(brandGreenColor)}`,
    color: cssColor(filled ? white : brandGreenColor),
    cursor: "pointer",
  };
}

function warningOverlay(build: (close: (confirmed?: boolean) => void) => ReactNode): OverlayHandle<boolean> {
  return showOverlay<boolean>({
    barrierDismissible: false,
    back: "close",
    durationMs: 200,
    testId: "warning",
    build,
  });
}

export interface WarningAlertOptions {
  title: string;
  content: string;
}

/** A warning card with one "确定" button; returns at once, while the card is still open. */
export function showWarnningAlert(options: WarningAlertOptions): void {
  warningOverlay((close) => (
    <WarningFrame width={275}>
      <div
        style={{
          display: "flex",
          alignItems: "flex-start",
          padding: `${getFixHeight(30)}px ${getFixSize(22)}px ${getFixHeight(11)}px`,
        }}
      >
        <WarningIcon />
        <div style={{ width: getFixSize(8), flex: "none" }} />
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", textAlign: "left" }}
        >
          <div
            style={{
              ...clampLines(2),
              width: getFixSize(200),
              fontSize: getFixHeight(16),
              fontWeight: 600,
              color: cssColor(darkTextColor()),
            }}
          >
            {options.title}
          </div>
          <div style={{ height: getFixHeight(8) }} />
          <div
            style={{
              ...clampLines(5),
              width: getFixSize(200),
              fontSize: getFixHeight(12),
              color: cssColor(lightTextColor),
            }}
          >
            {options.content}
          </div>
        </div>
      </div>
      <TapArea onTap={() => close()} testId="warning-ok">
        <div style={cardButtonBox(true)}>确定</div>
      </TapArea>
      <div style={{ height: getFixHeight(20) }} />
    </WarningFrame>
  ));
}

export interface WarningActionAlertOptions {
  text: string;
  /** Runs after "确认" closed the card. */
  onConfirm: () => void;
}

/** The confirmation of a new booking; returns at once, `onConfirm` runs after "确认". */
export function showWarnningActionAlert(options: WarningActionAlertOptions): void {
  const headline: CSSProperties = {
    ...clampLines(2),
    fontSize: getFixHeight(14),
    fontWeight: 500,
    color: cssColor(grayTextColor),
    alignSelf: "stretch",
  };
  const rowPadding = `${getFixHeight(11)}px ${getFixSize(22)}px`;
  const handle = warningOverlay((close) => (
    <WarningFrame width={300}>
      <div
        style={{ ...headline, padding: `${getFixHeight(22)}px ${getFixSize(22)}px ${getFixHeight(11)}px` }}
      >
        温馨提示
      </div>
      <div style={{ ...headline, padding: `${getFixHeight(11)}px ${getFixSize(22)}px 0` }}>
        确认办理新的预定单？
      </div>
      <div style={{ display: "flex", alignItems: "flex-start", padding: rowPadding, alignSelf: "stretch" }}>
        <WarningIcon />
        <div style={{ width: getFixSize(8), flex: "none" }} />
        <div
          style={{
            ...clampLines(5),
            width: getFixSize(230),
            fontSize: getFixHeight(12),
            color: cssColor(grayTextColor),
          }}
        >
          {options.text}
        </div>
      </div>
      <div
        style={{ display: "flex", justifyContent: "space-evenly", padding: rowPadding, alignSelf: "stretch" }}
      >
        <TapArea onTap={() => close()} testId="warning-cancel">
          <div style={{ ...cardButtonBox(false), fontWeight: 600 }}>取消</div>
        </TapArea>
        <TapArea onTap={() => close(true)} testId="warning-confirm">
          <div style={{ ...cardButtonBox(true), fontWeight: 600 }}>确认</div>
        </TapArea>
      </div>
      <div style={{ height: getFixHeight(20) }} />
    </WarningFrame>
  ));
  void handle.result.then((confirmed) => {
    if (confirmed === true) options.onConfirm();
  });
}
