// The scan-to-pay QR code of a building, as a branded card over the "my" tab: pick a building of the
// selected store, see its code, save the card in the phone's gallery. The code always belongs to
// the building shown: a new pick clears the address at once, only the answer for the building chosen
// now is taken, and nothing can be saved before that address has arrived.
import { toPng } from "html-to-image";
import QRCode from "qrcode";
import { createRef, type ReactNode, useSyncExternalStore } from "react";
import { BaseDialog } from "../../app/base/baseDialog";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { isJsonMap } from "../../kit/core/jsonKeys";
import { log } from "../../kit/core/log";
import { getFixHeight, getFixWidth } from "../../kit/core/sizing";
import { PickerUtil } from "../../kit/tableview/pickers/pickerUtil";
import { RedrawSignal } from "../../kit/tableview/redrawSignal";
import { TapArea } from "../../kit/widget/buttons";
import { ChevronRightIcon, Spinner } from "../../kit/widget/icons";
import { brandGreenColor, cssColor, readableGrayColor, white } from "../../kit/widget/styles";
import type { UtilState } from "../../kit/widget/utilState";
import type { Building } from "../../object/building";
import { BuildingManage } from "../../object/building";
import { saveImageToGallery } from "../../plugins/gallery";
import { appDisplayName } from "../../plugins/tnvPlugin";
import { scanPayUrlPath } from "../../request/merchant";
import { PermissionHandler, PermissionIndex } from "../../utils/permissionUtil";
import { DialogCloseIcon } from "../../widgets/icons";
import { AppLogo, LogoTitle, QrCodeTip } from "./myPictures";

/**
 * QRCodeDialog creates one QRCodeState, and QRCodeWidget draws that state again each time its
 * redraw signal fires. The state asks for an address as soon as it is constructed; the answer
 * fills `address`, and the card then shows the code in place of the spinner. With several
 * buildings the action button works in two steps: the first tap ends the choice, the next one
 * renders the element behind `captureKey` and hands the PNG to the gallery. A save therefore needs
 * the widget mounted, and it ends by calling the `close` that the dialog has put into the state.
 */
export const qrSaveTexts = {
  noCard: "二维码保存失败1",
  noImage: "二维码保存失败2",
  failed: "二维码保存失败",
  saved: "二维码保存成功",
} as const;

/** Renders the card region into a PNG data address at the pixel ratio; "" when nothing came back. */
export type CardRenderer = (card: HTMLElement, pixelRatio: number) => Promise<string>;

/**
 * saveCard looks up both functions at the moment it calls them, so replacing a member here takes
 * effect on the next save without touching QRCodeState.
 */
export const qrCodeServices: { render: CardRenderer; save: typeof saveImageToGallery } = {
  // `cacheBust` makes html-to-image vary the addresses of the resources it fetches, so a cached
  // response is not reused in the picture.
  render: (card, pixelRatio) => toPng(card, { pixelRatio, cacheBust: true }),
  save: saveImageToGallery,
};

/** The building picker row of the card while a building is being chosen. */
export interface BuildingRow {
  title: string;
  detail: string;
  /**
   * An index into QRCodeState.buildings. onPicked moves it together with `detail` and
   * `buildingId`; the three must name the same building.
   */
  selectedIndex: number;
}

export class QRCodeState {
  readonly opener: UtilState;
  readonly buildings: readonly Building[];
  /**
   * Goes from true to false once, in onAction, and is not set back, so the building is fixed for
   * the rest of the dialog.
   */
  choosing: boolean;
  /**
   * Present when the dialog started with at least two buildings. It stays after the choice is
   * over, because buildingName still reads the index from it.
   */
  readonly buildingRow: BuildingRow | undefined;
  buildingId = "";
  readonly captureKey = createRef<HTMLDivElement>();
  /** The scan-to-pay address of the building shown; "" until its answer came. */
  address = "";
  /**
   * The fields change in place, which React cannot notice, so a change that should be seen must be
   * followed by setStateForOut.
   */
  readonly redraw = new RedrawSignal();
  /**
   * True from the start of a save until its last step, permission questions included; it keeps a
   * second tap from starting another one.
   */
  private saving = false;
  /** Closes the dialog (set by the dialog once it is shown). */
  close: () => void = () => {};

