// The card that says in the app's words why a permission is needed, shown at the top of the screen
// while the system's own request is on screen below it.
import { getFixHeight, getFixWidth } from "../kit/core/sizing";
import { showOverlay } from "../kit/widget/overlay";
import { cssColor, transparent, white } from "../kit/widget/styles";

// The card keeps the original dark text colour, not the navy one start-up gives the text styles.
const cardTextColor = 0xff333333;

export interface PermissionPromptProps {
  /** The kind's name ("相机", "位置", ...). */
  name: string;
  /** Why the app needs it. */
  text: string;
}

export function PermissionPromptWidget({ name, text }: PermissionPromptProps) {
  const textStyle = {
    margin: 0,
    fontWeight: 600,
    color: cssColor(cardTextColor),
    textAlign: "left",
  } as const;
  return (
    <div
      data-testid="permission-prompt"
      style={{
        alignSelf: "stretch",
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: "env(safe-area-inset-top, 0px)",
        pointerEvents: "none",
      }}
    >
      <div style={{ height: getFixHeight(8), flexShrink: 0 }} />
      <div
        style={{
          boxSizing: "border-box",
          width: getFixWidth(360),
          maxWidth: "100%",
          background: cssColor(white),
          borderRadius: getFixHeight(16),
          padding: `${getFixHeight(16)}px ${getFixWidth(24)}px`,
          // Nothing dims the page behind it in a browser: a light shadow sets the card off.
          boxShadow: "0 2px 12px rgba(0, 0, 0, 0.12)",
        }}
      >
        <p style={{ ...textStyle, fontSize: getFixHeight(16) }}>{name + "授权提示"}</p>
        <div style={{ height: 8 }} />
        <p style={{ ...textStyle, fontSize: getFixHeight(14) }}>{text}</p>
      </div>
    </div>
  );
}

/**
 * Shows the card over the app until the returned function closes it (which settles once the card has
 * left the screen). Neither a tap beside it nor the back gesture closes it.
 */
export function showPermissionPrompt(_context: unknown, name: string, text: string): () => Promise<void> {
  const handle = showOverlay<void>({
    build: () => <PermissionPromptWidget name={name} text={text} />,
    barrierColor: transparent,
    barrierDismissible: false,
    back: "block",
    transition: "fade",
    durationMs: 200,
    label: name + "授权提示",
  });
  return async () => {
    handle.close();
    await handle.result;
  };
}
