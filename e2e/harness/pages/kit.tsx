// Small pages for the page kit's browser tests: the app shell's own first page, an opener and the
// page it pushes, a page with the loading overlay, and a page that asks an alert.
import { createRoot } from "react-dom/client";
import {
  showAlertWithContext,
  showWarnningActionAlert,
  showWarnningAlert,
} from "../../../src/kit/widget/alerts";
import { App } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { PushUtil } from "../../../src/kit/widget/pushUtil";
import { ScaffoldUtil } from "../../../src/kit/widget/scaffold";
import { initStyle } from "../../../src/kit/widget/styles";
import { UploadingUtil } from "../../../src/kit/widget/uploadingUtil";
import { UtilState } from "../../../src/kit/widget/utilState";
import { button } from "../harnessUi";

declare global {
  interface Window {
    /** Hooks the browser tests call to drive what a user cannot (taking an overlay down). */
    kitHarness?: Record<string, () => void>;
  }
}

/** A page pushed from the opener: it leaves with true, with a selected value, or with nothing. */
class ChildState extends UtilState {
  constructor(private readonly depth: number) {
    super();
    this.title = `子页面${depth}`;
    this.testId = `child-page-${depth}`;
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold(this, [
      button("保存并返回", "child-save", () => this.popAndReload()),
      button("选择并返回", "child-select", () => this.popAndValue({ id: 7 })),
      button("打开下一页", "child-open", () =>
        PushUtil.pushWithReloadData(this, new FunctionPage(() => new ChildState(this.depth + 1))),
      ),
    ]);
  }
}

/** Opens the child with `pushWithReloadData` and shows how it reacted. */
class OpenerState extends UtilState {
  reloads = 0;

  constructor() {
    super();
    this.title = "打开页";
    this.canBack = false;
    this.testId = "opener-page";
  }

  override async reloadData(): Promise<void> {
    this.reloads += 1;
    this.setStateForOut();
  }

  override initData(): Promise<void> {
    // The first load is not a reload: count only the ones the returning child causes.
    return Promise.resolve();
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold(this, [
      <div key="status" data-testid="opener-status" style={{ padding: 16 }}>
        {`reloads=${this.reloads} update=${this.update}`}
      </div>,
      button("打开子页面", "open-child", () =>
        PushUtil.pushWithReloadData(this, new FunctionPage(() => new ChildState(1))),
      ),
    ]);
  }
}

/** Puts the loading overlay up; the test takes it down through `kitHarness.hideOverlay`. */
class OverlayState extends UtilState {
  taps = 0;

  constructor() {
    super();
    this.title = "加载";
    this.canBack = false;
    this.testId = "overlay-page";
  }

  build() {
    window.kitHarness = { ...window.kitHarness, hideOverlay: () => UploadingUtil.hideUpLoading(this) };
    return ScaffoldUtil.buildDefaultScaffold(this, [
      <div key="taps" data-testid="tap-count" style={{ padding: 16 }}>
        {`taps=${this.taps}`}
      </div>,
      button("点我", "tap-target", () => {
        this.taps += 1;
        this.setStateForOut();
      }),
      button("显示加载", "show-spinner", () => UploadingUtil.showUpLoading(this)),
      button("显示提示", "show-prompt", () => UploadingUtil.showDefaultUpLoading(this)),
    ]);
  }
}

/** Asks the alert and the warning cards and shows the answers. */
class AlertState extends UtilState {
  answer = "none";

  constructor() {
    super();
    this.title = "提示";
    this.canBack = false;
    this.testId = "alert-page";
  }

  private setAnswer(text: string): void {
    this.answer = text;
    this.setStateForOut();
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold(this, [
      <div key="answer" data-testid="alert-answer" style={{ padding: 16 }}>
        {`answer=${this.answer}`}
      </div>,
      button("询问", "ask", () =>
        showAlertWithContext({
          title: "确定删除吗？",
          content: "删除后无法恢复",
          buttons: ["不要", "删除"],
          onResult: (answer) => this.setAnswer(String(answer)),
        }),
      ),
      button("警告", "warn", () => showWarnningAlert({ title: "无法换房", content: "租客有未缴账单" })),
      button("确认预定", "warn-action", () =>
        showWarnningActionAlert({ text: "该房间已有预定", onConfirm: () => this.setAnswer("booked") }),
      ),
    ]);
  }
}

/** The shell's first page: a list, a bottom bar, and a centre alert put over the page on request. */
class ShellState extends UtilState {
  constructor() {
    super();
    this.title = "外壳";
    this.canBack = false;
    this.testId = "shell-page";
  }

  private showCenterAlert(): void {
    this.centerAlerts = [
      <div
        key="panel"
        data-testid="center-panel"
        style={{ margin: "auto", padding: 24, background: "#ffffff", color: "#092553" }}
      >
        筛选
      </div>,
    ];
    this.setStateForOut();
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold(
      this,
      [
        <div key="text" data-testid="shell-text" style={{ padding: 16, fontSize: 14 }}>
          租客与房源
        </div>,
        button("显示居中弹层", "show-center-alert", () => this.showCenterAlert()),
      ],
      <div data-testid="shell-bottom-bar" style={{ height: 50, textAlign: "center", lineHeight: "50px" }}>
        底部栏
      </div>,
    );
  }
}

function mountApp(root: HTMLElement, make: () => UtilState): void {
  initStyle();
  createRoot(root).render(<App appName="kit" home={new FunctionPage(make)} />);
}

export const harnessPages = {
  "kit-shell": (root: HTMLElement) => mountApp(root, () => new ShellState()),
  "kit-push": (root: HTMLElement) => mountApp(root, () => new OpenerState()),
  "kit-overlay": (root: HTMLElement) => mountApp(root, () => new OverlayState()),
  "kit-alert": (root: HTMLElement) => mountApp(root, () => new AlertState()),
};
