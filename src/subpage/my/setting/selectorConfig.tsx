// The filter settings: whether the property filters go down to floors and whether their pop-ups offer
// a search field. Two device-wide switches, read by the filters each time they are built.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../../app/base/baseTableViewState";
import { getConfBool, PrefKeys, STORAGE_FAILED_TEXT, setConfBool } from "../../../kit/core/preferences";
import { CupertinoSwitch } from "../../../kit/tableview/cupertinoSwitch";
import type { TableViewCell } from "../../../kit/tableview/tableViewCell";
import { Page } from "../../../kit/widget/page";
import { brandGreenColor, cssColor } from "../../../kit/widget/styles";

export class SelectorConfigTableView extends Page<SelectorConfigTableViewState> {
  createState(): SelectorConfigTableViewState {
    return new SelectorConfigTableViewState();
  }
}

export class SelectorConfigTableViewState extends BaseTableViewState {
  constructor() {
    super();
    this.title = "设置";
    this.testId = "selector-config-page";
    this.addCell(this.firstSection, this.splitCell);
    this.addSettingCell();
    this.addSwitchCell("显示楼层", PrefKeys.buildingFloor.key);
    this.addSwitchCell("显示搜索", PrefKeys.buildingSearch.key);
  }

  /** The heading of the two switches; it does nothing when tapped. */
  addSettingCell(): TableViewCell {
    return this.addNewCell(this.firstSection, { title: "房源筛选" });
  }

  /** A row whose switch (only the switch) turns the preference on and off. */
  addSwitchCell(title: string, key: string): TableViewCell {
    const cell = this.addNewCell(this.firstSection, { title });
    cell.onbuildDetailWidget = (): ReactNode => (
      <CupertinoSwitch
        value={getConfBool(key)}
        label={title}
        activeColor={cssColor(brandGreenColor)}
        onChange={(value) => {
          void setConfBool(key, value).then((stored) => {
            if (!stored) this.showToast(STORAGE_FAILED_TEXT);
          });
          this.setStateForOut();
        }}
      />
    );
    return cell;
  }
}
