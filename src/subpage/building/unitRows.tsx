// Rows and steps that the unit forms (a unit let whole, the suite of a shared unit, one room of a
// shared unit) have in common: the two address fields, the orientation list, the photo, facility and
// description rows, the listing request, and the copy that puts a record back after a failed save.
import type { ReactNode } from "react";
import type { BaseTableViewState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import type { JsonMap } from "../../kit/core/jsonKeys";
import { getFixHeight, getFixWidth, getScreenSize } from "../../kit/core/sizing";
import type { TableViewSection } from "../../kit/tableview/tableViewSection";
import type { TableViewTextFieldCell, TextInputFormatter } from "../../kit/tableview/tableViewTextFieldCell";
import { TapArea } from "../../kit/widget/buttons";
import { brandGreenColor, cssColor, greyBlueColor, navyColor } from "../../kit/widget/styles";
import { UploadingUtil } from "../../kit/widget/uploadingUtil";
import type { FacilityDictionary } from "../../object/building";
import type { Picture } from "../../object/picture";
import type { Room } from "../../object/room";
import { roomPath, shelfPlatformPath } from "../../request/building";
import { SelectButtons } from "../../utils/selectButtons";
import { buildAddPictures } from "../../utils/widgetHelperPictures";
import { addHeadingCell } from "./buildingInfo";
import { describeTemplates } from "./describeTemplates";

export { towardsChoices } from "../../object/tools";
export const roomPhotoHint = "请上传清晰、实拍的房间照片，最多上传10张";
export const maxRoomPhotos = 10;
export const listedText = "提交上架成功！";
export const unlistedText = "下架成功！";
export const invalidNumberText = "请输入有效数字";

/** Commas (either width) are taken out as they are typed: the server joins and splits on them. */
export const noCommas: TextInputFormatter = (_old, next) => {
  const text = next.text.replace(/[,，]/g, "");
  if (text === next.text) return next;
  const cut = next.text.length - text.length;
  const at = Math.max(0, next.selection.extent - cut);
  return { text, selection: { base: at, extent: at } };
};

/** The listing request of a unit, room or layout; the id travels under "layoutId" in every case. */
export function shelfBody(buildingId: string, id: string, promotion: boolean): JsonMap {
  return { buildingId, layoutId: id, platform: 3, promotion };
}

export function sendShelf(
  page: BaseTableViewState,
  buildingId: string,
  id: string,
  promotion: boolean,
): Promise<boolean> {
  return Httptil.postData(page, shelfPlatformPath, shelfBody(buildingId, id, promotion), {
    successMessage: promotion ? listedText : unlistedText,
    callback: () => page.popAndReload(),
    reload: false,
  });
}

/** A button's own action that ignores taps while its requests run. */
export class OneAtATime {
  private running = false;

  async run(task: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}

/**
 * The last steps of "保存并上架": PUT the written record, then list it; a refused save puts the
 * record back and lists nothing.
 */
export async function saveAndList(
  page: BaseTableViewState,
  room: Room,
  snapshot: RecordSnapshot,
  successMessage?: string,
): Promise<void> {
  UploadingUtil.showDefaultUpLoading(page);
  const saved = await Httptil.putData(page, roomPath, room.toJson(), { successMessage, reload: false });
  if (!saved) {
    snapshot.restore();
    return;
  }
  await sendShelf(page, room.buildingId, room.roomId, true);
}

/** What a record was before a save wrote into it, to put back when the save fails. */
export class RecordSnapshot {
  private readonly json: JsonMap;

  constructor(private readonly room: Room) {
    this.json = JSON.parse(JSON.stringify(room.toJson())) as JsonMap;
  }

  restore(): void {
    this.room.fromJson(JSON.parse(JSON.stringify(this.json)) as JsonMap);
  }
}

/** The building-number and unit-number fields of a unit's address. */
export class AddressFields {
  seat: string;
  unit: string;
  enabled = true;
  private unitInput: HTMLInputElement | null = null;

  constructor(
    room: Room,
    /** Where the focus goes after the unit number. */
    private readonly next: () => TableViewTextFieldCell | undefined,
  ) {
    this.seat = room.seat;
    this.unit = room.unit;
  }

  build(page: BaseTableViewState): ReactNode {
    const field = (
      value: string,
      onChange: (text: string) => void,
      onEnter: () => void,
      testId: string,
      ref?: (input: HTMLInputElement | null) => void,
    ) => (
      <input
        ref={ref}
        data-testid={testId}
        defaultValue={value}
        disabled={!this.enabled}
        maxLength={20}
        enterKeyHint="next"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            onEnter();
          }
        }}
        style={{
          width: getFixWidth(70),
          minWidth: 0,
          border: 0,
          borderBottom: `1px solid ${cssColor(0xffe4e7f5)}`,
          outline: "none",
          background: "transparent",
          textAlign: "center",
          fontSize: getFixHeight(14),
          color: cssColor(this.enabled ? navyColor : greyBlueColor),
        }}
      />
    );
    const label = (text: string) => (
      <span style={{ whiteSpace: "pre", fontSize: getFixHeight(14), color: cssColor(navyColor) }}>
        {text}
      </span>
    );
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: getFixHeight(50),
          padding: `0 ${page.padding}px`,
        }}
      >
        {field(
          this.seat,
          (text) => {
            this.seat = text;
          },
          () => this.unitInput?.focus(),
          "unit-seat",
        )}
        {label(" 栋（楼号）")}
        {field(
          this.unit,
          (text) => {
            this.unit = text;
          },
          () => this.next()?.focusNode.requestFocus(),
          "unit-unit",
          (input) => {
            this.unitInput = input;
          },
        )}
        {label(" 单元号 ")}
      </div>
    );
  }
}