  constructor(opener: UtilState, buildings: readonly Building[] = BuildingManage.instance.buildings) {
    this.opener = opener;
    this.buildings = buildings;
    // One building gives false and the finished card at once; two give true and the picker row
    // first.
    this.choosing = buildings.length > 1;
    this.buildingId = buildings[0]?.buildingId ?? "";
    if (this.choosing) {
      this.buildingRow = { title: "选择房源", detail: buildings[0]?.name ?? "", selectedIndex: 0 };
    }
    // Has to come after `buildingId` is set, since setScanPayUrl reads it synchronously. A
    // constructor cannot await, so the answer arrives later through the redraw signal.
    void this.setScanPayUrl();
  }

  setStateForOut(): void {
    this.redraw.fire();
  }

  /** The name shown on the finished card. */
  get buildingName(): string {
    // Without a row there was no choice to make, so index 0 stands for the single building.
    const index = this.buildingRow?.selectedIndex ?? 0;
    return this.buildings[index]?.name ?? "";
  }

  /** Asks for the address of the building chosen now; an answer for an earlier choice is dropped. */
  async setScanPayUrl(): Promise<void> {
    // Remembers which building this request is for. If A is asked for and B is picked before the
    // answer, A's callback finds a different id and returns, leaving the address empty until B's
    // own answer.
    const buildingId = this.buildingId;
    await Httptil.postDataWithResponseData(
      this.opener,
      scanPayUrlPath,
      { buildingId: String(buildingId) },
      (data) => {
        if (buildingId !== this.buildingId) return;
        // An answer of another shape leaves `address` as it is, so the spinner stays and saving
        // remains disabled.
        if (isJsonMap(data) && typeof data.url === "string") {
          this.address = data.url;
          this.setStateForOut();
        }
      },
      { reload: false },
    );
  }

  /** A building picked in the row: a different one clears the code and asks for its address. */
  onPicked(index: number): void {
    const row = this.buildingRow;
    // Picking the same row again stops here too; otherwise it would throw away a good address and
    // ask for it a second time.
    if (!row || index < 0 || index >= this.buildings.length || index === row.selectedIndex) return;
    row.selectedIndex = index;
    row.detail = this.buildings[index].name;
    this.buildingId = this.buildings[index].buildingId;
    // Cleared before the redraw, so the new name is never drawn above the previous building's
    // code.
    this.address = "";
    this.setStateForOut();
    void this.setScanPayUrl();
  }

  openPicker(): void {
    const row = this.buildingRow;
    if (!row || !this.choosing) return;
    void PickerUtil.buildStringSinglePicker(
      this.opener,
      row.title,
      (index) => this.onPicked(index),
      this.buildings.map((building) => building.name),
      { initIndex: row.selectedIndex },
    );
  }

  get actionTitle(): string {
    return this.choosing || this.buildings.length === 1 ? "保存到手机" : "确定";
  }

  /** The action can run: while choosing it only shows the card; a save needs the address. */
  get actionEnabled(): boolean {
    // Choosing may end before the address has come; the button is then disabled until the answer
    // fills it.
    return this.choosing || (this.address !== "" && !this.saving);
  }

  onAction(): void {
    if (this.choosing) {
      // The redraw replaces the picker row with the plain building name, so the later capture
      // shows no picker.
      this.choosing = false;
      this.setStateForOut();
      return;
    }
    if (!this.actionEnabled) return;
    void this.saveImageGallery();
  }

