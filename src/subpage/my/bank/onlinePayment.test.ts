// The channel list's maskings, the bank picker's searches, the opening flow's steps and the forms'
// checks, driven on their states with the server's answers given by hand.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SelfUtil } from "../../../app/tableview/selfUtil";
import { Httptil } from "../../../kit/core/http/httpUtil";
import { initObject } from "../../../kit/core/preferences";
import { MerchantManage, PubicBankCard } from "../../../object/merchant";
import { aesEncryption } from "../../../object/session";
import { UserManage } from "../../../object/user";
import { EnterpriseBankCardState } from "./enterpriseBankCard";
import { HousingBankCardState } from "./housingBankCard";
import { type FormHost, isResidentIdNumber } from "./merchantFormParts";
import { OnlinePaymentState } from "./onlinePayment";
import { getEncryption, plainCardNumber } from "./onlinePaymentList";
import { PersonalBankCardState, personalTexts } from "./personalBankCard";
import { BankRec, recHelper, SelectBankWidgetState } from "./selectBankWidget";
import { isStepPending, lineStops } from "./stepSelect";
import { triangleBadgePath } from "./triangleBadge";

// Each test starts with its own empty in-memory store. MerchantManage and UserManage are shared
// instances, so they are reset as well; otherwise the channels or the e-sign flag set by one test
// would decide the subject in the next.
beforeEach(async () => {
  const data = new Map<string, string>();
  await initObject({
    readAll: async () => new Map(data),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  });
  MerchantManage.resetForTests();
  UserManage.resetForTests();
});
// Several tests fake the clock or spy on shared objects such as Httptil, and a leftover of either
// would change the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the channel list", () => {
  // Up to eight characters are shown whole. From nine on, the first four and the last four remain
  // around eight asterisks, whatever the length: the 19-digit number gets the same eight as the
  // 9-digit one.
  test.each([
    ["12345678", "12345678"],
    ["123456789", "1234********6789"],
    ["6222021001112223334", "6222********3334"],
    ["", ""],
  ])("%s is shown as %s", (number, shown) => {
    expect(getEncryption(number)).toBe(shown);
  });

  test("a card number that does not decrypt shows nothing instead of breaking the list", () => {
    // The round trip comes first, so the empty result below is due to the bad input and not to a
    // helper that returns nothing for everything.
    expect(plainCardNumber(aesEncryption("6222021001112223334"))).toBe("6222021001112223334");
    expect(plainCardNumber("not-a-cipher-text")).toBe("");
  });

  test("the badge follows the card's corner, its radius at most half the side", () => {
    // With radius 0 the path is a plain triangle without an arc. With 8 it starts 8 along the top
    // edge and closes with an arc back to that point. On a side of 40 the limit is 20, so 30 draws
    // the same path as 20.
    expect(triangleBadgePath(40, 0)).toBe("M0 0 L40 0 L0 40 Z");
    expect(triangleBadgePath(40, 8)).toBe("M8 0 L40 0 L0 40 L0 8 A8 8 0 0 1 8 0 Z");
    expect(triangleBadgePath(40, 30)).toBe(triangleBadgePath(40, 20));
  });
});

