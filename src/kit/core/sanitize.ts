// The one HTML sanitiser (DOMPurify is used nowhere else). HTML and Markdown from the server or the
// network pass through it before they are drawn.
import DOMPurify from "dompurify";

/**
 * Web addresses, mail and phone links, and the app's own "myapp:" links (the privacy pages); every
 * other scheme (javascript:, data: and the like) is dropped. Relative addresses stay.
 */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel|myapp):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A DOM that cannot run the sanitiser (some test DOMs) would let everything through: refuse it. */
function checkWorks(candidate: ReturnType<typeof DOMPurify>): void {
  const probe = candidate.sanitize('<img src="x" onerror="alert(1)"><script>alert(2)</script>');
  if (!candidate.isSupported || /onerror|script/i.test(probe)) {
    throw new Error("the HTML sanitiser does not work in this DOM");
  }
}

function instance(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    if (typeof window === "undefined") throw new Error("HTML can only be sanitised where there is a DOM");
    const candidate = DOMPurify(window);
    checkWorks(candidate);
    purifier = candidate;
    // Stylesheet links keep a page's look (rich-text pages use the editor's theme); any other link
    // keeps no address, so it loads nothing.
    purifier.addHook("uponSanitizeAttribute", (node, data) => {
      if (node.nodeName.toLowerCase() !== "link") return;
      if (data.attrName === "href") {
        const stylesheet = (node as Element).getAttribute("rel")?.toLowerCase() === "stylesheet";
        data.keepAttr = stylesheet && /^https?:\/\//i.test(data.attrValue);
      } else if (data.attrName !== "rel") {
        data.keepAttr = false;
      }
    });
  }
  return purifier;
}

/**
 * The HTML without scripts, event handlers, frames, forms or unsafe links. A whole document stays a
 * whole document (its styles included), so that it can be drawn on its own.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    WHOLE_DOCUMENT: true,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ADD_TAGS: ["link"],
    ADD_ATTR: ["rel"],
    FORBID_TAGS: ["form", "input", "button", "textarea", "select"],
  });
}
