// The lease messages as the message list will open them: after a login on the app's own page (same
// origin, same stored session), a button hands a message's lease ids to `SelfUtil.gotoLease`.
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

/** A lease message naming a lease of the demo landlord and one that no longer exists. */
const leaseMessage = "ls-removed,ls-1-201";

class LeaseHarnessState extends BaseTableViewState {
  constructor() {
    super();
    this.title = "租约消息入口";
    this.testId = "lease-harness";
  }

  override initState(): void {
    super.initState();
    void BuildingManage.instance.reloadBuildings();
  }

  override build(): ReactNode {
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div style={{ padding: 16 }}>
        {button("打开租约消息", "open-lease-message", () => void SelfUtil.gotoLease(this, leaseMessage))}
      </div>,
    );
  }
}

export const harnessPages = {
  lease: async (root: HTMLElement) => {
    await global.init();
    initStyle();
    createRoot(root).render(<App appName="lease" home={new FunctionPage(() => new LeaseHarnessState())} />);
  },
};
