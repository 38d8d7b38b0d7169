// The app's page base over the kit's page state: it reads the parameters the opener handed over in
// the page's `RouterOption`, connects the page to a `BaseController` (through which a container page
// reaches the page inside it).
import { createElement, type ReactNode } from "react";
import { log } from "../../kit/core/log";
import { type CellPicture, TableViewState } from "../../kit/tableview/tableViewState";
import { lazyLoadFailedText } from "../../kit/widget/lazyPage";
import { Picture } from "../../object/picture";
import { TnvPlugin } from "../../plugins/tnvPlugin";
import { LoadingWidget } from "../../utils/loadingWidget";
import { LazyPictureView } from "../../widgets/lazyPictureView";
import { GlobalContainer } from "../global";
import type { RouterOption } from "../routerOption";

export {
  buildGestureDetector,
  buildGestureDetector2,
  type GestureTapTitle,
} from "../../kit/widget/buttons";

export interface BaseTableViewStateOptions {
  baseController?: BaseController;
  hasFirstSectionHeader?: boolean;
  isEdit?: boolean;
  /** Left and right padding of the cells the page's factories make. */
  padding?: number;
  routeOption?: RouterOption;
  style?: number;
}

export abstract class BaseTableViewState extends TableViewState {
  /** The route description the page was opened with. */
  readonly routeOption: RouterOption | undefined;
  /** The handle through which a container page reaches this page. */
  readonly baseController: BaseController | undefined;
  /** The route parameter "id". */
  id: string | undefined;
  /** The route parameter "data": whatever the opener passed. */
  data: unknown;

  constructor(options: BaseTableViewStateOptions = {}) {
    super({
      hasFirstSectionHeader: options.hasFirstSectionHeader ?? false,
      isEdit: options.isEdit ?? false,
      padding: options.padding,
      style: options.style ?? 0,
    });
    this.routeOption = options.routeOption;
    this.baseController = options.baseController;
    this.readRouteParams();
    if (this.baseController) this.baseController.page = this;
  }

  private readRouteParams(): void {
    const params = this.routeOption?.params;
    if (!params) return;
    const id = params.id;
    this.id = id === undefined || id === null ? undefined : String(id);
    const title = params.title;
    this.title = title === undefined || title === null ? "" : String(title);
    this.data = params.data ?? undefined;
    const canBack = params.canBack;
    if (canBack !== undefined && canBack !== null) this.canBack = canBack === true;
  }

  override initState(): void {
    super.initState();
    void GlobalContainer.instance;
  }

  /** A container page's search reaches the page here; the base does nothing. */
  search(_value: unknown): void {}

  /** The app's loading picture while the page's first data loads. */
  override buildLoadingView(): ReactNode {
    return createElement(LoadingWidget);
  }

  /** A photo of the identity-photo row, drawn by its kind (local file, server picture, document). */
  override buildPictureView(picture: CellPicture, width: number, height: number): ReactNode {
    if (!(picture instanceof Picture)) return super.buildPictureView(picture, width, height);
    return createElement(LazyPictureView, { picture, style: { width, height } });
  }

  /** The full-screen gallery over the row's photos, at the tapped one. */
  override openPictureGallery(pictures: readonly CellPicture[], index: number, title: string): void {
    const all = pictures.filter((picture): picture is Picture => picture instanceof Picture);
    if (all.length !== pictures.length) return;
    // The gallery's opener comes with its own chunk: the first screens show no photo row.
    import("../../widgets/imageCarousel").then(
      ({ gotoImageCarousel2 }) => gotoImageCarousel2(this, all, title, index),
      (error: unknown) => {
        log.warning(`the gallery was not opened: ${String(error)}`);
        this.showToast(lazyLoadFailedText);
      },
    );
  }

  /** Moves the app to the background through the native bridge (a tab page left with the back action). */
  override backDesktop(): void {
    void TnvPlugin.instance.backDesktop();
  }

  override dispose(): void {
    if (this.baseController && this.baseController.page === this) this.baseController.page = undefined;
    super.dispose();
  }
}

/** The base of the pages that draw their own layout instead of the table. */
export abstract class BaseState extends BaseTableViewState {}

/** A container page's handle on the page inside it; calls do nothing while no page is attached. */
export class BaseController {
  page: BaseTableViewState | undefined;
  /** The last value given to `search`, kept even while no page is attached. */
  value: unknown;

  search(value: unknown): void {
    this.value = value;
    const page = this.page;
    if (!page) return;
    page.centerAlerts = [];
    page.search(value);
  }

  reloadData(): Promise<void> {
    return this.page ? this.page.reloadData() : Promise.resolve();
  }

  initData(): Promise<void> {
    return this.page ? this.page.initData() : Promise.resolve();
  }

  setStateForOut(): void {
    const page = this.page;
    if (!page) return;
    page.centerAlerts = [];
    page.setStateForOut();
  }
}
