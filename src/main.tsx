import { config } from "./app/config";
import { runApp } from "./kit/widget/app";
import { FunctionPage } from "./kit/widget/page";
import { ScaffoldUtil } from "./kit/widget/scaffold";
import { initStyle, StyleUtil, textStyleCss } from "./kit/widget/styles";
import { UtilState } from "./kit/widget/utilState";

// Stands in for the first page until the start-up sequence brings its own.
class StartState extends UtilState {
  constructor() {
    super();
    this.title = config.appName;
    this.canBack = false;
    this.testId = "app-root";
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div
        style={{
          padding: 24,
          textAlign: "center",
          ...textStyleCss(StyleUtil.defaultThemeDarkTextStyle(this)),
        }}
      >
        {config.appName}
      </div>,
    );
  }
}

// Start-up; the full sequence replaces this as the app grows.
export function main(): void {
  initStyle();
  runApp(config.appName, new FunctionPage(() => new StartState()));
}

main();
