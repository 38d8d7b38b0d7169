// The example form with one row of every field kind, drawn in the app shell, for the forms' browser
// tests.
import { createRoot } from "react-dom/client";
import { ExampleFormState } from "../../../src/kit/tableview/examples/exampleForm";
import { PickerUtil } from "../../../src/kit/tableview/pickers/pickerUtil";
import { App } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { initStyle } from "../../../src/kit/widget/styles";

export const harnessPages = {
  "forms-example": (root: HTMLElement) => {
    // What start-up sets before the first page.
    initStyle();
    PickerUtil.defaultPickerSheetHeight = 250;
    PickerUtil.defaultPickerItemHeight = 50;
    createRoot(root).render(<App appName="表单示例" home={new FunctionPage(() => new ExampleFormState())} />);
  },
};
