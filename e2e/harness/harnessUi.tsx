// What the harness pages share: the green tap button a browser test finds by its test id.
import { buildButton } from "../../src/kit/widget/buttons";
import { brandGreenColor } from "../../src/kit/widget/styles";

export function button(label: string, testId: string, onTap: () => void) {
  return (
    <div data-testid={testId} key={testId} style={{ margin: "12px 16px" }}>
      {buildButton(<span style={{ color: "#ffffff", fontSize: 16 }}>{label}</span>, onTap, {
        color: brandGreenColor,
        radius: 6,
        height: 44,
      })}
    </div>
  );
}
