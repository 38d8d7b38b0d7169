// Screens for the layout check itself: one with a fault of each kind planted, one with the layouts
// that only look like faults (an ellipsis, a horizontal scroller, a corner badge, a carousel).
import { createRoot } from "react-dom/client";

/**
 * Shared by both screens. Keys written after the spread win, so a screen can drop the 15 px side
 * padding or add positioning without touching the other rows.
 */
const row = {
  display: "flex",
  alignItems: "center",
  height: 44,
  padding: "0 15px",
  background: "#fff",
} as const;

/**
 * Each fault follows from fixed sizes, so changing one can make it vanish. Two 24 px lines need 48
 * px in a 36 px box; 60 px of padding pushes the text out of a 40 px box; the button at 10 px lies
 * over a label that starts at 15 px. The blocks above the covered row add up to 44 + 36 + 44 + 40
 * + 44 + 160 = 368 px, so it spans 368 to 412, and the 200 px bar reaches it only in a viewport
 * under 612 px high.
 */
function PlantedFaults() {
  return (
    <div
      className="tnv-route"
      data-position="top"
      data-route-id="planted"
      style={{ position: "relative", height: "100vh" }}
    >
      <div data-testid="planted-offscreen" style={{ ...row, whiteSpace: "nowrap" }}>
        <span>安居公寓一号楼某某某某某某某某某某某某某某某某某某某某某某某某某某-1层</span>
      </div>
      <div data-testid="planted-clipped" style={{ overflow: "hidden", height: 36, lineHeight: "24px" }}>
        账单优惠
        <br />
        账单拆分
      </div>
      <div data-testid="planted-overlap" style={{ ...row, position: "relative" }}>
        <span>性别</span>
        <button type="button" style={{ position: "absolute", left: 10, width: 120, height: 36 }}>
          男
        </button>
      </div>
      <div data-testid="planted-spills" style={{ background: "#eef", height: 40 }}>
        <div style={{ paddingTop: 60 }}>备注</div>
      </div>
      <div data-testid="planted-glyph" style={row}>
        <span>📅 筛选日期</span>
      </div>
      <div data-testid="planted-covered" style={{ ...row, marginTop: 160 }}>
        <button type="button">仅保存</button>
      </div>
      <div
        data-testid="planted-bar"
        style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 200, background: "#333" }}
      />
    </div>
  );
}

/**
 * The badge starts at 40 px while the icon spans 15 to 50, so they share only a 10 px corner. The
 * shifted strip leaves its second slide in view and the first clipped. The last button sits under
 * the 50 px bar until the page is scrolled; the 60 px spacer after it is what lets it come clear.
 */
function LookAlikes() {
  return (
    <div
      className="tnv-route"
      data-position="top"
      data-route-id="clean"
      style={{ height: "100vh", overflowY: "auto" }}
    >
      <div style={row}>
        <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          安居公寓一号楼某某某某某某某某某某某某某某某某某某某某某某某某某某-1层
        </span>
      </div>
      <div style={{ ...row, overflowX: "auto", whiteSpace: "nowrap" }}>
        <span>全部 (18) 已预定 (4) 预定过期 (2) 即将到期 (5) 已逾期 (3) 空置 (6) 维修中 (1)</span>
      </div>
      <div style={{ ...row, position: "relative" }}>
        <svg width="35" height="35" aria-hidden="true">
          <rect width="35" height="35" />
        </svg>
        <span className="tag" style={{ position: "absolute", left: 40, top: 2 }}>
          new
        </span>
      </div>
      <div style={{ ...row, overflow: "hidden", padding: 0 }}>
        <div style={{ display: "flex", transform: "translateX(-100%)" }}>
          <div style={{ minWidth: "100%" }}>第一张</div>
          <div style={{ minWidth: "100%" }}>第二张</div>
        </div>
      </div>
      <div style={{ height: 1200 }} />
      <div style={row}>
        <button type="button" style={{ minWidth: 44, minHeight: 44 }}>
          保存
        </button>
      </div>
      <div style={{ height: 60 }} />
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 50, background: "#333" }} />
    </div>
  );
}

/**
 * Each screen is rendered bare into the given root, without the app's frame.
 */
export const harnessPages = {
  "layout-planted": (root: HTMLElement) => {
    createRoot(root).render(<PlantedFaults />);
  },
  "layout-look-alikes": (root: HTMLElement) => {
    createRoot(root).render(<LookAlikes />);
  },
};
