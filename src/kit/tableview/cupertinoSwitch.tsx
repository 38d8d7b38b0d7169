import "./tableView.css";

export interface CupertinoSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The CSS colour of the track while on. */
  activeColor: string;
  /** What the switch turns on and off, for assistive technology. */
  label?: string;
  disabled?: boolean;
}

/** An iOS-style switch: a rounded track with a sliding knob. */
export function CupertinoSwitch({ value, onChange, activeColor, label, disabled }: CupertinoSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label || undefined}
      disabled={disabled}
      className="tnv-switch"
      data-testid="cupertino-switch"
      data-on={value ? "true" : "false"}
      style={value ? { background: activeColor } : undefined}
      onClick={(event) => {
        // The switch alone answers; the row under it does not take the tap too.
        event.stopPropagation();
        onChange(!value);
      }}
    >
      <span className="tnv-switch-knob" />
    </button>
  );
}
