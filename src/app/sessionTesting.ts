// Test support for the session: the demo server's public key, a page that records what the session
// operations did to it, and a login of a demo account through the real login operation.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { ReactNode } from "react";
import { type DemoServer, resetClient } from "../kit/core/http/httpTesting";
import { RSAEncrypt, type RsaEncrypter } from "../kit/core/rsa";
import { UtilState } from "../kit/widget/utilState";
import { BuildingManage } from "../object/building";
import { resetSessionForTests } from "../object/session";
import { PermissionManage } from "../object/subaccount";
import { UserManage } from "../object/user";
import { global } from "./global";

/** The demo landlord account of the demo server's fixtures. */
export const demoAccount = { mobile: "13800138000", password: "Tenvora2024", smsCode: "246810" } as const;
/** A second account, for the removal tests. */
export const secondAccount = { mobile: "13900139000", password: "Remove2024" } as const;
/** The rooms board's landlord: a store of both kinds of property and a store of decentralised ones. */
export const boardLandlord = { mobile: "13600136000", password: "Board2024" } as const;
/** Another landlord with stores of its own, for the tests that change the account on the device. */
export const otherLandlord = { mobile: "13500135000", password: "Landlord2024" } as const;
/** A landlord with a store and a building but neither the right to add nor to delete properties. */
export const noRightsLandlord = { mobile: "13200132000", password: "Norights2024" } as const;

/** The app's public-key asset (the demo server's key), as the start-up step loads it. */
export async function demoPublicKey(): Promise<RsaEncrypter> {
  const pem = readFileSync(resolve(process.cwd(), "public/assets/public.pem"), "utf8");
  return RSAEncrypt.initWithPublicKey(pem);
}

/** A page state that records its toasts and redraws; `mount` makes it count as shown. */
export class SessionPage extends UtilState {
  readonly toasts: string[] = [];
  redraws = 0;

  constructor(title = "") {
    super();
    this.title = title;
  }

  mount(): this {
    this.attachHost({ route: undefined, redraw: () => {} });
    return this;
  }

  override showToast(text: string): void {
    super.showToast(text);
    this.toasts.push(text);
  }

  override setStateForOut(): void {
    this.redraws += 1;
    super.setStateForOut();
  }

  build(): ReactNode {
    return null;
  }
}

/** Logs the account in through `UserManage.login` in password mode; the plain tokens it got. */
export async function signIn(
  _server: DemoServer,
  account: { mobile: string; password: string } = demoAccount,
): Promise<{ token: string; refreshToken: string; stkFactor: string }> {
  await demoPublicKey();
  const user = UserManage.instance;
  user.isPwdLogin = true;
  const page = new SessionPage();
  await user.login(page, account.mobile, account.password);
  if (!user.isLogin) throw new Error(`login failed: ${page.toasts.join(", ")}`);
  const tokens = user.tokenResp;
  return { token: tokens.to, refreshToken: tokens.plainRefreshToken, stkFactor: tokens.stk };
}

/** An account whose electronic contracts are not opened yet (the e-sign authentication tests). */
export const esignAccount = { mobile: "13300133000", password: "Esign2024" } as const;

/**
 * A fresh start against the server: a new client and preference store on `global`, no user, no
 * property tree, no permission configuration, no live session, no versions and no requests recorded.
 */
export function freshStart(server: DemoServer): void {
  resetClient(global);
  resetSessionForTests();
  UserManage.resetForTests();
  BuildingManage.resetForTests();
  PermissionManage.resetForTests();
  global.tokenSource = () => UserManage.instance.tokenResp;
  server.endSession();
  server.state.versions = {};
  server.requests.length = 0;
}
