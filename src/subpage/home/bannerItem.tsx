// One advert of the dashboard's carousel: its picture, and the tap that opens its link in the app's
// web page (with the session only where `getTokenLink` lets it go) or outside the app.
import type { ReactNode } from "react";
import { pageTable } from "../../app/pageTable";
import { openableAddress, UNOPENABLE_LINK_TEXT } from "../../kit/core/http/outsideAddress";
import { getFixHeight } from "../../kit/core/sizing";
import { TapArea } from "../../kit/widget/buttons";
import { PushUtil } from "../../kit/widget/pushUtil";
import type { UtilState } from "../../kit/widget/utilState";
import type { UrlLink } from "../../object/home";
import { launchURL } from "../../plugins/urlLauncher";
import { getImageUr, getTokenLink } from "../../utils/webHelpers";
import { NetworkImage } from "../../widgets/networkImage";

/**
 * Opens what the banner links to; a banner without a link does nothing, one whose address is no web
 * page says so instead of opening an empty page.
 */
export function openBanner(page: UtilState, link: UrlLink): void {
  const tap = link.tap;
  if (!tap) return;
  if (tap.kind === "inApp") {
    const url = getTokenLink(tap.dest);
    if (openableAddress(url, "webPage") === undefined) {
      page.showToast(UNOPENABLE_LINK_TEXT);
      return;
    }
    void PushUtil.push(
      page,
      pageTable.WebViewExample({
        url,
        title: tap.title,
        showClose: true,
        backClosesPage: false,
      }),
    );
  } else {
    // Outside the app the link never carries the session; a link that cannot be opened is let be.
    void launchURL(getTokenLink(tap.dest, false));
  }
}

/** The banner's picture: scaled to cover, a spinner while it loads; a light veil in the dark theme. */
export function bannerImage(link: UrlLink, isLight: boolean): ReactNode {
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <NetworkImage url={getImageUr(link.img)} style={{ width: "100%", height: "100%" }} />
      {!isLight && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "rgba(0, 0, 0, 0.12)",
            mixBlendMode: "darken",
            pointerEvents: "none",
          }}
        />
      )}
    </div>
  );
}

/** The carousel item of a banner: its rounded picture, tappable when the banner links somewhere. */
export function getBannerItemBuilder(page: UtilState, link: UrlLink, isLight: boolean): ReactNode {
  const picture = (
    <div
      data-testid="home-banner"
      data-banner-id={link.id}
      style={{ width: "100%", height: "100%", borderRadius: getFixHeight(8), overflow: "hidden" }}
    >
      {bannerImage(link, isLight)}
    </div>
  );
  if (!link.tap) return picture;
  return (
    <TapArea onTap={() => openBanner(page, link)} label={link.name || link.title || "广告"}>
      {picture}
    </TapArea>
  );
}