  /** The photos permission, then the card as a PNG at three pixels per point into the gallery. */
  async saveImageGallery(): Promise<void> {
    if (this.address === "" || this.saving) return;
    // Set before the first await, so a second call made while the permission question is open
    // returns at the check above.
    this.saving = true;
    this.setStateForOut();
    try {
      if (await PermissionHandler.isDeniedAfterRequest()) {
        SelfUtil.showAlert(this.opener, "需要你的照片权限进行存储二维码", {
          titles: ["取消", "去设置"],
          valueChanged: (toSettings) => {
            if (toSettings) void PermissionHandler.openMyAppSettings();
          },
        });
        return;
      }
      // The grant is reported through a callback, so it must run before the awaited promise
      // settles for the flag to count. The flag lets the save go on inside this `try`.
      let granted = false;
      await SelfUtil.checkPermission(this.opener, PermissionIndex.photos, () => {
        granted = true;
      });
      if (!granted) return;
      // Awaited so that `saving` stays true until the gallery has answered; without it the
      // `finally` would free the button in the middle of a save.
      await this.saveCard();
    } finally {
      // Reached after a refusal, a save or a thrown error alike, so the button can be used again
      // if the dialog is still open.
      this.saving = false;
      this.setStateForOut();
    }
  }

  private async saveCard(): Promise<void> {
    const card = this.captureKey.current;
    // The permission steps take time, and the dialog may have been closed meanwhile; the ref is
    // then null or its element detached.
    if (!card?.isConnected) return this.endWith(qrSaveTexts.noCard);
    let png = "";
    try {
      // Ratio 3 means a card 280 CSS pixels wide becomes a PNG 840 pixels wide.
      png = await qrCodeServices.render(card, 3.0);
    } catch (error) {
      // The error goes no further: `png` is still empty, and the next check turns that into the
      // toast.
      log.warning(`the QR card was not rendered: ${String(error)}`);
    }
    // "data:," is what a canvas with no width or height yields as its data address, so it counts
    // as no picture.
    if (!png || png === "data:,") return this.endWith(qrSaveTexts.noImage);
    const answer = await qrCodeServices.save(
      png,
      `qrcode_${this.buildingId}_${Date.now()}`,
      appDisplayName(),
    );
    // Strictly `true` is needed; an answer without the field, or with a merely truthy value, is
    // reported as failed.
    const saved = isJsonMap(answer) && answer.isSuccess === true;
    this.endWith(saved ? qrSaveTexts.saved : qrSaveTexts.failed);
  }

  /**
   * The toast belongs to the opener because the dialog goes away right after it, on failure as
   * well as on success.
   */
  private endWith(text: string): void {
    this.opener.showToast(text);
    this.close();
  }
}

