// The finance messages as the message pages will open them: after a login on the app's own page (same
// origin, same stored session), a button hands a finance message's bill list to `SelfUtil.gotoBill`.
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

/** A finance message naming two master bills of the demo landlord. */
const financeMessage = "m-2004:fb-2009,fb-2010;m-2002:fb-2005";

class BillHarnessState extends BaseTableViewState {
  constructor() {
    super();
    this.title = "账单消息";
    this.testId = "bill-harness";
  }

  override initState(): void {
    super.initState();
    void BuildingManage.instance.reloadBuildings();
  }

  override build(): ReactNode {
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div style={{ padding: 16 }}>
        {button("打开财务消息", "open-finance-message", () => void SelfUtil.gotoBill(this, financeMessage))}
      </div>,
    );
  }
}

export const harnessPages = {
  bill: async (root: HTMLElement) => {
    await global.init();
    initStyle();
    createRoot(root).render(<App appName="bill" home={new FunctionPage(() => new BillHarnessState())} />);
  },
};
