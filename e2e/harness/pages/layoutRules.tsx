// Screens for the layout check's rules on fonts, labels, colours and hit areas: each page plants the
// faults of one rule beside layouts that only look like them, inside the app's frame and styles.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import "../../../src/kit/widget/theme.css";
import "../../../src/kit/widget/widget.css";
import { appFontFamily } from "../../../src/kit/widget/styles";

const row = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  minHeight: 56,
  padding: "0 15px",
} as const;

/** The app's frame (its font, its control styles) around one top page. */
function Frame({ children }: { children: ReactNode }) {
  return (
    <div className="tnv-app" style={{ fontFamily: appFontFamily, height: "100vh" }}>
      <div className="tnv-route" data-position="top" data-route-id="rules">
        {children}
      </div>
    </div>
  );
}

function FontFaults() {
  return (
    <Frame>
      <div data-testid="planted-font" style={row}>
        <span style={{ fontFamily: "monospace" }}>B101 0.00</span>
      </div>
      <div data-testid="clean-font" style={row}>
        {/* A plain button takes the app's font from the frame's control styles. */}
        <button type="button" style={{ minWidth: 44, minHeight: 44 }}>
          2026.12.01~2026.12.31
        </button>
        <span style={{ fontWeight: 700 }}>9819.53</span>
      </div>
    </Frame>
  );
}

function LabelFaults() {
  const tab = {
    width: 44,
    height: 44,
    padding: 0,
    border: "none",
    background: "none",
    fontSize: 15,
  } as const;
  return (
    <Frame>
      <div data-testid="planted-wraps" role="tablist" style={row}>
        <button type="button" role="tab" style={tab}>
          账单汇总
        </button>
      </div>
      <div data-testid="planted-cut" style={row}>
        <button type="button" style={{ ...tab, width: 60, whiteSpace: "nowrap", overflow: "hidden" }}>
          支付宝实名认证
        </button>
      </div>
      <div data-testid="clean-label" style={row}>
        {/* An ellipsis, a strip that scrolls, and a large button holding a paragraph are meant so. */}
        <button
          type="button"
          style={{ ...tab, width: 60, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          支付宝实名认证
        </button>
        <div style={{ width: 80, overflowX: "auto", whiteSpace: "nowrap" }}>
          <button type="button" role="tab" style={{ ...tab, width: 120 }}>
            支付宝实名认证
          </button>
        </div>
        <button type="button" style={{ width: 120, minHeight: 44 }}>
          押金总额包含历史与续租所有押金，退租时一并结算
        </button>
      </div>
    </Frame>
  );
}

function UnseenFaults() {
  const bar = { ...row, justifyContent: "space-between", background: "#ffffff" } as const;
  const action = { minWidth: 44, minHeight: 44, border: "none", background: "none" } as const;
  return (
    <Frame>
      <header className="tnv-appbar" data-testid="planted-unseen" style={bar}>
        <span>生成账单完成</span>
        <button type="button" style={{ ...action, color: "#ffffff" }}>
          完成
        </button>
      </header>
      <header className="tnv-appbar" data-testid="clean-unseen" style={{ ...bar, background: "#28bd9c" }}>
        {/* White on the green bar, and a pale action on a white bar, are seen. */}
        <button type="button" style={{ ...action, color: "#ffffff" }}>
          完成
        </button>
      </header>
      <header className="tnv-appbar" style={bar}>
        <button type="button" style={{ ...action, color: "rgba(0, 0, 0, 0.54)" }}>
          取消
        </button>
      </header>
    </Frame>
  );
}

function TargetFaults() {
  const icon = { width: 14, height: 14, borderRadius: 7, background: "#b06000", color: "#fff", fontSize: 10 };
  return (
    <Frame>
      <div data-testid="planted-target" style={{ ...row, paddingLeft: 100 }}>
        {/* Two marks packed together: each one's box takes the other's taps. */}
        <span role="button" tabIndex={0} style={{ ...icon, display: "inline-block" }}>
          ?
        </span>
        <span role="button" tabIndex={0} style={{ ...icon, display: "inline-block" }}>
          ?
        </span>
      </div>
      <div
        data-testid="planted-target-clipped"
        style={{ ...row, height: 20, minHeight: 0, overflow: "hidden" }}
      >
        <button type="button" style={{ width: 58, height: 20, padding: 0 }}>
          添加设备
        </button>
      </div>
      <div data-testid="clean-target" style={{ ...row, gap: 40 }}>
        {/* A small mark with room around it gets its invisible 44 x 44 box; an icon inside a row
            that is itself the control is judged with the row. */}
        <span role="button" tabIndex={0} style={{ ...icon, display: "inline-block" }}>
          ?
        </span>
        <div
          role="button"
          tabIndex={0}
          style={{ display: "flex", alignItems: "center", height: 48, flex: 1 }}
        >
          <span role="button" tabIndex={-1} style={{ ...icon, display: "inline-block" }}>
            i
          </span>
          管理房源
        </div>
      </div>
    </Frame>
  );
}

export const harnessPages = {
  "layout-rule-font": (root: HTMLElement) => {
    createRoot(root).render(<FontFaults />);
  },
  "layout-rule-label": (root: HTMLElement) => {
    createRoot(root).render(<LabelFaults />);
  },
  "layout-rule-unseen": (root: HTMLElement) => {
    createRoot(root).render(<UnseenFaults />);
  },
  "layout-rule-target": (root: HTMLElement) => {
    createRoot(root).render(<TargetFaults />);
  },
};
