// The main page's third tab ("消息"): the message categories. For now it loads the statistics of the
// categories (its first load and every reload) and hands them to the shell's badge; the categories'
// list is drawn here once it is built.
import type { ReactNode } from "react";
import { BaseController, BaseTableViewState } from "../../app/base/baseTableViewState";
import { Httptil } from "../../kit/core/http/httpUtil";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { messageStatPath } from "../../request/message";

/** Takes the statistics list of the message categories (entries with "type" and "unRead"). */
export type MessageStatHandler = (list: readonly unknown[]) => void;

export class MessageTableView extends Page<MessageTableViewState> {
  constructor(
    readonly reloadMessage: MessageStatHandler,
    readonly baseController: BaseController = new BaseController(),
  ) {
    super();
  }

  createState(): MessageTableViewState {
    return new MessageTableViewState(this);
  }
}

export class MessageTableViewState extends BaseTableViewState {
  private readonly reloadMessage: MessageStatHandler;
  /** The statistics of the last load. */
  stats: readonly unknown[] = [];

  constructor(page: MessageTableView) {
    super({ baseController: page.baseController });
    this.reloadMessage = page.reloadMessage;
    this.title = "消息";
    this.canBack = false;
    this.isTabPage = true;
    this.testId = "message-tab";
  }

  override async reloadData(): Promise<void> {
    await Httptil.getDataAndRefresh(this, messageStatPath, (data) => {
      if (!Array.isArray(data)) return;
      this.stats = data;
      this.reloadMessage(data);
    });
  }

  build(): ReactNode {
    return ScaffoldUtil.buildDefaultScaffold(this, []);
  }
}
