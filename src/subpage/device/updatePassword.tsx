// "修改密码": a new administrator password for a door lock. The server passes it on to the lock and
// then imposes a retry wait; the wait counts down on the very password object of the door-lock
// page's row, so that page shows it too. The new password is a digit string typed hidden (leading
// zeros are part of it) and is never logged.
import type { ReactNode } from "react";
import { BaseState } from "../../app/base/baseTableViewState";
import { RouterOption } from "../../app/routerOption";
import { SelfUtil } from "../../app/tableview/selfUtil";
import { Httptil } from "../../kit/core/http/httpUtil";
import { getFixHeight, getFixSize } from "../../kit/core/sizing";
import { BottomButtomUtil } from "../../kit/widget/bottomButtons";
import { Page } from "../../kit/widget/page";
import { ScaffoldUtil } from "../../kit/widget/scaffold";
import { type Lock, LockPassword } from "../../object/lock";
import { lockGuestPwdPath, lockHostPwdPath } from "../../request/lock";

export const maxLockPasswordLength = 16;

/** The field's text after an edit: digits only, at most 16; any other edit keeps the text before. */
export function acceptPasswordEdit(before: string, typed: string): string {
  return /^\d*$/.test(typed) && typed.length <= maxLockPasswordLength ? typed : before;
}

/** The text of the change's confirmation, by the lock's maker. */
export function changeSubmittedText(manufacture: string): string {
  return manufacture === "guomin"
    ? `请在门锁面板按"88#"立即生效密码`
    : "密码修改结果将以短信发送至您的手机短信可能会延迟10分钟左右请耐心等待！";
}

export class UpdatePasswordWidget extends Page<UpdatePasswordState> {
  readonly routeOption: RouterOption;

  constructor(
    readonly lock: Lock,
    params: Record<string, unknown>,
  ) {
    super();
    this.routeOption = new RouterOption(params);
  }

  createState(): UpdatePasswordState {
    return new UpdatePasswordState(this.lock, this.routeOption);
  }
}

export class UpdatePasswordState extends BaseState {
  readonly password: LockPassword;
  /** The new password as typed. */
  text = "";
  /** The typed digits show in clear while true. */
  shown = false;
  private saving = false;

  constructor(
    readonly lock: Lock,
    routeOption: RouterOption,
  ) {
    super({ routeOption });
    this.settitle("修改密码");
    this.testId = "lock-update-password-page";
    this.password = this.data instanceof LockPassword ? this.data : new LockPassword();
  }

  /** Lock id sent with every request: the route's "id". */
  get lockId(): string {
    return this.id ?? this.lock.lockId;
  }

  onTyped(typed: string): void {
    this.text = acceptPasswordEdit(this.text, typed);
    this.setStateForOut();
  }

  override async updateData(): Promise<void> {
    if (this.saving || this.password.isCountingDown) return;
    if (this.text === "") {
      this.showToast("请输入密码");
      return;
    }
    this.saving = true;
    try {
      const path = this.password.isLPassword ? lockHostPwdPath : lockGuestPwdPath;
      const ok = await Httptil.putData(this, path, {
        lockId: this.lockId,
        pwdID: this.password.pwdID,
        newPwd: this.text,
      });
      if (!ok) return;
      this.update = true;
      SelfUtil.showAlert(this, "已提交修改申请", { describe: changeSubmittedText(this.lock.manufacture) });
      void this.password.getPwdTime(this, this.lockId, true, () => this.setStateForOut());
    } finally {
      this.saving = false;
    }
  }

  build(): ReactNode {
    const counting = this.password.isCountingDown;
    const bottom = BottomButtomUtil.buildSingleBottomButton(
      this,
      counting ? this.password.tickerString : "保存",
      !counting,
      counting ? () => {} : () => void this.updateData(),
    );
    return ScaffoldUtil.buildDefaultScaffold2(
      this,
      <div>
        {SelfUtil.getSplitCell()}
        <label
          style={{
            display: "flex",
            alignItems: "center",
            background: "#fff",
            padding: `${getFixHeight(14)}px ${getFixSize(15)}px`,
            fontSize: getFixSize(15),
            gap: getFixSize(10),
          }}
        >
          <span>新密码</span>
          <input
            data-testid="lock-new-password"
            type={this.shown ? "text" : "password"}
            inputMode="numeric"
            autoComplete="off"
            placeholder="请输入新密码"
            value={this.text}
            maxLength={maxLockPasswordLength}
            onChange={(event) => this.onTyped(event.target.value)}
            style={{ flex: 1, textAlign: "right", border: "none", outline: "none", fontSize: getFixSize(15) }}
          />
          <button
            type="button"
            data-testid="lock-new-password-toggle"
            aria-label={this.shown ? "隐藏密码" : "显示密码"}
            onClick={() => {
              this.shown = !this.shown;
              this.setStateForOut();
            }}
            style={{
              background: "none",
              border: "none",
              color: "#8994af",
              fontSize: getFixSize(13),
              cursor: "pointer",
            }}
          >
            {this.shown ? "隐藏" : "显示"}
          </button>
        </label>
      </div>,
      bottom,
    );
  }
}
