// The batch reading page's own keypad: digits, a decimal point, delete, the previous and next reading
// field, the torch for reading meters in the dark, and the page's two save actions. It types into
// the number controller of one field; the field keeps the focus while the keypad is pressed.
import type { CSSProperties, ReactNode } from "react";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import type { FloatTextFieldController } from "../../kit/tableview/textFieldController";
import { ChevronIcon } from "../../kit/widget/icons";
import { brandGreenColor, cssColor, defaultLinearGradient } from "../../kit/widget/styles";
import { TnvPlugin } from "../../plugins/tnvPlugin";

export const keypadHeight = 320;

/** The keypad in use, or none. Process-wide: one keypad at a time. */
export const keypad: { field: TableViewTextFieldCell | undefined; flashlightOn: boolean } = {
  field: undefined,
  flashlightOn: false,
};

/** Closes the keypad; safe when none is open. */
export function disKeypan(): void {
  keypad.field = undefined;
}

/** The caret to the end of the text. */
export function lastCursor(controller: FloatTextFieldController): void {
  const end = controller.text.length;
  controller.selection = { base: end, extent: end };
}

/** Removes the last character, when there is one. */
export function delCursor(controller: FloatTextFieldController): void {
  if (controller.text === "") return;
  controller.text = controller.text.slice(0, -1);
  controller.lastText = controller.text;
  lastCursor(controller);
}

/**
 * A digit or "." typed at the end of the text, then the decimal rules of the field: an invalid text
 * falls back, a value above the bound becomes the bound. A lone "." stays so that ".5" can be typed.
 */
export function typeKey(controller: FloatTextFieldController, key: string): void {
  const next = controller.text + key;
  if (next === ".") {
    controller.text = next;
    controller.lastText = next;
  } else {
    controller.setEditingValue(next, { base: next.length, extent: next.length });
    if (controller.lastText === ".") controller.lastText = "";
    controller.floatTextFieldChanged();
  }
  lastCursor(controller);
}

/** What the keypad needs of the batch reading page. */
export interface KeypadPage {
  updateData(): unknown;
  updateDataAddMakeBill(): unknown;
  nextField(forward: boolean): void;
  keypadChanged(field: TableViewTextFieldCell): void;
  closeKeypad(): void;
}

const keyStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  color: "#ffffff",
  fontSize: getFixHeight(20),
  cursor: "pointer",
  userSelect: "none",
  borderLeft: "1px solid #555555",
  borderTop: "1px solid #555555",
};

/** A key that does not take the focus from the field. */
function Key({
  label,
  name,
  testId,
  onPress,
  style,
}: {
  label: ReactNode;
  /** The key's name to assistive technology, where its label is a drawing. */
  name?: string;
  testId: string;
  onPress: () => void;
  style?: CSSProperties;
}) {
  return (
    <div
      role="button"
      tabIndex={-1}
      aria-label={name}
      data-testid={testId}
      style={{ ...keyStyle, ...style }}
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    >
      {label}
    </div>
  );
}

export function DeviceRecordKeyboard({ page, field }: { page: KeypadPage; field: TableViewTextFieldCell }) {
  const controller = field.floatController;
  const press = (key: string) => {
    typeKey(controller, key);
    page.keypadChanged(field);
  };
  const torch = async () => {
    if (await TnvPlugin.instance.flashlightChange()) {
      keypad.flashlightOn = !keypad.flashlightOn;
      page.keypadChanged(field);
    }
  };
  const digitColumn = (keys: string[]) => (
    <div style={{ flex: 74, display: "flex", flexDirection: "column" }}>
      {keys.map((key) => (
        <Key key={key} label={key} testId={`key-${key}`} onPress={() => press(key)} />
      ))}
    </div>
  );
  const bar: CSSProperties = { height: getFixHeight(45), display: "flex", alignItems: "center" };
  return (
    <div
      data-testid="reading-keypad"
      style={{
        height: getFixHeight(keypadHeight),
        background: "#3a3a3a",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          ...bar,
          background: "#eeeeee",
          justifyContent: "space-between",
          padding: `0 ${getFixSize(15)}px`,
        }}
      >
        <span style={{ display: "flex", gap: getFixSize(20) }}>
          {/* Drawn marks, not the two glyphs, which the fonts set at different heights. */}
          <Key
            label={<ChevronIcon size={getFixSize(18)} up />}
            name="上一个"
            testId="keypad-up"
            style={{ color: "#333333", border: "none" }}
            onPress={() => page.nextField(false)}
          />
          <Key
            label={<ChevronIcon size={getFixSize(18)} up={false} />}
            name="下一个"
            testId="keypad-down"
            style={{ color: "#333333", border: "none" }}
            onPress={() => page.nextField(true)}
          />
        </span>
        <Key
          label="完成"
          testId="keypad-done"
          style={{ color: cssColor(brandGreenColor), border: "none", flex: "none" }}
          onPress={() => page.closeKeypad()}
        />
      </div>
      <div
        style={{
          height: getFixHeight(50),
          display: "flex",
          alignItems: "center",
          padding: `0 ${getFixSize(15)}px`,
        }}
      >
        <div
          data-testid="keypad-display"
          style={{
            width: getFixSize(200),
            height: getFixHeight(36),
            background: "#222222",
            color: "#ffffff",
            display: "flex",
            alignItems: "center",
            padding: `0 ${getFixSize(8)}px`,
          }}
        >
          {controller.text}
        </div>
        <span style={{ flex: 1 }} />
        <Key
          label="⌄"
          testId="keypad-hide"
          style={{ border: "none", flex: "none" }}
          onPress={() => page.closeKeypad()}
        />
      </div>
      <div style={{ flex: 1, display: "flex" }}>
        <Key
          label={(keypad.flashlightOn ? "关闭电筒" : "打开电筒").split("").map((char, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the characters are fixed
            <span key={index} style={{ display: "block" }}>
              {char}
            </span>
          ))}
          testId="keypad-torch"
          style={{ flex: 59, flexDirection: "column", fontSize: getFixHeight(14) }}
          onPress={() => void torch()}
        />
        {digitColumn(["1", "4", "7", "."])}
        {digitColumn(["2", "5", "8", "0"])}
        <div style={{ flex: 74, display: "flex", flexDirection: "column" }}>
          {["3", "6", "9"].map((key) => (
            <Key key={key} label={key} testId={`key-${key}`} onPress={() => press(key)} />
          ))}
          <Key
            label="⌫"
            testId="key-delete"
            onPress={() => {
              delCursor(controller);
              page.keypadChanged(field);
            }}
          />
        </div>
        <div style={{ flex: 90, display: "flex", flexDirection: "column" }}>
          <Key
            label="▲ 上一个"
            testId="keypad-previous"
            style={{ fontSize: getFixHeight(14) }}
            onPress={() => page.nextField(false)}
          />
          <Key
            label="下一个 ▼"
            testId="keypad-next"
            style={{ fontSize: getFixHeight(14) }}
            onPress={() => page.nextField(true)}
          />
        </div>
      </div>
      <div style={{ ...bar }}>
        <Key
          label="仅保存"
          testId="keypad-save"
          style={{ color: "#000000", background: "#eeeeee", height: "100%", border: "none" }}
          onPress={() => void page.updateData()}
        />
        <Key
          label="保存并生成账单"
          testId="keypad-save-bill"
          style={{ background: defaultLinearGradient(), height: "100%", border: "none" }}
          onPress={() => void page.updateDataAddMakeBill()}
        />
      </div>
    </div>
  );
}
