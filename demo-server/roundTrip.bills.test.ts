// @vitest-environment happy-dom
// Every change the landlord makes to a bill is kept as the app sends it: each row drives a bill write
// through the page state (or writer) that the app's own pages use, and reads it back as the page that
// shows it reads it: the master bill's detail, the fee bill's own detail, the reminder quotas of the
// bill list and of the group messages, the payment channels and their applications.
import { expect, test, vi } from "vitest";
import { loadAesCipher } from "../src/kit/core/aesLoader";
import { Httptil } from "../src/kit/core/http/httpUtil";
import { DetailBill, DeviceBill, Fee, GroupBill } from "../src/object/bill";
import { BuildingManage } from "../src/object/building";
import { PriceConfig } from "../src/object/device";
import {
  MerchantManage,
  MerchantMemberType,
  MerchantStatus,
  MerchantStatusMsg,
  PubicBankCard,
  type PubicBankCardFields,
} from "../src/object/merchant";
import { Picture } from "../src/object/picture";
import { Room } from "../src/object/room";
import { transactionSummaryPath } from "../src/request/bill";
import { buildingPriceConfigPath } from "../src/request/device";
import { merchantOpenCompanyPath, merchantOpenIndividualPath } from "../src/request/merchant";
import { reminderRequest } from "../src/subpage/bill/reminder";
import { SplitBillViewState } from "../src/subpage/bill/splitBill";
import { SendMessagesTableViewState } from "../src/subpage/home/sendMessages";
import { ModifyCardNumberState } from "../src/subpage/my/bank/modifyCardNumber";
import { BankRec } from "../src/subpage/my/bank/selectBankWidget";
import { AddNewBillTableViewState, AddRoomBillTableViewState } from "../src/view/bill/addBill";
import { BillsTWTableViewState } from "../src/view/bill/billList";
import { DisCountTWTableViewState } from "../src/view/bill/disCountBill";
import { EditBillReceivableDateTWTableViewState } from "../src/view/bill/editBillReceivableDate";
import { EditDetailBillTableViewState } from "../src/view/bill/editDetailBill";
import { EditDeviceBillTWTableViewState } from "../src/view/bill/editDeviceBill";
import { EditGroupBillTableViewState } from "../src/view/bill/editGroupBill";
import { MannueTWTableViewState } from "../src/view/bill/manua";
import { SplitBillTWViewState } from "../src/view/bill/splitBill";
// @ts-expect-error the demo server is plain JavaScript
import { now } from "./calendar.mjs";
import { account, call, page, roundTripServerPerTest, serverDay, treeBuilding } from "./roundTripSupport";

// The dialogs the bill editor asks ("apply to later periods?", "regenerate them?") are answered yes.
vi.mock("../src/view/bill/billForms", async (original) => ({
  ...(await original<typeof import("../src/view/bill/billForms")>()),
  askDialog: vi.fn(async () => true),
}));

roundTripServerPerTest();

/** A master bill as its detail page reads it. */
async function masterBill(masterId: string): Promise<GroupBill> {
  const bill = GroupBill.create();
  bill.masterId = masterId;
  expect(await bill.reloadBill(page, { callback: () => {} })).toBe(true);
  return bill;
}

/** A fee bill as its own detail page reads it. */
async function feeBill(id: string): Promise<DetailBill> {
  const bill = DetailBill.create();
  bill.id = id;
  expect(await bill.reloadBill(page, { callback: () => {} })).toBe(true);
  return bill;
}

/** The master bill's fee bill of that id, as the master bill's detail holds it. */
async function feeOf(masterId: string, feeId: string): Promise<DetailBill> {
  const fee = (await masterBill(masterId)).feeBills.find((item) => item.id === feeId);
  if (fee === undefined) throw new Error(`no fee bill ${feeId} in ${masterId}`);
  return fee;
}

async function priceConfigOf(buildingId: string): Promise<PriceConfig> {
  const config = PriceConfig.create();
  expect(await Httptil.getDataWithObject(page, buildingPriceConfigPath(buildingId), config)).toBe(true);
  return config;
}

