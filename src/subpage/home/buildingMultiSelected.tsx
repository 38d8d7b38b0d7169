// Ticking buildings of the property tree for the group SMS: "全选" and one row per building. The ticks
// live on the shared building objects; leaving always hands true back, so the opener re-reads them.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { Page } from "../../kit/widget/page";
import { type Building, BuildingManage } from "../../object/building";
import { buildCheckbox } from "../../utils/widgetHelper";

/**
 * A cell's data is either this string or a Building. onTap compares against it first, which is
 * what makes its cast to Building in the other branch hold.
 */
const allRow = "all";

export class BuildingMultiSelectedTableView extends Page<BuildingMultiSelectedTableViewState> {
  createState(): BuildingMultiSelectedTableViewState {
    return new BuildingMultiSelectedTableViewState();
  }
}

export class BuildingMultiSelectedTableViewState extends BaseTableViewState {
  constructor() {
    super();
    this.title = "选择房源";
    this.testId = "building-multi-page";
    this.update = true;
    const tree = BuildingManage.instance;
    const section = this.firstSection;
    const all = this.addNewCell(section, { data: allRow });
    // The tick is read inside the closure each time the title is built, so a redraw shows new
    // ticks on the same cells.
    all.onbuildTitleWidget = () =>
      buildCheckbox(this, tree.isSelectedAll(), () => this.onTap(all), { title: "全选" });
    for (const building of tree.allBuildings) {
      const row = this.addNewCell(section, { data: building });
      row.onbuildTitleWidget = () =>
        buildCheckbox(this, building.selected, () => this.onTap(row), { title: building.name });
    }
  }

  /**
   * Nothing is fetched: the rows come from the tree's list as it stood when the constructor ran.
   */
  override initData(): Promise<void> {
    return Promise.resolve();
  }

  override onTap(cell: TableViewCell): void {
    const tree = BuildingManage.instance;
    if (cell.data === allRow) {
      // Decided once, before the loop changes the ticks it depends on. If isSelectedAll gives
      // false, every building gets true, and otherwise every one gets false.
      const select = !tree.isSelectedAll();
      for (const building of tree.allBuildings) building.selected = select;
    } else {
      (cell.data as Building).changeSelected();
    }
    this.setStateForOut();
  }
}
