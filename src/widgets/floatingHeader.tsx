// A list header that scrolls away with the list and floats back, whole, as soon as the user scrolls
// up again; it goes once the list's own header is back in view. The page draws its header in the
// list's first row marked with `floatingOrigin`, and the same header here for the floating copy.
import { type ReactNode, useEffect, useRef, useState } from "react";

/** Put on the element of the list's own header, so the floating copy knows when it is in view. */
export const floatingOrigin = { "data-floating-origin": "" } as const;

export function FloatingHeader({ header, children }: { header: () => ReactNode; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [floating, setFloating] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let last = 0;
    // Scrolling does not bubble: the box listens in the capture phase for its list's scroller.
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target.dataset.testid !== "table-scroll") return;
      const top = target.scrollTop;
      const origin = element.querySelector("[data-floating-origin]");
      const away =
        !origin || origin.getBoundingClientRect().bottom <= element.getBoundingClientRect().top + 1;
      if (!away || top <= 0) setFloating(false);
      else if (top < last) setFloating(true);
      else if (top > last) setFloating(false);
      last = top;
    };
    element.addEventListener("scroll", onScroll, true);
    return () => element.removeEventListener("scroll", onScroll, true);
  }, []);
  return (
    <div
      ref={box}
      style={{
        position: "relative",
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
      {floating ? (
        <div
          data-testid="floating-header"
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            zIndex: 2,
            boxShadow: "0 2px 6px rgba(0,0,0,0.08)",
          }}
        >
          {header()}
        </div>
      ) : null}
    </div>
  );
}
