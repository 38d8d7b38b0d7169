// Screens for the layout check's rules on fonts, labels, colours and hit areas: each page plants the
// faults of one rule beside layouts that only look like them, inside the app's frame and styles.
import { type ReactNode, useEffect, useRef } from "react";
import { createRoot } from "react-dom/client";
import "../../../src/kit/widget/theme.css";
import "../../../src/kit/widget/widget.css";
import { keepHitBoxesFitted } from "../../../src/kit/widget/hitBoxes";
import { appFontFamily } from "../../../src/kit/widget/styles";

const row = {
  display: "flex",
  alignItems: "center",
  gap: 12,
  minHeight: 56,
  padding: "0 15px",
} as const;

/**
 * The app's frame (its font, its control styles) around one top page; `fitted`, the app shell's
 * fitting of the hit boxes to the room around each control as well.
 */
function Frame({ children, fitted = false }: { children: ReactNode; fitted?: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => (fitted && frame.current ? keepHitBoxesFitted(frame.current) : undefined), [fitted]);
  return (
    <div ref={frame} className="tnv-app" style={{ fontFamily: appFontFamily, height: "100vh" }}>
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

/**
 * Small controls packed against their neighbours, as the dashboard's figures and a floor's name over
 * its rooms are: with hit boxes drawn the full 44 x 44, each row's box takes the middle of the row
 * above, and the delete mark's box the middle of the field; fitted, each keeps its own, and a mark
 * over a neighbour that made room for it elsewhere takes the room left between them.
 */
function TapFaults({ fitted }: { fitted: boolean }) {
  const figure = {
    display: "flex",
    justifyContent: "space-between",
    width: 138,
    height: 20,
    fontSize: 12,
  } as const;
  const placed = { position: "absolute", height: 16, fontSize: 11, lineHeight: "16px" } as const;
  return (
    <Frame fitted={fitted}>
      <div data-testid="planted-tap-rows" style={{ padding: "40px 15px 20px 150px" }}>
        {["本期实收", "逾期补交", "提前交租"].map((caption) => (
          <div key={caption} role="button" tabIndex={0} className="tnv-tappable" style={figure}>
            <span>0.00</span>
            <span>{caption}</span>
          </div>
        ))}
      </div>
      <div data-testid="planted-tap-field" style={{ padding: "20px 15px" }}>
        <input
          aria-label="楼层名"
          defaultValue="第 3 层"
          style={{ width: 200, height: 20, display: "block" }}
        />
        <div style={{ position: "relative", width: 200, height: 40, marginTop: 2, background: "#f2f4f7" }}>
          <button
            type="button"
            aria-label="删除房间"
            style={{ position: "absolute", top: 0, left: 92, width: 16, height: 16, padding: 0 }}
          >
            ×
          </button>
        </div>
      </div>
      {fitted ? null : (
        <div data-testid="planted-tap-edge" style={{ padding: "10px 15px" }}>
          {/* A filter cell taller than its bar: the block below covers its lower edge, where a tap
              then opens nothing. */}
          <div style={{ height: 41 }}>
            <div
              role="button"
              tabIndex={0}
              style={{ position: "static", display: "flex", alignItems: "center", width: 120, height: 45 }}
            >
              全部账单
            </div>
          </div>
          <div style={{ height: 30, background: "#fff" }}>账单汇总</div>
        </div>
      )}
      <div data-testid="clean-tap" style={{ ...row, gap: 40 }}>
        {/* An icon inside its control, and a mark with room around it, take their own taps. */}
        <button type="button" style={{ height: 30 }}>
          <svg width="12" height="12" aria-hidden="true">
            <circle cx="6" cy="6" r="6" />
          </svg>
          筛选
        </button>
        <span role="button" tabIndex={0} style={{ display: "inline-block", width: 14, height: 14 }}>
          ?
        </span>
      </div>
      {/* With the boxes drawn whole, the mark's box would take its label's end: only the fitted
          boxes leave each its own. */}
      {fitted ? (
        <div data-testid="clean-tap-gap" style={{ position: "relative", height: 90 }}>
          {/* A mark after its label, over a picker whose box gives up the mark's column rather than
              its own height: the mark takes the whole gap down to the picker. */}
          <span
            role="button"
            tabIndex={0}
            className="tnv-tappable"
            style={{ ...placed, left: 36, top: 30, width: 74 }}
          >
            未配置房型(3)
          </span>
          <span
            role="button"
            tabIndex={0}
            className="tnv-tappable"
            style={{ ...placed, left: 110, top: 31, width: 14, height: 14, borderRadius: 7 }}
          >
            ?
          </span>
          <span
            role="button"
            tabIndex={0}
            className="tnv-tappable"
            style={{ ...placed, left: 98, top: 55, width: 64 }}
          >
            全部房源
          </span>
        </div>
      ) : null}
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
  "layout-rule-tap": (root: HTMLElement) => {
    createRoot(root).render(<TapFaults fitted={false} />);
  },
  "layout-rule-tap-fitted": (root: HTMLElement) => {
    createRoot(root).render(<TapFaults fitted />);
  },
};