describe("the step header", () => {
  test("完成 is pending on a rejection, and the line's stops follow the step", () => {
    // The middle argument runs over the four columns. At step 2 only the last one is pending, and
    // at step 3 a rejection keeps it pending.
    expect([0, 1, 2, 3].map((column) => isStepPending(2, column, false))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect([0, 1, 2, 3].map((column) => isStepPending(3, column, true))).toEqual([false, false, false, true]);
    // At step 1 the stops are 0, 5/12 and 1/2; at step 3 both later stops reach 1. A rejected step
    // 3 draws the line of step 2.
    expect(lineStops(1, false)).toEqual([0, 5 / 12, 3 / 6]);
    expect(lineStops(3, false)).toEqual([0, 1, 1]);
    expect(lineStops(3, true)).toEqual(lineStops(2, false));
  });
});

describe("the bank picker", () => {
  /** The bank requests, each answered when the test says so. */
  function answering() {
    // Requests are kept in the order they were sent, so calls[1] is the second one, whenever it is
    // answered.
    const calls: { body: Record<string, unknown>; answer: (names: string[]) => void }[] = [];
    vi.spyOn(Httptil, "postDataWithResponseData").mockImplementation((_page, _path, body, callback) => {
      // The promise stays open until the test calls answer, which lets a test leave requests
      // hanging and finish them in any order.
      return new Promise<boolean>((resolve) => {
        calls.push({
          body: body as Record<string, unknown>,
          answer: (names) => {
            // The rows are handed over before the promise resolves, so whoever awaits the request
            // finds them already delivered. The codes are just the positions, "0", "1" and so on.
            callback({ list: names.map((bankName, i) => ({ bankName, code: String(i) })) });
            resolve(true);
          },
        });
      });
    });
    return calls;
  }

  function picker(): SelectBankWidgetState {
    // The 7 is the channel that the request bodies are expected to carry as merType.
    const page = new SelectBankWidgetState(7);
    vi.spyOn(page, "setStateForOut").mockImplementation(() => {});
    return page;
  }

  // For example names(3, "c") gives c0, c1 and c2.
  const names = (count: number, prefix = "银行") => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

  test("typing quickly sends one search 500 ms after the last key, for the channel of the page", async () => {
    vi.useFakeTimers();
    const calls = answering();
    const page = picker();
    // Not awaited, because the load cannot end before the test answers it below.
    void page.reloadData();
    expect(calls.map((call) => call.body)).toEqual([{ offset: 0, bankName: "", limit: 20, merType: 7 }]);
    calls[0].answer(names(20));
    // The keys fall at 0, 200 and 400 ms and the loop ends at 600 ms, only 200 ms after the last
    // key. A timer counted from the first key would have fired at 500 ms, so the single call below
    // shows that each key restarts the wait.
    for (const text of ["招", "招商", "招商 "]) {
      page.onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(calls).toHaveLength(1);
    // These 300 ms complete the 500 ms since the last key. The search carries the text as typed,
    // with its trailing space, and starts again at offset 0.
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((call) => call.body.bankName)).toEqual(["", "招商 "]);
    expect(calls[1].body.offset).toBe(0);
    page.dispose();
  });

  test("an earlier search or footer load that answers late touches no rows of the later search", async () => {
    const calls = answering();
    const page = picker();
    void page.refreshBanks("");
    calls[0].answer(names(20));
    // Gives the answered first load a turn to finish before the footer load begins.
    await Promise.resolve();
    // From here calls[1] is the footer load, calls[2] the search for 工商 and calls[3] the search
    // for 建设. They are answered newest first, so both stale answers arrive after the rows that
    // must stay.
    void page.loadBanks("");
    void page.refreshBanks("工商");
    void page.refreshBanks("建设");
    calls[3].answer(["中国建设银行"]);
    calls[2].answer(["中国工商银行"]);
    calls[1].answer(names(20, "旧"));
    await vi.waitFor(() => expect(page.bankRows.map((row) => row.bankName)).toEqual(["中国建设银行"]));
    // One more turn of the event loop lets the late answers finish whatever they still have to do;
    // the rows are then compared a second time.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.bankRows.map((row) => row.bankName)).toEqual(["中国建设银行"]);
  });

  // The request limit is 20. Two full pages move the offset from 0 to 20 and then to 40, and the
  // third page with 3 rows ends the list at 43.
  test("a full page keeps the footer and asks from its end; a short page ends it", async () => {
    const calls = answering();
    const page = picker();
    const first = page.refreshBanks("");
    calls[0].answer(names(20));
    await first;
    const next = page.loadBanks("");
    expect(calls[1].body.offset).toBe(20);
    calls[1].answer(names(20, "b"));
    await next;
    expect(page.noMore).toBe(false);
    const last = page.loadBanks("");
    expect(calls[2].body.offset).toBe(40);
    calls[2].answer(names(3, "c"));
    await last;
    expect([page.bankRows.length, page.noMore]).toEqual([43, true]);
  });

  test("one bank marked at a time, a second tap clears it, and 确定 without one says so", () => {
    const rows = names(6).map((name) => new BankRec(name));
    // Marking row 5 clears row 3, and marking row 5 again leaves none marked, so selectBank
    // returns undefined.
    recHelper.setSelect(rows, 3);
    recHelper.setSelect(rows, 5);
    expect(rows.map((row) => row.chosen)).toEqual([false, false, false, false, false, true]);
    recHelper.setSelect(rows, 5);
    expect(recHelper.selectBank(rows)).toBeUndefined();
    const page = picker();
    page.bankRows = rows;
    const toast = vi.spyOn(page, "showToast").mockImplementation(() => {});
    const pop = vi.spyOn(page, "popAndValue").mockImplementation(() => {});
    // Nothing is marked here, so the page stays open with a toast. After row 1 is marked, the
    // second call pops with that very row.
    page.onConfirm();
    expect(toast).toHaveBeenCalledWith("请点击选择开户银行名称");
    recHelper.setSelect(rows, 1);
    page.onConfirm();
    expect(pop).toHaveBeenCalledWith(rows[1]);
  });
});

/** A flow page that shows its toasts in a list instead of on screen. */
function flow(merType: number, channels: object[] = []): { page: OnlinePaymentState; toasts: string[] } {
  // The channels are loaded before the page is made, because its constructor already looks at the
  // account's other channels.
  MerchantManage.instance.fromJson({ status: 3, merchantList: channels as never });
  MerchantManage.instance.editMerType = merType;
  const page = new OnlinePaymentState(merType);
  const toasts: string[] = [];
  vi.spyOn(page, "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(page, "setStateForOut").mockImplementation(() => {});
  return { page, toasts };
}

describe("the opening flow", () => {
  // The page under test is channel 4, so channel 2 is another channel. With merStatus 3 it fixes
  // the subject to the company; with merStatus 2 it does not count, and the defaults stay. In the
  // third row the e-sign wins over the open company channel.
  test.each([
    // another open company channel fixes the subject; the CA e-sign makes it a person
    [[{ merType: 2, memberType: 2, merStatus: 3 }], false, { isPersonal: false, canChangeSubject: false }],
    [[{ merType: 2, memberType: 2, merStatus: 2 }], false, { isPersonal: true, canChangeSubject: true }],
    [[{ merType: 2, memberType: 2, merStatus: 3 }], true, { isPersonal: true, canChangeSubject: false }],
  ])("other channels %j, e-sign %s: %j", (channels, esign, flags) => {
    // Must be set before flow() runs, since the constructor reads the flag.
    UserManage.instance.caEsignOpen = esign;
    const { page } = flow(4, channels);
    expect({ isPersonal: page.isPersonal, canChangeSubject: page.canChangeSubject }).toEqual(flags);
  });

  test("a reload that answers after the form was built keeps the form's check in the record the flow posts", async () => {
    vi.useFakeTimers();
    // The channel has a status of its own, so reloadData asks for the stored application and not
    // for the autofill record.
    const { page } = flow(1, [{ merType: 1, memberType: 3, merStatus: 2 }]);
    let reply: ((card: PubicBankCard) => void) | undefined;
    // The mock keeps the callback instead of calling it, so the test can let the answer arrive
    // after the form exists.
    vi.spyOn(MerchantManage.instance, "getOnlinePaymentInfo").mockImplementation(async (_type, callback) => {
      reply = callback;
    });
    void page.reloadData();
    page.onPersonalCard();
    // 50 ms is the pause after a subject is chosen; the step changes and the form is built when it
    // ends.
    await vi.advanceTimersByTimeAsync(50);
    expect(page.step).toBe(1);
    const record = page.bankCard;
    reply?.(
      PubicBankCard.fromJson({ merType: 1, memberType: 3, realName: "陈安居", failReason: "照片模糊" }),
    );
    // Identity matters here: the form holds this object and the flow posts it, so the answer has
    // to be copied into it. The form's check must survive that copying while the answer's name and
    // reason arrive.
    expect(page.bankCard).toBe(record);
    expect(record.formNext).toBeTypeOf("function");
    expect([record.realName, record.failReason, record.merType]).toEqual(["陈安居", "照片模糊", 1]);
  });

  test("下一步 asks for the agreement before the form's check, and one tap runs one check", async () => {
    vi.useFakeTimers();
    const { page, toasts } = flow(4);
    page.onPersonalCard();
    await vi.advanceTimersByTimeAsync(50);
    // A placeholder until the check runs; the check then puts the resolver of its own promise
    // here, which keeps the first tap waiting.
    let release: (ok: boolean) => void = () => {};
    const check = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    page.bankCard.formNext = check;
    await page.onNext();
    // Without the tick the toast appears and the check has not been called at all.
    expect([toasts, check.mock.calls.length]).toEqual([["请勾选我已阅读并同意《用户支付服务协议》"], 0]);
    page.agreed = true;
    // The first tap is waiting in the check when the second one comes, so the second returns at
    // once. After the release there is one check in total and one move, from step 1 to step 2.
    const first = page.onNext();
    void page.onNext();
    release(true);
    await first;
    expect([check.mock.calls.length, page.step]).toEqual([1, 2]);
  });

  test("a submitted application shows 申请审核中 even while the channel still reads rejected", async () => {
    const { page } = flow(1, [{ merType: 1, memberType: 3, merStatus: 2 }]);
    vi.spyOn(Httptil, "postData").mockResolvedValue(true);
    vi.spyOn(MerchantManage.instance, "getOnlinePaymentList").mockResolvedValue();
    // Moves the controller directly, which builds no property form; the check that form would
    // provide is put in by hand below.
    page.tabController.animateTo(2);
    // Decides the address of the request: memberType 3 is a person, so the individual path is
    // expected at the end.
    page.bankCard.memberType = 3;
    page.bankCard.proofNext = async () => true;
    // The channel keeps merStatus 2 for the whole test because the list request is mocked. The
    // change to false below therefore comes from the flow itself.
    expect(page.isRejected).toBe(true);
    await page.onNext();
    expect([page.step, page.isRejected]).toEqual([3, false]);
    expect(vi.mocked(Httptil.postData).mock.calls[0][1]).toBe("/api/v5/merchant/open/individual");
  });
});

describe("the forms", () => {
  // Stands in for the flow page with just the two methods below, and the cast covers the rest of
  // the type.
  function host(): { host: FormHost; toasts: string[] } {
    const toasts: string[] = [];
    const page = {
      showToast: (text: string) => toasts.push(text),
      resignAllFocus: () => {},
    } as unknown as FormHost;
    return { host: page, toasts };
  }

  // A lower-case x is accepted as the last character. The last row has 13 where the month stands
  // and is refused although its length is right.
  test.each([
    ["110101199003074518", true],
    ["11010119900307451x", true],
    ["123", false],
    ["110101199013074518", false],
  ])("resident identity number %s: %s", (text, valid) => {
    expect(isResidentIdNumber(text)).toBe(valid);
  });

  test("the personal form: the kit's checks, then the bank, then each photo; the hand-held photo is optional", async () => {
    // Only setTimeout is faked; the other clock functions keep working.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const { host: page, toasts } = host();
    // The two identity photos already have names from an earlier application, so the form neither
    // asks for them nor uploads them again.
    const record = PubicBankCard.fromJson({ idType: 0, idFrontPoto: "f.jpg", idBackPoto: "b.jpg" });
    const form = new PersonalBankCardState(record, page, true);
    vi.spyOn(form, "setStateForOut").mockImplementation(() => {});
    // No list of identity types is loaded in this test, so the list and the selection are set by
    // hand.
    form.idType.types = [{ type: 0, name: "身份证" }] as never;
    form.idtypeCell.selectStrings = ["身份证"];
    form.idtypeCell.selectedIndex = 0;
    // The check is started first and the clock moved afterwards; awaiting getNext() straight away
    // would wait for a timer that nobody advances.
    const run = async () => {
      const result = form.getNext();
      await vi.advanceTimersByTimeAsync(200);
      return result;
    };
    // One character is too short for a name. The tests below mend one field at a time, and the
    // newest toast shows which check stopped the form.
    form.nameCell.text = "陈";
    form.idCell.text = "110101199003074518";
    form.bankAccountCell.text = "0012345";
    expect(await run()).toBe(false);
    expect(toasts.at(-1)).toBe(personalTexts.name);
    form.nameCell.text = "陈安居";
    expect(await run()).toBe(false);
    expect(toasts.at(-1)).toBe(personalTexts.bank);
    form.bankRow.bank = new BankRec("招商银行", "308");
    expect(await run()).toBe(false);
    expect(toasts.at(-1)).toBe(personalTexts.bankFront);
    const upload = vi.spyOn(SelfUtil, "uploadPictureWithCompressed").mockResolvedValue("card.jpg");
    form.bankFront.pick(new File([new Uint8Array(10)], "card.png"));
    // A leftover value that a passing check has to set back to 0, as the record shows at the end.
    record.carrierId = 5;
    expect(await run()).toBe(true);
    // Picks out the prompt and the options of each upload. There is one entry, because the bank
    // card's front is the only photo picked in this run.
    expect(upload.mock.calls.map((call) => [call[2], call[3]])).toEqual([
      ["上传银行卡正面照...", { max: 2050 }],
    ]);
    // The account number keeps its leading zeros, and the hand-held photo stays empty without
    // stopping the form.
    expect(record).toMatchObject({
      realName: "陈安居",
      idType: 0,
      bankCardNumber: "0012345",
      parentBankName: "招商银行",
      idFrontPoto: "f.jpg",
      idHandOnPoto: "",
      bankFrontPoto: "card.jpg",
      carrierId: 0,
    });
  });

  test("identity types that never arrived count as nothing chosen, and nothing is read outside the list", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const { host: page, toasts } = host();
    // The record names type 3 while the form has no types at all, so there is nothing the stored
    // value could select.
    const form = new PersonalBankCardState(PubicBankCard.fromJson({ idType: 3 }), page, true);
    vi.spyOn(form, "setStateForOut").mockImplementation(() => {});
    form.nameCell.text = "陈安居";
    const result = form.getNext();
    await vi.advanceTimersByTimeAsync(200);
    expect(await result).toBe(false);
    expect(toasts.at(-1)).toBe("请选择证件类型");
  });

  test("the company form: uploads in its order with the licence at 90, then the fields; the validity a year on", async () => {
    const { host: page, toasts } = host();
    // Neither value is entered in the form below; both must come through the check unchanged.
    const record = PubicBankCard.fromJson({ contactMobile: "021-5555", expLegalIdStart: 1546272000 });
    // The afternoon time is deliberate: the expected end of validity is midnight of the same day
    // one year later, so the time of day has to be dropped.
    const created = new Date("2026-03-05T15:30:00+08:00");
    const form = new EnterpriseBankCardState(record, page, true, created);
    form.idType.types = [{ type: 0, name: "身份证" }] as never;
    form.idType.cell.selectStrings = ["身份证"];
    form.idType.cell.selectedIndex = 0;
    form.nameCell.text = "上海安居房屋租赁有限公司";
    form.cityAddressCell.addressList = ["上海市", "上海市", "浦东新区", "张江镇"];
    form.addressCell.text = "碧波路690号";
    form.businessLicenseCell.text = "91310115MA1K4ABCDE";
    form.legalPersonNameCell.text = "陈安居";
    // Ten digits, one short of a mobile number, so the first run stops at the phone.
    form.legalPersonPhoneCell.text = "1380013800";
    form.legalPersonIdCell.text = "110101199003074518";
    form.corporateAccountCell.text = "31050161393600001234";
    form.depositBranchNameCell.text = "张江支行";
    expect(await form.getNext()).toBe(false);
    expect(toasts.at(-1)).toBe("请输入正确的法人手机号码");
    form.legalPersonPhoneCell.text = "13800138000";
    expect(await form.getNext()).toBe(false);
    expect(toasts.at(-1)).toBe("请选择开户银行名称");
    // The check failed at the bank, yet the address is already in the record: the fields are
    // written before the bank is looked at. The district is the third entry of the address list.
    expect(record.companyDistrict).toBe("浦东新区");
    form.bankRow.bank = new BankRec("中国建设银行", "105");
    const file = () => new File([new Uint8Array(10)], "p.png");
    // Four photos are picked and the hand-held one is left out, so legalIDHandOnPoto stays empty.
    for (const slot of [form.licencePhoto, form.permit, form.front, form.back]) slot.pick(file());
    const upload = vi
      .spyOn(SelfUtil, "uploadPictureWithCompressed")
      .mockImplementation(async (_page, _file, prompt) => `${prompt}.jpg`);
    expect(await form.getNext()).toBe(true);
    // The order of the uploads is part of the expectation, as is the percent given with each; the
    // two identity photos pass none.
    expect(upload.mock.calls.map((call) => [call[2], call[3]?.percent])).toEqual([
      ["上传营业执照中...", 90],
      ["上传开户许可证中...", 70],
      ["上传证件正面照中...", undefined],
      ["上传证件反面照中...", undefined],
    ]);
    expect(record).toMatchObject({
      contactMobile: "021-5555",
      expLegalIdStart: 1546272000,
      expLegalId: Math.floor(new Date("2027-03-05T00:00:00+08:00").getTime() / 1000),
      bankProvince: "",
      bankCity: "",
      legalIDHandOnPoto: "",
      parentBankCode: "105",
      bankName: "张江支行",
    });
  });

  test("the property proof: a failed third upload of five lists the first two; the next try starts again", async () => {
    const { host: page, toasts } = host();
    // Building type 9 has no entry in the form's list, so the first entry is selected and the
    // check writes 0 back. The five proof pictures are named t1 to t5 so that their order can be
    // followed.
    const record = PubicBankCard.fromJson({
      buildingName: "安居公寓",
      province: "上海市",
      city: "上海市",
      district: "浦东新区",
      street: "张江镇",
      address: "碧波路690号",
      buildingType: 9,
      buildingDoorPoto: "door.jpg",
      buildingOutPoto: "out.jpg",
      buildingTitlePoto: ["t1", "t2", "t3", "t4", "t5"],
    });
    const form = new HousingBankCardState(record, page);
    expect(form.idtypeCell.selectedIndex).toBe(0);
    const { PictureUtil } = await import("../../../utils/pictureUtil");
    // Counts over both tries. The first try ends at call 3, which returns an empty name and leaves
    // t1 and t2 in the record. The second try gets no failure, since the count is already past 3,
    // and lists all five.
    let calls = 0;
    vi.spyOn(PictureUtil, "uploadPictureNoPdfWithCompressed").mockImplementation(async (_page, picture) => {
      calls += 1;
      return calls === 3 ? "" : ((picture as { name?: string }).name ?? "");
    });
    expect(await form.getNext()).toBe(false);
    expect([record.buildingTitlePoto, record.buildingType]).toEqual([["t1", "t2"], 0]);
    expect(await form.getNext()).toBe(true);
    expect(record.buildingTitlePoto).toEqual(["t1", "t2", "t3", "t4", "t5"]);
    // With no proof pictures the check fails, even though the record still lists five names from
    // the try before.
    form.proofPictures = [];
    expect(await form.getNext()).toBe(false);
    expect(toasts.at(-1)).toBe("请上传租赁合同或产权证明");
  });
});