/** A fee of the building's fee configuration, as the fee picker hands it to the page. */
function pickedFee(code: number, name: string): Fee {
  return Fee.fromJson({ code, name, type: 0, value: true, desc: "" });
}

/** A due rent period of room 1001's lease, and the first and the last of the due periods after it. */
const rentPeriods = ["m-2008", "m-c-ls-1-1001-0-6", "m-c-ls-1-1001-0-12"];

/** The property fee added to the master bill as a periodic fee, on its add page. */
async function addPeriodicFee(masterId: string, amount: string): Promise<void> {
  const add = new AddNewBillTableViewState(await masterBill(masterId));
  add.fee = pickedFee(1401, "物业费");
  add.peroid = true;
  add.billMoneyCell.text = amount;
  expect(await add.onSubmitted()).toBe(true);
}

const amounts = (fee: DetailBill) => [fee.totalcost, fee.overdueCharge, fee.discount, fee.transactionAmount];

/**
 * An application of the opening form's fields with a property and a payout card, sent as the form
 * submits it; the channel's application as the form reads it back must be what was sent. The
 * application's state, then the channel's state and subject type, as the channel list reads them.
 */
async function applied(path: string, fields: Partial<PubicBankCardFields>): Promise<unknown[]> {
  const card = new PubicBankCard({
    buildingName: "安居公寓",
    province: "浙江省",
    city: "杭州市",
    district: "西湖区",
    street: "文三路",
    address: "文三路100号",
    buildingType: 2,
    buildingDoorPoto: "out-1.jpg",
    buildingOutPoto: "out-1.jpg",
    buildingTitlePoto: ["title-1.jpg", "title-2.jpg"],
    bankCardNumber: "6222021001112229999",
    parentBankName: "中国工商银行",
    parentBankCode: "101",
    bankName: "中国工商银行杭州文三路支行",
    bankProvince: "浙江省",
    bankCity: "杭州市",
    ...fields,
  });
  const sent = card.toJson();
  expect(await Httptil.postData(page, path, sent, { reload: false })).toBe(true);
  const merchant = MerchantManage.instance;
  let kept: PubicBankCard | undefined;
  await merchant.getOnlinePaymentInfo(card.merType, (read) => {
    kept = read;
  });
  await merchant.getOnlinePaymentList(() => {});
  const channel = merchant.getMerchantStatusMsg(card.merType);
  expect(kept?.toJson()).toEqual(sent);
  return [kept?.merStatus, channel?.merStatus, channel?.memberType];
}

