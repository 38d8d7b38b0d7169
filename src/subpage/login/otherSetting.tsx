// The developer's proxy page ("wifi代理"), reached from the server chooser's "其他": the address and
// port of an HTTP proxy on the local network, or none. The HTTP client takes the proxy when it starts,
// so a change ends the app, once the new value is stored; a value the client refuses stores nothing
// and the page stays.
import type { ReactNode } from "react";
import { BaseTableViewState } from "../../app/base/baseTableViewState";
import { config } from "../../app/config";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { HttpManage } from "../../kit/core/http/httpManage";
import { log } from "../../kit/core/log";
import type { TableViewTextFieldCell } from "../../kit/tableview/tableViewTextFieldCell";
import { CancelButton, DoneButton } from "../../kit/widget/buttons";
import { Page } from "../../kit/widget/page";
import { StyleUtil } from "../../kit/widget/styles";
import { exitApp } from "../../plugins/app";

export const DEFAULT_PROXY_PORT = 8888;
/** Between the stored proxy and the end of the app. */
const EXIT_DELAY_MS = 100;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The title: the proxy in use in brackets, when one is set. */
export function proxyPageTitle(proxy: string): string {
  return proxy === "" ? "wifi代理" : `wifi代理(${proxy})`;
}

/** What the fields give: "address:port", or "" (no proxy) when the address is empty. */
export function proxyValue(address: string, port: number): string {
  return address === "" ? "" : `${address}:${port}`;
}

export class OtherSettingWidget extends Page<OtherSettingState> {
  createState(): OtherSettingState {
    return new OtherSettingState();
  }
}

export class OtherSettingState extends BaseTableViewState {
  readonly addressCell: TableViewTextFieldCell;
  readonly portCell: TableViewTextFieldCell;
  /** The confirmed change is being stored: the app ends next. */
  private applying = false;

  constructor() {
    super({ style: 0 });
    this.testId = "other-setting-page";
    const proxy = HttpManage.proxy;
    this.settitle(proxyPageTitle(proxy));
    const section = this.addNewSection({ hasSectionHeader: false });
    this.addressCell = this.addNewTextFieldCell(section, 50, {
      title: "代理IP：",
      text: config.defaultProxyHost,
    });
    this.addressCell.maxLength = 15;
    this.addressCell.maxLines = 1;
    this.addressCell.needCheckTextField = false;
    this.portCell = this.addNewIntegerTextFieldCell(section, 50, "代理端口：", {
      number: DEFAULT_PROXY_PORT,
    });
    this.portCell.needCheckTextField = false;
    const parts = proxy === "" ? [] : proxy.split(":");
    if (parts.length === 2) {
      this.addressCell.text = parts[0] ?? "";
      this.portCell.text = parts[1] ?? "";
      this.portCell.floatController.lastText = parts[1] ?? "";
    }
  }

  /** "确定": asks, then stores the new proxy (or none) and ends the app. */
  onConfirm(): void {
    if (this.applying) return;
    const address = this.addressCell.text;
    const port = this.portCell.integer;
    if (address !== "" && port < 0) {
      this.showToast("请输入代理端口");
      return;
    }
    const value = proxyValue(address, port);
    if (value === HttpManage.proxy) return;
    const title = value === "" ? "确认要关闭wifi代理吗" : `确认要开启${value}这个wifi代理吗`;
    SelfUtil.showAlert2(this, title, () => void this.apply(value), { describe: "确认后将退出应用！" });
  }

  /** Stores the value; only once it is stored does the app end. */
  async apply(value: string): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    try {
      if (value === "") {
        await HttpManage.removeProxy();
      } else if (!(await HttpManage.setProxy(value))) {
        this.showToast("请输入正确的代理IP和端口");
        return;
      }
      await wait(EXIT_DELAY_MS);
      await exitApp();
    } catch (error) {
      log.warning(`the proxy was not stored: ${String(error)}`);
    } finally {
      this.applying = false;
    }
  }

  override getRightActionButton(): ReactNode {
    const isLight = StyleUtil.isLightTheme(this);
    return (
      <>
        <CancelButton title="取消" isLight={isLight} onTap={() => this.pop()} />
        <DoneButton title="确定" isLight={isLight} onTap={() => this.onConfirm()} />
      </>
    );
  }
}