/** A facility grid over a dictionary: the codes in dictionary order and one flag per code. */
export class FacilityChoice {
  readonly codes: string[];
  readonly titles: string[];
  readonly flags: boolean[];

  constructor(dictionary: FacilityDictionary, chosen: readonly string[]) {
    this.codes = [...dictionary.keys()];
    this.titles = [...dictionary.values()];
    this.flags = this.codes.map((code) => chosen.includes(code));
  }

  get selection(): Map<string, boolean> {
    return new Map(this.codes.map((code, index) => [code, this.flags[index] === true]));
  }

  build(page: BaseTableViewState, editable: boolean): ReactNode {
    return (
      <div data-testid="unit-facilities" style={{ padding: `${getFixHeight(6)}px ${getFixWidth(15)}px` }}>
        <SelectButtons
          key={this.titles.join(",")}
          page={page}
          titles={this.titles}
          selectedList={this.flags}
          totalWidth={getScreenSize().width - 2 * getFixWidth(15)}
          width={getFixWidth(80)}
          height={getFixHeight(26)}
          horizontalDistance={getFixWidth(8)}
          isClick={editable}
          onPressed={(index) => {
            if (!editable) return;
            this.flags[index] = !this.flags[index];
          }}
        />
      </div>
    );
  }
}

/** "房间照片": heading, hint and the grid of at most ten photos. */
export function addRoomPhotoRows(
  page: BaseTableViewState,
  section: TableViewSection,
  pictures: () => Picture[],
  options: { editable: () => boolean; typeTitles?: readonly string[] },
): void {
  addHeadingCell(page, section, "房间照片");
  const hint = page.addNewCell(section, { title: roomPhotoHint, height: 24 });
  hint.titleFontSize = getFixHeight(11);
  hint.titleColor = 0xff8994af;
  hint.hasDivider = false;
  const grid = page.addNewClientCell(section, {
    clientView: () => (
      <div style={{ padding: `${getFixHeight(10)}px 0` }}>
        {buildAddPictures(page, pictures(), {
          edit: options.editable(),
          maxNumber: maxRoomPhotos,
          typeTitles: options.typeTitles,
        })}
      </div>
    ),
  });
  grid.hasDivider = false;
}

/** "房间描述": the heading with the five templates and a three-line text area. */
export function addRoomDescribeRows(
  page: BaseTableViewState,
  section: TableViewSection,
  text: string,
  editable: boolean,
): TableViewTextFieldCell {
  const heading = addHeadingCell(page, section, "房间描述");
  const cell = page.addNewTextViewCell(section, getFixHeight(82), { maxLines: 3, text });
  heading.onbuildDetailWidget = () => (
    <span style={{ display: "inline-flex", gap: getFixWidth(6) }}>
      {describeTemplates.map((template) => (
        <TapArea
          key={template.name}
          testId="describe-template"
          onTap={() => {
            if (!editable) return;
            cell.text = template.text;
            page.setStateForOut();
          }}
        >
          <span style={{ fontSize: getFixHeight(12), color: cssColor(brandGreenColor), cursor: "pointer" }}>
            {template.name}
          </span>
        </TapArea>
      ))}
    </span>
  );
  cell.needCheckTextField = false;
  cell.isCupertino = false;
  cell.border = true;
  cell.borderColor = 0xffe4e7f5;
  cell.textFieldColor = 0xfff2f4f7;
  cell.placeholder = "请输入房间描述";
  cell.enabled = editable;
  return cell;
}