/** Each row: the write, sent by the app's page code; what the reading page then holds; what it must be. */
const trips: { name: string; trip: () => Promise<unknown>; expected: unknown }[] = [
  {
    name: "a discount granted on the discount page, in the master bill and in the fee bill's own detail",
    trip: async () => {
      const discount = new DisCountTWTableViewState(await masterBill("m-c-ls-1-203-0-6"), 500);
      discount.disCountCell.text = "120.50";
      discount.describeCell.text = "老租客优惠";
      await discount.onSubmitted();
      const master = await masterBill("m-c-ls-1-203-0-6");
      const own = await feeBill("m-c-ls-1-203-0-6-1");
      return [master.discount, master.feeBills[0]?.discount, own.discount, own.discountDesc];
    },
    expected: [12050, 12050, 12050, "老租客优惠"],
  },
  {
    name: "a discount and a late fee taken away on the fee bill's editor",
    trip: async () => {
      const discounted = new EditDetailBillTableViewState(await feeOf("m-2024", "fb-2030"));
      await discounted.clear(discounted.discountCell);
      const overdue = new EditDetailBillTableViewState(await feeOf("m-2015", "fb-2021"));
      await overdue.clear(overdue.overdueCell);
      const [first, second] = [await feeBill("fb-2030"), await feeBill("fb-2021")];
      return [
        [first.discount, first.discountDesc, (await masterBill("m-2024")).discount],
        [second.overdueCharge, (await masterBill("m-2015")).overdueCharge],
      ];
    },
    expected: [
      [0, "", 0],
      [0, 0],
    ],
  },
  {
    name: "an amount typed over on the fee bill's editor of a part-paid fee bill: the new amount is what is still owed",
    trip: async () => {
      const edit = new EditDetailBillTableViewState(await feeOf("m-2009", "fb-2015"));
      edit.feeCell.text = "3000.00";
      expect(await edit.onSubmitted()).toBe(true);
      const fee = await feeOf("m-2009", "fb-2015");
      return [amounts(fee), fee.balance, (await masterBill("m-2009")).totalcost];
    },
    expected: [[500000, 0, 0, 200000], 300000, 500000],
  },
  {
    name: "a meter fee bill's readings saved on its editor, in the master bill's meter line and total",
    trip: async () => {
      const fee = await feeOf("m-1001", "fb-3");
      const edit = new EditDeviceBillTWTableViewState(fee, await priceConfigOf("b-1"), "编辑冷水费", {
        saveToServer: true,
        editable: true,
      });
      const meter = fee.meterDetail[0] ?? DeviceBill.create();
      const start = meter.startReading;
      edit.endReadingCell.text = String((start + 200) / meter.scale);
      edit.onEditingComplete(edit.endReadingCell);
      await edit.onSubmitted();
      const saved = await feeOf("m-1001", "fb-3");
      const line = saved.meterDetail[0] ?? DeviceBill.create();
      return [
        [line.startReading - start, line.endReading - start, line.price, line.charge, line.consumption],
        saved.totalcost,
      ];
    },
    expected: [[0, 200, 500, 10000, 200], 10000],
  },
  {
    name: "a due date moved for the whole master bill, for fee bills chosen in it, and for one fee bill",
    trip: async () => {
      const day = serverDay(20);
      const move = async (state: EditBillReceivableDateTWTableViewState) => {
        state.receivableDateCell.datetime = day;
        const body = state.receivableDateBody(state.receivableDateCell.dayLastSecond);
        expect((await call("PUT", "/api/v3/bill/master/receivableDate", body)).error).toBeUndefined();
        return state.receivableDateCell.dayLastSecond;
      };
      const whole = await move(
        new EditBillReceivableDateTWTableViewState(await masterBill("m-c-ls-1-203-0-6")),
      );
      const chosen = new EditBillReceivableDateTWTableViewState(await masterBill("m-2040"));
      chosen.setChosen([await feeOf("m-2040", "fb-2040")]);
      await move(chosen);
      await move(
        new EditBillReceivableDateTWTableViewState(await feeOf("m-c-ls-1-203-0-7", "m-c-ls-1-203-0-7-1")),
      );
      const moved = (bill: { receivableDate: number }) => bill.receivableDate === whole;
      const chosenBill = await masterBill("m-2040");
      const single = await masterBill("m-c-ls-1-203-0-7");
      return [
        [
          moved(await masterBill("m-c-ls-1-203-0-6")),
          (await masterBill("m-c-ls-1-203-0-6")).feeBills.map(moved),
        ],
        [moved(chosenBill), chosenBill.feeBills.map((fee) => [fee.id, moved(fee)])],
        [moved(single), single.feeBills.map(moved), moved(await feeBill("m-c-ls-1-203-0-7-1"))],
      ];
    },
    expected: [
      [true, [true]],
      [
        false,
        [
          ["m-2040-1", false],
          ["fb-2040", true],
          ["fb-2041", false],
        ],
      ],
      [true, [true], true],
    ],
  },
  {
    name: "a fee bill split on the master bill's split page: two fee bills of the amounts typed",
    trip: async () => {
      const split = new SplitBillTWViewState(await masterBill("m-c-ls-1-203-0-6"));
      split.firstBillCell.text = "1000.00";
      split.secondBillCell.text = "800.00";
      expect(await split.onSubmitted()).toBe(true);
      return (await masterBill("m-c-ls-1-203-0-6")).feeBills.map((fee) => [
        fee.feeType,
        fee.totalcost,
        fee.splitCount,
      ]);
    },
    expected: [
      [1001, 100000, 1],
      [1001, 80000, 1],
    ],
  },
  {
    name: "an overdue fee bill split on the master bill's split page: the amount it divides is taken, and the late fee kept",
    trip: async () => {
      const master = await masterBill("m-2015");
      const split = new SplitBillTWViewState(master);
      split.firstBillCell.text = "1000.00";
      split.secondBillCell.text = "800.00";
      expect(await split.onSubmitted()).toBe(true);
      const after = await masterBill("m-2015");
      return [
        after.feeBills.map((fee) => fee.totalcost),
        after.overdueCharge,
        after.totalcost + after.overdueCharge - after.discount,
      ];
    },
    expected: [[100000, 80000], 1500, 181500],
  },
  {
    name: "an overdue fee bill split on its own split page: the amount with the late fee is divided",
    trip: async () => {
      const split = new SplitBillViewState(await feeOf("m-2015", "fb-2021"));
      split.firstBillCell.text = "1000.00";
      split.secondBillCell.text = "815.00";
      expect(await split.onSubmitted()).toBe(true);
      const after = await masterBill("m-2015");
      return [after.feeBills.map((fee) => [fee.totalcost, fee.overdueCharge]), after.totalcost];
    },
    expected: [
      [
        [100000, 0],
        [81500, 0],
      ],
      181500,
    ],
  },
  {
    name: "a fee added to a period of a room's lease picked on the room's add page",
    trip: async () => {
      // The room as the building's room list answers it, with its current lease.
      const building = treeBuilding("b-1");
      await building.reloadRooms();
      const room = building.rooms.find((item) => item.roomId === "r-1-203") ?? Room.create();
      const add = new AddRoomBillTableViewState(room);
      await add.reloadData();
      add.periodIndex = add.periodBills.findIndex((bill) => bill.masterId === "m-c-ls-1-203-0-7");
      add.fee = pickedFee(1401, "物业费");
      add.billMoneyCell.text = "66.00";
      add.dateSelectCell.datetime = serverDay(5);
      expect(await add.onSubmitted()).toBe(true);
      const fee = (await masterBill("m-c-ls-1-203-0-7")).feeBills.find((item) => item.feeType === 1401);
      return [
        add.periodIndex >= 0,
        fee?.feeName,
        fee?.totalcost,
        fee?.receivableDate === add.dateSelectCell.dayFirstSecond,
      ];
    },
    expected: [true, "物业费", 6600, true],
  },
  {
    name: "a fee added on the master bill's add page, with its amount, day and remark",
    trip: async () => {
      const add = new AddNewBillTableViewState(await masterBill("m-c-ls-1-203-0-6"));
      add.fee = pickedFee(1401, "物业费");
      add.billMoneyCell.text = "88.00";
      add.dateSelectCell.datetime = serverDay(3);
      add.remarkCell.text = "楼道保洁";
      expect(await add.onSubmitted()).toBe(true);
      const fee = (await masterBill("m-c-ls-1-203-0-6")).feeBills.find((item) => item.feeType === 1401);
      const own = await feeBill(fee?.id ?? "");
      return [
        [fee?.feeName, fee?.totalcost, fee?.receivableDate === add.dateSelectCell.dayFirstSecond],
        [own.feeName, own.remarkText, own.period],
      ];
    },
    expected: [
      ["物业费", 8800, true],
      ["物业费", "楼道保洁", false],
    ],
  },
  {
    name: "a periodic fee added on the add page: on this period and every later one still due",
    trip: async () => {
      await addPeriodicFee("m-2008", "50.00");
      const fees = [];
      for (const id of rentPeriods) {
        const bill = await masterBill(id);
        const fee = bill.feeBills.find((item) => item.feeType === 1401);
        fees.push([fee?.totalcost, fee?.period, fee?.receivableDate === bill.receivableDate]);
      }
      return fees;
    },
    expected: [
      [5000, true, true],
      [5000, true, true],
      [5000, true, true],
    ],
  },
  {
    name: "the rent typed over on the bill editor and carried into later periods",
    trip: async () => {
      const master = await masterBill("m-2008");
      const edit = new EditGroupBillTableViewState(master, PriceConfig.create());
      const copy = master.feeBills[0]?.copy() ?? DetailBill.create();
      copy.totalcost = 190000;
      expect(await edit.editBill([], [copy], [], true)).toBe(true);
      const rents = [];
      for (const id of rentPeriods)
        rents.push((await masterBill(id)).feeBills.map((fee) => [fee.feeType, fee.totalcost]));
      return rents;
    },
    expected: [[[1001, 190000]], [[1001, 190000]], [[1001, 190000]]],
  },
  {
    name: "a fee removed on the bill editor and from later periods",
    trip: async () => {
      await addPeriodicFee("m-2008", "50.00");
      const master = await masterBill("m-2008");
      const edit = new EditGroupBillTableViewState(master, PriceConfig.create());
      const added = master.feeBills.find((fee) => fee.feeType === 1401)?.copy() ?? DetailBill.create();
      expect(await edit.editBill([], [], [added], true)).toBe(true);
      const types = [];
      for (const id of rentPeriods) types.push((await masterBill(id)).feeBills.map((fee) => fee.feeType));
      return [types, (await call("GET", `/api/v3/bill/withtrans/${added.id}`)).code];
    },
    expected: [[[1001], [1001], [1001]], 5],
  },
  {
    name: "a payment of fee bills chosen in a master bill, and a part of one fee bill, on the collection page",
    trip: async () => {
      const before = await masterBill("m-2040");
      const chosen = new MannueTWTableViewState(before);
      chosen.setChosen([await feeOf("m-2040", "fb-2040")]);
      chosen.payDateCell.datetime = new Date(now() * 1000);
      chosen.describeCell.text = "微信转账";
      // A proof the page has uploaded already: it goes by its server name.
      chosen.pictures.push(new Picture({ name: "title-1.jpg" }));
      expect((await call("PUT", "/api/v3/bill/manuallyPay", chosen.collectionBody())).error).toBeUndefined();
      const one = new MannueTWTableViewState(await feeOf("m-2040", "fb-2041"));
      one.moneyTextFieldCell.text = "10.00";
      one.payDateCell.datetime = new Date(now() * 1000);
      expect((await call("PUT", "/api/v3/bill/manuallyPay", one.collectionBody())).error).toBeUndefined();
      const master = await masterBill("m-2040");
      const [rent, , water] = before.feeBills;
      return [
        master.feeBills.map((fee) => [fee.id, fee.status, fee.transactionAmount]),
        master.transactionAmount,
        (await feeBill("fb-2040")).transInfo.map((record) => [record.transactionAmount, record.remark]),
        master.transactions.map((record) => [record.transactionAmount, record.paymentCollections]),
      ].concat([[rent?.status, water?.status]]);
    },
    expected: [
      [
        ["m-2040-1", 2, 0],
        ["fb-2040", 1, 13200],
        ["fb-2041", 2, 1000],
      ],
      14200,
      [[13200, "微信转账"]],
      [
        [13200, ["title-1.jpg"]],
        [1000, []],
      ],
      [2, 2],
    ],
  },
  {
    name: "a payment deleted from the bill's payment records: the bill owes it again",
    trip: async () => {
      const collect = new MannueTWTableViewState(await masterBill("m-c-ls-1-203-0-6"));
      collect.payDateCell.datetime = new Date(now() * 1000);
      expect((await call("PUT", "/api/v3/bill/manuallyPay", collect.collectionBody())).error).toBeUndefined();
      const [record] = (await masterBill("m-c-ls-1-203-0-6")).transactions;
      const path = transactionSummaryPath(
        record?.groupId.paymentPlatformTransId ?? "",
        record?.groupId.masterBillId ?? "",
      );
      expect(await Httptil.deleteData(page, path)).toBe(true);
      const bill = await masterBill("m-c-ls-1-203-0-6");
      return [
        bill.status,
        bill.transactionAmount,
        bill.transactions.length,
        amounts(bill.feeBills[0] ?? DetailBill.create()),
      ];
    },
    expected: [0, 0, 0, [180000, 0, 0, 0]],
  },
  {
    name: "an overdue reminder sent for one master bill counts on the bill",
    trip: async () => {
      const before = (await masterBill("m-2015")).remindNumber;
      const { path, body } = reminderRequest(await masterBill("m-2015"));
      expect((await call("POST", path, body)).error).toBeUndefined();
      return (await masterBill("m-2015")).remindNumber - before;
    },
    expected: 1,
  },
  {
    name: "a one-tap reminder to the tenants of every building uses one of the month's reminders",
    trip: async () => {
      BuildingManage.instance.fromJson({ [BuildingManage.instance.getObjectKey()]: account.buildings });
      const quota = async () => {
        const list = new BillsTWTableViewState(0, false, 0, 0);
        expect(await list.getCountLimit()).toBe(true);
        return list.countLimit;
      };
      const before = await quota();
      const { path, body } = reminderRequest(undefined);
      expect((await call("POST", path, body)).error).toBeUndefined();
      return [(body.buildingIds as string[]).length, before - (await quota())];
    },
    expected: [4, 1],
  },
  {
    name: "a group message of a water outage, with its reason and hours, uses one of the month's messages of its kind",
    trip: async () => {
      const quotas = async () => {
        const form = new SendMessagesTableViewState();
        await form.getCountLimit();
        return form.quotas;
      };
      const before = await quotas();
      const form = new SendMessagesTableViewState();
      form.typeCell.setSelectedIndex = 1;
      form.reasonCell.text = "管道检修";
      form.startCell.datetime = serverDay(1);
      form.endCell.datetime = serverDay(2);
      const body = form.messageBody(["b-1", "b-2"]);
      expect((await call("POST", "/api/v1/message/toTenants", body)).error).toBeUndefined();
      const after = await quotas();
      return [before[1] - (after[1] ?? 0), before[0] - (after[0] ?? 0)];
    },
    expected: [1, 0],
  },
  {
    name: "a personal application for a payment channel, in the channel's application and its state",
    trip: () =>
      applied(merchantOpenIndividualPath, {
        memberType: MerchantMemberType.individual,
        merType: 1,
        realName: "陈安居",
        idType: 1,
        idNumber: "110105198001011234",
        idFrontPoto: "id-front-1.jpg",
        idBackPoto: "id-back-1.jpg",
        idHandOnPoto: "id-hand-1.jpg",
        bankFrontPoto: "bank-front-1.jpg",
        mobile: "13800138000",
      }),
    expected: [MerchantStatus.WaitFirstAudit, MerchantStatus.WaitFirstAudit, MerchantMemberType.individual],
  },
  {
    name: "a company application for a payment channel, in the channel's application and its state",
    trip: () =>
      applied(merchantOpenCompanyPath, {
        memberType: MerchantMemberType.company,
        merType: 4,
        companyName: "杭州安居物业管理有限公司",
        companyProvince: "浙江省",
        companyCity: "杭州市",
        companyDistrict: "西湖区",
        companyStreet: "文三路",
        companyAddress: "文三路100号",
        businessLicense: "91330106MA2XXXXX0Q",
        businessLicensePoto: "title-1.jpg",
        expLicenseStart: 1577808000,
        expLicense: 2524579200,
        contactMobile: "13800138000",
        legalName: "陈安居",
        legalIdType: 1,
        legalIdNumber: "110105198001011234",
        legalMobile: "13800138000",
        bankLicense: "title-2.jpg",
        legalIDFrontPoto: "id-front-1.jpg",
        legalIDBackPoto: "id-back-1.jpg",
        unionBank: "102331000000",
      }),
    expected: [MerchantStatus.WaitFirstAudit, MerchantStatus.WaitFirstAudit, MerchantMemberType.company],
  },
  {
    name: "a new payout card applied for on its page: the channel shows the change under review",
    trip: async () => {
      // The app's start-up loads the cipher that the new number leaves encrypted with.
      await loadAesCipher();
      const merchant = MerchantManage.instance;
      await merchant.getOnlinePaymentList(() => {});
      const channel = merchant.getMerchantStatusMsg(3) ?? new MerchantStatusMsg();
      const before = channel.bankCardNumber;
      const modify = new ModifyCardNumberState(channel);
      modify.newBankCardNumber.text = "6225880155556666";
      modify.selectedBank = new BankRec("招商银行", "107");
      expect(await modify.define()).toBe(true);
      await merchant.getOnlinePaymentList(() => {});
      const after = merchant.getMerchantStatusMsg(3);
      return [after?.isBankCardChanging, after?.bankCardNumber === before];
    },
    expected: [true, true],
  },
];

test.each(trips)("$name", async ({ trip, expected }) => {
  expect(await trip()).toEqual(expected);
});
