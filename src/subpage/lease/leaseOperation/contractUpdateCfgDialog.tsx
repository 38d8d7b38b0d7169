// What a modification keeps of the old lease: the options the server displays, with its proposed
// answers ticked or not. "确认" closes the dialog and sends the form with the answers; "取消" sends
// nothing. The server's options are never changed, so a second submission asks again.
import { type ReactNode, useState } from "react";
import { BaseDialog } from "../../../app/base/baseDialog";
import { getFixHeight, getFixWidth } from "../../../kit/core/sizing";
import { TapArea } from "../../../kit/widget/buttons";
import { cssColor } from "../../../kit/widget/styles";
import { ContractUpdateCfg } from "../../../object/lease";

/**
 * These names double as the property names on ContractUpdateCfg, so the table, the toggle and the
 * widget can read or write a flag by key. The body takes the same three flags from the object
 * given to onConfirm.
 */
type CheckKey = "keepDiscountCheck" | "keepManualFeeCheck" | "resetOverdueCheck";
/**
 * Display flags are only read here. They have their own type so that a display key cannot be
 * passed to toggle by mistake.
 */
type DisplayKey = "keepDiscountDisplay" | "keepManualFeeDisplay" | "resetOverdueDisplay";

/** The options in the dialog's order: shown when, label, the flag it edits. */
export const updateOptions: ReadonlyArray<readonly [DisplayKey, string, CheckKey]> = [
  ["keepDiscountDisplay", "保留账单优惠设置", "keepDiscountCheck"],
  ["keepManualFeeDisplay", "保留原手动添加账单", "keepManualFeeCheck"],
  ["resetOverdueDisplay", "原逾期未缴账单，应收款日调整为今天", "resetOverdueCheck"],
];

/** The edited copy: every flag false, then each displayed option's check taken from the server. */
export class ContractUpdateCfgState {
  /**
   * A separate object is needed because toggle writes into it, while the server's object is the
   * form's updateCfg, which the next submission reads again.
   */
  readonly edited = ContractUpdateCfg.create();

  constructor(readonly server: ContractUpdateCfg) {
    for (const [display, , check] of updateOptions) {
      // A proposal for an option that is not displayed is dropped: with keepManualFeeCheck true
      // but keepManualFeeDisplay false, the edited flag stays false and the body sends
      // keepManualFee as false.
      if (server[display]) this.edited[check] = server[check];
    }
  }

  get shown(): ReadonlyArray<readonly [DisplayKey, string, CheckKey]> {
    // Depends only on the server's flags, which toggle leaves alone, so the rows and the dialog's
    // height stay the same while the user ticks.
    return updateOptions.filter(([display]) => this.server[display]);
  }

  toggle(check: CheckKey): void {
    // Does not check that the option is displayed; the widget passes only keys taken from shown.
    this.edited[check] = !this.edited[check];
  }
}

export class ContractUpdateCfgDialog extends BaseDialog {
  readonly state: ContractUpdateCfgState;

  constructor(
    readonly cfg: ContractUpdateCfg,
    readonly onConfirm: (chosen: ContractUpdateCfg) => unknown,
  ) {
    super();
    // Built in the constructor, so each new dialog starts from the server's proposals and not from
    // the answers of an earlier one that was cancelled.
    this.state = new ContractUpdateCfgState(cfg);
  }

  get dialogWidth(): number {
    return getFixWidth(300);
  }

  get dialogHeight(): number {
    // Each shown option adds 30, the height of a CheckRow, to a fixed 130 for title, padding and
    // buttons: one option gives 160, three give 220, before scaling. A change to the row height
    // must be made here too.
    return getFixHeight(130 + 30 * this.state.shown.length);
  }

  override get overlayTestId(): string {
    return "update-cfg-dialog";
  }

  buildContent(): ReactNode {
    return <ContractUpdateCfgWidget dialog={this} />;
  }

  /** Closes the dialog, then sends with the edited answers. */
  confirm(): void {
    // The order lets the dialog go before the upload prompts of the send appear on the form. The
    // promise is not awaited, so nothing here reacts to the outcome of the send.
    this.close();
    void this.onConfirm(this.state.edited);
  }
}

/**
 * Keeps no state of its own: the tick is drawn from checked, so a tap shows only after the parent
 * has toggled the flag and redrawn.
 */
function CheckRow({ checked, label, onTap }: { checked: boolean; label: string; onTap: () => void }) {
  return (
    <TapArea onTap={onTap} testId="update-cfg-option">
      <div
        style={{
          height: getFixHeight(30),
          display: "flex",
          alignItems: "center",
          gap: getFixWidth(8),
          cursor: "pointer",
        }}
      >
        <span
          role="checkbox"
          aria-checked={checked}
          style={{
            width: getFixHeight(16),
            height: getFixHeight(16),
            borderRadius: 3,
            boxSizing: "border-box",
            border: checked ? "none" : "1.5px solid #8994AF",
            background: checked ? "#28BD9C" : "transparent",
            color: "#FFFFFF",
            fontSize: getFixHeight(12),
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {checked ? "✓" : ""}
        </span>
        <span style={{ fontSize: getFixHeight(12), color: cssColor(0xff092553) }}>{label}</span>
      </div>
    </TapArea>
  );
}

export function ContractUpdateCfgWidget({ dialog }: { dialog: ContractUpdateCfgDialog }) {
  // The answers live in a plain object that React does not watch. The counter's value is never
  // read; raising it is what makes the rows draw again.
  const [, redraw] = useState(0);
  const state = dialog.state;
  const button = (filled: boolean) => ({
    width: getFixWidth(100),
    height: getFixHeight(30),
    borderRadius: 10,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: getFixHeight(14),
    cursor: "pointer",
    border: filled ? "none" : "1px solid #28BD9C",
    color: filled ? "#FFFFFF" : "#28BD9C",
    background: filled ? "linear-gradient(90deg, #3ED3B1, #28BD9C)" : "transparent",
  });
  return (
    <div
      style={{
        ...dialog.getDialogShapeDecoration(),
        height: "100%",
        boxSizing: "border-box",
        padding: `${getFixHeight(13)}px ${getFixWidth(22)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          fontSize: getFixHeight(16),
          fontWeight: 700,
          color: "#092553",
          marginBottom: getFixHeight(10),
        }}
      >
        原租约信息处理（其他）
      </div>
      {state.shown.map(([, label, check]) => (
        <CheckRow
          key={check}
          checked={state.edited[check]}
          label={label}
          onTap={() => {
            // The flag changes first, so the redraw that follows reads the new value. Without the
            // redraw the answer would change but the tick would not.
            state.toggle(check);
            redraw((n) => n + 1);
          }}
        />
      ))}
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: getFixHeight(22),
          padding: `0 ${getFixWidth(11)}px`,
        }}
      >
        <TapArea onTap={() => dialog.close()} testId="update-cfg-cancel">
          <span style={button(false)}>取消</span>
        </TapArea>
        <TapArea onTap={() => dialog.confirm()} testId="update-cfg-confirm">
          <span style={button(true)}>确认</span>
        </TapArea>
      </div>
    </div>
  );
}
