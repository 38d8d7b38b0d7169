// The full-screen picture gallery opened from any picture: black, swipeable between the pictures of
// a row, each zoomable by pinch, wheel or double tap, with the title and a counter in a dark app bar.
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { getFixHeight } from "../kit/core/sizing";
import { Page } from "../kit/widget/page";
import { ScaffoldUtil } from "../kit/widget/scaffold";
import { black, type Color, white } from "../kit/widget/styles";
import { UtilState } from "../kit/widget/utilState";
import { LoadingWidget } from "../utils/webHelpers";
import { ImageLoadFailed, useFilePicture, useNetworkPicture } from "./networkImage";

/** One page of the gallery: a server picture by its address, or a local file. */
export type PhotoSource = { kind: "network"; url: string } | { kind: "file"; file: File | undefined };

export type ScrollAxis = "horizontal" | "vertical";

const appBarBackground: Color = 0xff0f1013;

export class PhotoPreview extends Page<PhotoPreviewState> {
  constructor(
    readonly images: readonly PhotoSource[],
    readonly title: string,
    readonly titles: readonly string[] | undefined,
    readonly initialIndex: number,
    readonly scrollDirection: ScrollAxis = "horizontal",
  ) {
    super();
  }

  createState(): PhotoPreviewState {
    return new PhotoPreviewState(this);
  }
}

export class PhotoPreviewState extends UtilState {
  readonly images: readonly PhotoSource[];
  readonly scrollDirection: ScrollAxis;
  readonly defaultTitle: string;
  readonly titles: readonly string[];
  currentIndex: number;

  constructor(page: PhotoPreview) {
    super();
    this.images = page.images;
    this.scrollDirection = page.scrollDirection;
    this.defaultTitle = page.title;
    this.titles = page.titles ?? [];
    this.currentIndex = Math.max(0, Math.min(page.initialIndex, page.images.length - 1));
    this.testId = "photo-preview";
    this.settitle(this.titleAt(this.currentIndex));
  }

  private titleAt(index: number): string {
    return this.titles.length > index ? this.titles[index] : this.defaultTitle;
  }

  /** A swipe brought the picture at the index into view: the title gets the counter. */
  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.title = `${this.titleAt(index)}（${index + 1}/${this.images.length}）`;
    this.setStateForOut();
  }

  override defaultAppbar(): ReturnType<UtilState["defaultAppbar"]> {
    return super.defaultAppbar(appBarBackground, white);
  }

  build() {
    return ScaffoldUtil.buildDefaultScaffold2(this, <PhotoGallery state={this} />, undefined, black);
  }
}

function PhotoGallery({ state }: { state: PhotoPreviewState }) {
  const pager = useRef<HTMLDivElement>(null);
  const vertical = state.scrollDirection === "vertical";

  // Opens at the current picture, and stays on it when the screen turns or resizes.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    const show = () => {
      if (vertical) element.scrollTop = state.currentIndex * element.clientHeight;
      else element.scrollLeft = state.currentIndex * element.clientWidth;
    };
    show();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(show);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [state, vertical]);

  const onScroll = () => {
    const element = pager.current;
    if (!element) return;
    const size = vertical ? element.clientHeight : element.clientWidth;
    if (size === 0) return;
    const index = Math.round((vertical ? element.scrollTop : element.scrollLeft) / size);
    if (index !== state.currentIndex && index >= 0 && index < state.images.length) state.onPageChanged(index);
  };

  const style: CSSProperties = {
    display: "flex",
    flexDirection: vertical ? "column" : "row",
    width: "100%",
    height: "100%",
    overflowX: vertical ? "hidden" : "auto",
    overflowY: vertical ? "auto" : "hidden",
    scrollSnapType: vertical ? "y mandatory" : "x mandatory",
    scrollbarWidth: "none",
    background: "#000000",
  };
  return (
    <div ref={pager} style={style} onScroll={onScroll} data-testid="photo-pager">
      {state.images.map((source, index) => (
        <div
          // The list of a gallery never changes while it is open.
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their place
          key={index}
          style={{
            flex: "0 0 100%",
            width: "100%",
            height: "100%",
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
          }}
          data-testid={`photo-page-${index}`}
        >
          <ZoomablePhoto source={source} />
        </div>
      ))}
    </div>
  );
}

function ZoomablePhoto({ source }: { source: PhotoSource }) {
  const network = useNetworkPicture(source.kind === "network" ? source.url : undefined);
  const fileSrc = useFilePicture(source.kind === "file" ? source.file : undefined);
  const [brokenSrc, setBrokenSrc] = useState<string>();

  let src: string | undefined;
  let failed: boolean;
  if (source.kind === "network") {
    if (network.status === "loaded") src = network.src;
    failed = network.status === "failed";
  } else {
    src = fileSrc;
    failed = source.file === undefined;
  }
  if (failed || (src !== undefined && src === brokenSrc))
    return <ImageLoadFailed style={{ color: "#ffffff", fontSize: getFixHeight(14) }} />;
  if (!src) return <LoadingWidget />;
  return (
    <TransformWrapper
      minScale={1}
      maxScale={4}
      limitToBounds
      centerZoomedOut
      doubleClick={{ mode: "toggle" }}
      // At rest (or at the edge of a zoomed picture) a drag belongs to the gallery's swipe.
      panning={{ releaseAtBounds: true }}
    >
      <TransformComponent
        wrapperStyle={{ width: "100%", height: "100%" }}
        contentStyle={{ width: "100%", height: "100%" }}
      >
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => setBrokenSrc(src)}
          style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
          data-testid="photo-picture"
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
