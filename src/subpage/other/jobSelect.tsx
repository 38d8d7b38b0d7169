// "职业": the tenant's occupation; a tap closes the page with the job's code.
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import type { TableViewCell } from "../../kit/tableview/tableViewCell";
import { Page } from "../../kit/widget/page";
import { brandGreenColor, darkTextColor } from "../../kit/widget/styles";
import { TenantJob } from "../../object/tools";

export class JobSelectTableView extends Page<JobSelectState> {
  constructor(readonly selectedJob?: number) {
    super();
  }

  createState(): JobSelectState {
    return new JobSelectState(this.selectedJob);
  }
}

export class JobSelectState extends BaseTableViewState {
  constructor(readonly selectedJob: number | undefined) {
    super();
    this.title = "职业";
    this.testId = "job-select-page";
    for (const job of TenantJob) {
      const cell = this.addNewCell(this.firstSection, { title: job.name, data: job.code });
      // Strict comparison, so with no job selected `undefined` equals none of the codes and no
      // entry is highlighted.
      cell.titleColor = job.code === selectedJob ? brandGreenColor : darkTextColor();
    }
  }

  override onTap(cell: TableViewCell): void {
    // `data` holds the job code set in the constructor. Tapping the job that is already selected
    // also closes the page and returns its code again.
    this.popAndValue(cell.data);
  }
}
