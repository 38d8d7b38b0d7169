// A text field outside the table view (dialogs, form rows drawn by hand, the search bar): the text
// lives in a `TextEditingController`, the focus in a `FocusNode`, as in the table's own fields.
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  useCallback,
  useRef,
  useSyncExternalStore,
} from "react";
import type { FocusNode } from "../kit/tableview/keyboardUtil";
import { TextFieldClearButton } from "../kit/tableview/tableViewTextFieldCell";
import type { KeyboardKind, TextEditingController } from "../kit/tableview/textFieldController";
import "../kit/tableview/textField.css";

const inputModes: Record<KeyboardKind, "text" | "numeric" | "decimal"> = {
  text: "text",
  multiline: "text",
  number: "numeric",
  decimal: "decimal",
};

export interface FormTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  placeholder?: string;
  /** Lines shown; above 1 the field is a text area that scrolls beyond them. */
  maxLines?: number;
  maxLength?: number;
  keyboard?: KeyboardKind;
  /** The clear button shows while the field is focused and not empty. */
  clearWhileEditing?: boolean;
  /** Shows the text, cannot be edited or focused. */
  disabled?: boolean;
  /** Style of the text (font, colour, alignment). */
  style?: CSSProperties;
  /** Colour and size of the placeholder. */
  hintColor?: string;
  hintSize?: number;
  /** The frame around the field (border, radius, padding, background). */
  frame?: CSSProperties;
  /** After the controller took the typed text. */
  onChanged?: (text: string) => void;
  /** The return key of a one-line field. */
  onSubmitted?: () => void;
  label?: string;
  testId?: string;
}

function useFocused(node: FocusNode | undefined): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!node) return () => {};
      node.addListener(listener);
      return () => node.removeListener(listener);
    },
    [node],
  );
  return useSyncExternalStore(subscribe, () => node?.hasFocus ?? false);
}

export function FormTextField(props: FormTextFieldProps) {
  const { controller, focusNode, maxLines = 1, keyboard = maxLines > 1 ? "multiline" : "text" } = props;
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const focused = useFocused(focusNode);
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  const attach = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      if (el) {
        element.current = el;
        focusNode?.attach(el);
      } else if (element.current) {
        focusNode?.detach(element.current);
        element.current = null;
      }
    },
    [focusNode],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = event.currentTarget;
    const typed = el.value;
    controller.setEditingValue(typed, {
      base: el.selectionStart ?? typed.length,
      extent: el.selectionEnd ?? typed.length,
    });
    props.onChanged?.(typed);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (maxLines > 1 || event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    props.onSubmitted?.();
  };

  const style: CSSProperties = {
    ...props.style,
    ["--tnv-hint-color" as string]: props.hintColor,
    ["--tnv-hint-size" as string]: props.hintSize === undefined ? undefined : `${props.hintSize}px`,
  };
  const common = {
    ref: attach,
    className: "tnv-text-field",
    "data-testid": props.testId ?? "form-text-field",
    value: controller.text,
    placeholder: props.placeholder,
    maxLength: props.maxLength,
    disabled: props.disabled,
    inputMode: inputModes[keyboard],
    autoCorrect: "off",
    autoCapitalize: "off",
    spellCheck: false,
    "aria-label": props.label ?? props.placeholder,
    style,
    onChange,
    onKeyDown,
    // The field takes its own taps: a row around it must not run its tap action as well.
    onClick: (event: { stopPropagation(): void }) => event.stopPropagation(),
  };
  const field =
    maxLines > 1 ? (
      <textarea {...common} rows={maxLines} data-scrolls="" />
    ) : (
      <input {...common} type="text" />
    );
  const showClear = props.clearWhileEditing && !props.disabled && focused && controller.text !== "";
  return (
    <div className="tnv-text-field-box" style={props.frame}>
      {field}
      {showClear ? (
        <TextFieldClearButton
          onClear={() => {
            controller.setEditingValue("", { base: 0, extent: 0 });
            props.onChanged?.("");
          }}
        />
      ) : null}
    </div>
  );
}