/** The code of the address: error correction L, square modules, no margin, transparent ground. */
export function QrCodeImage({ text, size }: { text: string; size: number }) {
  // `create` throws on an empty text, so the widget draws this component only once the address is
  // there. Level L needs the fewest modules for a text, but also restores the least when part of
  // the code is covered.
  const code = QRCode.create(text, { errorCorrectionLevel: "L" });
  const count = code.modules.size;
  let path = "";
  for (let row = 0; row < count; row++) {
    for (let column = 0; column < count; column++) {
      // The viewBox counts in modules, so a dark module is a unit square with the column as x and
      // the row as y: row 2, column 5 adds "M5 2h1v1h-1z".
      if (code.modules.get(row, column)) path += `M${column} ${row}h1v1h-1z`;
    }
  }
  // For size 190 the logo box is 38 wide and starts at 76; the picture inside is 34, as the
  // padding takes 2 on each side. A larger share would hide more modules than the 4 percent
  // covered now.
  const logo = size * 0.2;
  return (
    <div style={{ position: "relative", width: size, height: size }} data-testid="qr-code" data-text={text}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${count} ${count}`}
        shapeRendering="crispEdges"
        aria-hidden="true"
      >
        <path d={path} fill="#000000" />
      </svg>
      <div
        style={{
          position: "absolute",
          left: (size - logo) / 2,
          top: (size - logo) / 2,
          background: "#ffffff",
          padding: 2,
          borderRadius: 4,
          lineHeight: 0,
        }}
      >
        <AppLogo size={logo - 4} />
      </div>
    </div>
  );
}

function QRCodeWidget({ state }: { state: QRCodeState }): ReactNode {
  useSyncExternalStore(state.redraw.subscribe, state.redraw.getVersion);
  // Shared by the spinner's box and the code, so the card keeps its height when the address
  // arrives.
  const codeSize = getFixWidth(190);
  const row = state.buildingRow;
  return (
    <div data-testid="qr-dialog" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          width: "100%",
          background: "#f4fbf9",
          borderRadius: getFixHeight(10),
          padding: getFixWidth(12),
          boxSizing: "border-box",
        }}
      >
        <div
          ref={state.captureKey}
          data-testid="qr-card"
          data-picture="images/my/qr_code_bg.png"
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: getFixHeight(12),
            padding: `${getFixHeight(16)}px ${getFixWidth(12)}px`,
            borderRadius: getFixHeight(8),
            background: `linear-gradient(180deg, ${cssColor(brandGreenColor)}22 0%, #ffffff 45%)`,
          }}
        >
          <div style={{ alignSelf: "flex-start" }}>
            <LogoTitle height={getFixHeight(26)} name={appDisplayName()} />
          </div>
          {state.choosing && row ? (
            <TapArea onTap={() => state.openPicker()} testId="qr-building-row">
              <div
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: getFixWidth(8),
                  fontSize: getFixHeight(15),
                  color: "#092553",
                  cursor: "pointer",
                }}
              >
                <span>{row.title}</span>
                <span style={{ color: cssColor(brandGreenColor) }} data-testid="qr-building-detail">
                  {row.detail}
                </span>
                <ChevronRightIcon size={getFixHeight(16)} color={0xff8994af} />
              </div>
            </TapArea>
          ) : (
            <div
              data-testid="qr-building-name"
              style={{ fontSize: getFixHeight(17), fontWeight: 600, color: "#092553" }}
            >
              {state.buildingName}
            </div>
          )}
          {state.address === "" ? (
            <div
              data-testid="qr-code-waiting"
              style={{
                width: codeSize,
                height: codeSize,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Spinner size={getFixHeight(32)} />
            </div>
          ) : (
            <QrCodeImage text={state.address} size={codeSize} />
          )}
          <QrCodeTip width={getFixWidth(220)} />
        </div>
        <div style={{ marginTop: getFixHeight(14) }}>
          <TapArea onTap={state.actionEnabled ? () => state.onAction() : undefined} testId="qr-action">
            <button
              type="button"
              disabled={!state.actionEnabled}
              style={{
                width: "100%",
                height: getFixHeight(42),
                border: "none",
                borderRadius: getFixHeight(21),
                color: cssColor(white),
                fontSize: getFixHeight(16),
                background: cssColor(state.actionEnabled ? brandGreenColor : readableGrayColor),
              }}
            >
              {state.actionTitle}
            </button>
          </TapArea>
        </div>
      </div>
      <div style={{ marginTop: getFixHeight(18) }}>
        <TapArea onTap={() => state.close()} testId="qr-close" label="关闭">
          <div data-picture="images/my/close.png" style={{ cursor: "pointer" }}>
            <DialogCloseIcon size={getFixHeight(34)} />
          </div>
        </TapArea>
      </div>
    </div>
  );
}

/** The scan-to-pay dialog over the opener; a tap outside does not close it. */
export class QRCodeDialog extends BaseDialog {
  readonly state: QRCodeState;

  constructor(
    readonly opener: UtilState,
    buildings?: readonly Building[],
  ) {
    super();
    // An undefined `buildings` triggers the default parameter, and the state takes the list of
    // BuildingManage.
    this.state = new QRCodeState(opener, buildings);
    this.state.close = () => this.close();
  }

  get dialogWidth(): number {
    return getFixWidth(310);
  }

  get dialogHeight(): number {
    return getFixHeight(600);
  }

  override get dialogHorizontal(): number {
    return getFixWidth(32);
  }

  buildContent(): ReactNode {
    return <QRCodeWidget state={this.state} />;
  }
}
