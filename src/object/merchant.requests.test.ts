// The merchant state against the demo server: a channel's application and what a logout leaves.
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { global } from "../app/global";
import { demoAccount, signIn } from "../app/sessionTesting";
import { type DemoServer, resetClient, startServerForClient } from "../kit/core/http/httpTesting";
import { getJson } from "../kit/core/preferences";
import { merchantAutofillPath, merchantInfoPath } from "../request/merchant";
import { MerchantManage, type PubicBankCard } from "./merchant";
import { resetSessionForTests } from "./session";
import { UserManage } from "./user";

/**
 * The part of a demo account these tests replace. The server's state is not typed for outside use,
 * so `accountState` casts its way to the account map.
 */
interface DemoAccountState {
  merchant: unknown;
}
let server: DemoServer;
/**
 * The `!` checks nothing at run time: an unknown login gives undefined, and the first use of
 * `merchant` on it throws.
 */
const accountState = (login: string) =>
  (server.state as unknown as { accounts: Map<string, DemoAccountState> }).accounts.get(login)!;

beforeAll(async () => {
  server = await startServerForClient(global);
});
afterAll(() => server.close());
let savedChannels: unknown;
// One server runs for the whole file, so channels put in by a test would reach the next one unless
// the saved value goes back.
afterEach(() => {
  accountState(demoAccount.mobile).merchant = savedChannels;
});
beforeEach(async () => {
  savedChannels = accountState(demoAccount.mobile).merchant;
  resetClient(global);
  resetSessionForTests();
  UserManage.resetForTests();
  MerchantManage.resetForTests();
  // A function, not a token: it looks up `UserManage.instance` on each call, so it follows the
  // instance made after the reset and the tokens of the sign-in below.
  global.tokenSource = () => UserManage.instance.tokenResp;
  server.endSession();
  await signIn(server);
  // Drops what the sign-in has sent so far, so that the request checks start from an empty record.
  server.requests.length = 0;
});

/** Channels as the server sends them: the payout card number is ciphertext. */
const channels = {
  status: 3,
  merchantList: [
    { merType: 1, memberType: 3, merStatus: 2, failReason: "身份证照片模糊", bankCardNumber: "q9Zx0c3Jm1w=" },
    { merType: 2, memberType: 2, merStatus: 3, isDefault: true, bankCardNumber: "Hk2VbqXo9aQ=" },
  ],
};

test("a channel's application: the body is the channel type, the card comes back, the channels are saved", async () => {
  accountState(demoAccount.mobile).merchant = channels;
  const state = MerchantManage.instance;
  let loaded = false;
  await state.getOnlinePaymentList(() => {
    loaded = true;
  });
  expect(loaded).toBe(true);
  // The second channel is marked default, which gives type 2; its status 3 alone makes the
  // merchant opened, as the first channel is rejected.
  expect(state).toMatchObject({ status: 3, defaultMerType: 2, merchantOpened: true });

  const cards: PubicBankCard[] = [];
  await state.getOnlinePaymentInfo(1, (card) => cards.push(card));
  const sent = server.requests.filter((request) => request.path === merchantInfoPath);
  expect(sent.map((request) => [request.method, request.body])).toEqual([["POST", { merType: 1 }]]);
  expect(cards).toHaveLength(1);
  expect(cards[0]).toMatchObject({ merType: 1, memberType: 3, merStatus: 2, realName: "陈安居" });
  expect(cards[0].buildingTitlePoto).toEqual(["title-1.jpg", "title-2.jpg"]);
  // The manager's channels are what the cache keeps, the card number as the server sent it.
  const cached = getJson("MerchantManage") as { merchantList: Array<{ bankCardNumber: string }> };
  // The derived fields are absent because `toJson` writes the status and the channels only;
  // reading the cache works them out again.
  expect(Object.keys(cached)).toEqual(["status", "merchantList"]);
  expect(cached.merchantList.map((item) => item.bankCardNumber)).toEqual(["q9Zx0c3Jm1w=", "Hk2VbqXo9aQ="]);
  expect(JSON.stringify(cached)).not.toContain("310115198803120417");
});

test("an unknown channel calls nothing and shows nothing", async () => {
  const cards: PubicBankCard[] = [];
  await MerchantManage.instance.getOnlinePaymentInfo(9, (card) => cards.push(card));
  // An empty answer that counted as good would still give a blank card, so no card at all means
  // the request was taken as failed. A failed one saves no channels either.
  expect(cards).toEqual([]);
  expect(getJson("MerchantManage")).toBeUndefined();
});

// The three reads first fill what a logout has to clear: the channel list, the auto-fill card and
// the cache entry.
test("nothing of the channels is left after a logout", async () => {
  accountState(demoAccount.mobile).merchant = channels;
  const state = MerchantManage.instance;
  await state.getOnlinePaymentList(() => {});
  await state.getMerchantDisplayInfo();
  await state.getOnlinePaymentInfo(2, () => {});
  expect(getJson("MerchantManage")).toBeDefined();
  await UserManage.instance.endSessionOnDevice();
  expect(getJson("MerchantManage")).toBeUndefined();
  const next = MerchantManage.instance;
  // `state` still points to the old object, so the proof lies in the getter building a new one
  // with its starting values.
  expect(next).not.toBe(state);
  expect(next).toMatchObject({ status: 0, merchantList: [], merchantOpened: false, defaultMerType: 0 });
  expect(next.merchantDisplayInfo).toBeUndefined();
});

test("the auto-fill record is asked once while it is on its way; each caller gets it, a later call asks again", async () => {
  const state = MerchantManage.instance;
  // The login's own read may still be on its way.
  await state.getMerchantDisplayInfo();
  // Emptied only after the read above has settled; otherwise the calls below could join it and
  // send no request of their own.
  server.requests.length = 0;
  const cards: PubicBankCard[] = [];
  // The calls start together, before an answer can arrive: the first sends the request and the
  // other two wait for it, the last without a callback.
  await Promise.all([
    state.getMerchantDisplayInfo((card) => cards.push(card)),
    state.getMerchantDisplayInfo((card) => cards.push(card)),
    state.getMerchantDisplayInfo(),
  ]);
  const asked = () => server.requests.filter((request) => request.path === merchantAutofillPath);
  expect(asked()).toHaveLength(1);
  expect(cards).toHaveLength(2);
  expect(cards[0]).toBe(state.merchantDisplayInfo);
  // The callers share one card object, not copies, so a change made by one shows in the manager
  // and to the other.
  expect(cards[1]).toBe(cards[0]);
  // Sharing ends with the answer: the kept card does not stand in for a new read, so the count
  // goes from 1 to 2.
  await state.getMerchantDisplayInfo((card) => cards.push(card));
  expect(asked()).toHaveLength(2);
  expect(cards).toHaveLength(3);
});
