// A payment record under audit as the message list will open it: after a login on the app's own page
// (same origin, same stored session), a button hands the record's id to `SelfUtil.gotoBillAudit`.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { BaseTableViewState } from "../../../src/app/base/baseTableViewState";
import { global } from "../../../src/app/global";
import { SelfUtil } from "../../../src/app/tableview/selfUtil";
import { App } from "../../../src/kit/widget/app";
import { FunctionPage } from "../../../src/kit/widget/page";
import { ScaffoldUtil } from "../../../src/kit/widget/scaffold";
import { initStyle } from "../../../src/kit/widget/styles";
import { BuildingManage } from "../../../src/object/building";
import { button } from "../harnessUi";

class AuditHarnessState extends BaseTableViewState {
  constructor() {
    super();
    this.title = "审核消息";
    this.testId = "audit-harness";
  }

  override initState(): void {
    super.initState();
    // The audit pages open only where the account's features say so.
    void BuildingManage.instance.reloadBuildings();
  }

  override build(): ReactNode {
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div style={{ padding: 16 }}>
        {button(
          "打开收款审核",
          "open-transaction-audit",
          () => void SelfUtil.gotoBillAudit(this, "t-audit-1"),
        )}
      </div>,
    );
  }
}

export const harnessPages = {
  audit: async (root: HTMLElement) => {
    await global.init();
    initStyle();
    createRoot(root).render(<App appName="audit" home={new FunctionPage(() => new AuditHarnessState())} />);
  },
};
