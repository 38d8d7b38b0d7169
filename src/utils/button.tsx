// The app's small buttons: the sized, coloured, rounded press button of tiles and small actions, and
// the picture tile built on it.
import type { CSSProperties, ReactNode } from "react";
import { global } from "../app/global";
import { getFixSize } from "../kit/core/sizing";
import { AutoSizeText } from "../kit/tableview/autoSizeText";
import { TapArea } from "../kit/widget/buttons";
import { type Color, cssColor } from "../kit/widget/styles";
import { type LocalFile, Picture } from "../object/picture";
import { DeleteMarkIcon, PlusIcon } from "../widgets/icons";
import { NetworkImage, PictureView } from "../widgets/networkImage";

export interface CupertinoButtonOptions {
  /** Background; none leaves it transparent. */
  bColor?: Color;
  /** A 1 px border in this colour. */
  borderColor?: Color;
  testId?: string;
  /** The name of a button that shows no text (an icon or a picture). */
  label?: string;
}

/** The smallest box a fingertip is sure to hit. */
const fingertip = 44;

/**
 * A box of the given size, colour and corners around a press-fading button holding the child;
 * without a press action the button is disabled. A button drawn smaller than a fingertip takes taps
 * over a fingertip's box centred on it: only the drawn face is clipped to its rounded corners.
 */
export function buildCupertinoButton(
  child: ReactNode,
  height: number,
  onPressed: (() => void) | undefined,
  radius: number,
  width: number,
  { bColor, borderColor, testId, label }: CupertinoButtonOptions = {},
): ReactNode {
  const reachX = Math.max(0, (fingertip - width) / 2);
  const reachY = Math.max(0, (fingertip - height) / 2);
  const face: CSSProperties = {
    width,
    height,
    boxSizing: "border-box",
    borderRadius: radius,
    background: bColor === undefined ? "transparent" : cssColor(bColor),
    border: borderColor === undefined ? undefined : `1px solid ${cssColor(borderColor)}`,
    overflow: "hidden",
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  return (
    <TapArea onTap={onPressed}>
      <div style={{ position: "relative", width, height, flex: "none" }} data-testid={testId}>
        <button
          type="button"
          className="tnv-press-fade"
          aria-label={label}
          disabled={!onPressed}
          style={{
            position: "absolute",
            left: -reachX,
            top: -reachY,
            width: width + 2 * reachX,
            height: height + 2 * reachY,
            minWidth: 0,
            minHeight: 0,
            padding: 0,
            borderRadius: radius,
            background: "transparent",
          }}
        >
          <span style={face}>{child}</span>
        </button>
      </div>
    </TapArea>
  );
}

/** The light grey face of a picture tile. */
const tileColor: Color = 0xffe9ecf2;
/** The free band along the top and right edges that the delete mark stands over. */
const markInset = 6;

export interface PictureTileOptions {
  onDelete?: () => void;
  caption?: string;
  testId?: string;
  /** The tile's name for assistive technology, where its caption stands outside it. */
  label?: string;
}

/** The picture tile: `buildAddPictureButtonWithWidget` with the same values. */
export function buildAddPictureButton(
  onTap: (() => void) | undefined,
  file: LocalFile | undefined,
  name: string | undefined,
  width: number,
  height: number,
  options: PictureTileOptions = {},
): ReactNode {
  return buildAddPictureButtonWithWidget(onTap, file, name, width, height, options);
}

/**
 * A tile of exactly width by height: the local file, else the stored picture's thumbnail, else a "+"
 * when it can be tapped; the delete mark over its top-right corner and the caption at its bottom right.
 */
export function buildAddPictureButtonWithWidget(
  onTap: (() => void) | undefined,
  file: LocalFile | undefined,
  name: string | undefined,
  width: number,
  height: number,
  { onDelete, caption, testId = "picture-tile", label }: PictureTileOptions = {},
): ReactNode {
  const inset = getFixSize(markInset);
  const faceWidth = Math.max(0, width - inset);
  const faceHeight = Math.max(0, height - inset);
  const cover: CSSProperties = { width: faceWidth, height: faceHeight, display: "block" };
  let content: ReactNode = null;
  if (file) content = <PictureView picture={new Picture({ file })} style={cover} />;
  else if (name) content = <NetworkImage url={global.getImgLoadUrl(name)} style={cover} />;
  else if (onTap) content = <PlusIcon size={getFixSize(28)} />;
  const markSize = getFixSize(18);
  return (
    <div
      data-testid={testId}
      data-name={name || undefined}
      data-file={file?.name}
      style={{ position: "relative", width, height, flex: "none" }}
    >
      <div style={{ position: "absolute", left: 0, bottom: 0 }}>
        {buildCupertinoButton(content, faceHeight, onTap, getFixSize(4), faceWidth, {
          bColor: tileColor,
          label: label ?? (file || name ? caption || "图片" : "添加图片"),
        })}
      </div>
      {caption ? (
        <div
          style={{
            position: "absolute",
            right: inset,
            bottom: 0,
            maxWidth: faceWidth,
            padding: `1px ${getFixSize(4)}px`,
            background: "rgba(0, 0, 0, 0.5)",
            borderRadius: `${getFixSize(4)}px 0 ${getFixSize(4)}px 0`,
            boxSizing: "border-box",
            pointerEvents: "none",
          }}
        >
          <AutoSizeText
            text={caption}
            style={{ color: "#ffffff", whiteSpace: "nowrap" }}
            fontSize={getFixSize(11)}
            minFontSize={6}
            width={faceWidth - getFixSize(8)}
          />
        </div>
      ) : null}
      {onDelete ? (
        <div style={{ position: "absolute", top: 0, right: 0 }}>
          <TapArea onTap={onDelete} testId="picture-delete" label="删除">
            <div style={{ width: markSize, height: markSize, cursor: "pointer" }}>
              <DeleteMarkIcon size={markSize} />
            </div>
          </TapArea>
        </div>
      ) : null}
    </div>
  );
}
