// Online payment: the channels of the demo accounts (one in each review state for the demo landlord),
// the identity types and bank lists of the opening forms, the personal and company applications, and
// the payout card change. Card numbers of the channels are kept AES-encrypted with the app's key,
// which is read from the project's .env, never copied here; no card or identity number is logged.
//
// The state lives in `api.state.payment`: `bankLists` by channel, `cardChanges` (the accepted
// changes, newest last). Tests may change an account's channels through `api.state.accounts`.
import { createCipheriv, createDecipheriv } from "node:crypto";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SESSION_ENDED } from "../server.mjs";
import { demoPng } from "./media.mjs";

/**
 * Taken from the module's own address, so .env is found whatever directory the server was started
 * in.
 */
const here = dirname(fileURLToPath(import.meta.url));

/** The account-level merchant states; an account with an open channel has that channel's state. */
const SHUT_DOWN = 20;
/**
 * Account level only: merchantOf gives it when no channel is open, an empty list included.
 */
const NOT_OPENED = 99;
/**
 * Serves both as a channel's merStatus and as the account's state when at least one channel has
 * it.
 */
const CHANNEL_OPEN = 3;

/** The app's AES key, as the build reads it. */
function appAesKey() {
  const env = readFileSync(join(here, "..", "..", ".env"), "utf8");
  // Takes the first matching line and strips spaces around the value. Without such a line the key
  // is an empty text, which the check below turns into an error.
  const key = /^VITE_AES_KEY=(.*)$/m.exec(env)?.[1]?.trim() ?? "";
  // Sixteen of these characters are 16 bytes in UTF-8, exactly the key length aes-128 needs; any
  // other length would fail later in createCipheriv.
  if (!/^[A-Za-z0-9]{16}$/.test(key)) throw new Error("VITE_AES_KEY of .env must be 16 letters or digits");
  return Buffer.from(key, "utf8");
}

/**
 * ECB takes no initialisation vector, hence the null. Padding always fills up to the next 16-byte
 * block, so a 16-digit card number becomes 32 bytes, or 44 base64 characters. Without a key
 * argument .env is read again on each call.
 */
export function aesEncrypt(text, key = appAesKey()) {
  const cipher = createCipheriv("aes-128-ecb", key, null);
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

/** The plain text, or undefined for a text that is not one of the key's. */
export function aesDecrypt(base64, key = appAesKey()) {
  if (typeof base64 !== "string" || base64 === "") return undefined;
  try {
    const decipher = createDecipheriv("aes-128-ecb", key, null);
    // final throws when the length is no multiple of 16 bytes or the padding does not fit, which
    // is how a text made with another key usually shows.
    return Buffer.concat([decipher.update(Buffer.from(base64, "base64")), decipher.final()]).toString("utf8");
  } catch {
    // Turns the cipher's exception into a value, so a caller can answer with a refusal instead of
    // failing.
    return undefined;
  }
}

/** The keys of an application, exactly as the app writes them. */
export const APPLICATION_KEYS = [
  "expLegalIdStart",
  "expLicenseStart",
  "memberType",
  "realName",
  "idType",
  "idNumber",
  "idFrontPoto",
  "idBackPoto",
  "idHandOnPoto",
  "carrierId",
  "buildingName",
  "province",
  "city",
  "district",
  "street",
  "address",
  "buildingType",
  "buildingDoorPoto",
  "buildingOutPoto",
  "buildingTitlePoto",
  "companyName",
  "companyProvince",
  "companyCity",
  "companyDistrict",
  "companyStreet",
  "companyAddress",
  "businessLicense",
  "businessLicensePoto",
  "expLicense",
  "contactMobile",
  "legalName",
  "legalIdType",
  "legalIdNumber",
  "expLegalId",
  "legalMobile",
  "bankCardNumber",
  "parentBankName",
  "parentBankCode",
  "bankName",
  "unionBank",
  "merType",
  "mobile",
  "bankFrontPoto",
  "bankProvince",
  "bankCity",
  "bankLicense",
  "legalIDFrontPoto",
  "legalIDBackPoto",
  "legalIDHandOnPoto",
];

/**
 * Keys that must hold whole numbers. Of the others, buildingTitlePoto must be a list of texts and
 * the rest must be texts, so a new key that is not a text has to be entered here.
 */
const INTEGER_KEYS = new Set([
  "expLegalIdStart",
  "expLicenseStart",
  "memberType",
  "idType",
  "carrierId",
  "buildingType",
  "expLicense",
  "legalIdType",
  "expLegalId",
  "merType",
]);

/**
 * Must not be blank for either kind of applicant; the two lists below add what a person or a
 * company has to fill in.
 */
const PROPERTY_FIELDS = ["buildingName", "province", "city", "district", "street", "address"];
const PERSON_FIELDS = ["realName", "idNumber", "bankCardNumber", "parentBankName"];
const COMPANY_FIELDS = [
  "companyName",
  "companyProvince",
  "companyCity",
  "companyAddress",
  "businessLicense",
  "legalName",
  "legalIdNumber",
  "legalMobile",
  "bankCardNumber",
  "parentBankName",
  "bankName",
];
/**
 * These are field names, not picture names: the value of each field must be a name held in
 * media.pictures.
 */
const PERSON_PICTURES = ["idFrontPoto", "idBackPoto", "bankFrontPoto"];
const COMPANY_PICTURES = ["businessLicensePoto", "bankLicense", "legalIDFrontPoto", "legalIDBackPoto"];
const PROPERTY_PICTURES = ["buildingDoorPoto", "buildingOutPoto"];
/**
 * Keyed by memberType and checked only when filled in. Type 1 has no entry, so nothing is added
 * for it.
 */
const OPTIONAL_PICTURES = { 3: ["idHandOnPoto"], 2: ["legalIDHandOnPoto"] };

/** A guide document small enough to read at a glance. */
function guidePdf() {
  // The text is plain ASCII, so its character count is also the byte count that /Length must
  // state; other characters would break that.
  const text = "BT /F1 18 Tf 60 760 Td (WeChat real-name guide) Tj ET";
  return Buffer.from(
    "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n" +
      "2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
      "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n" +
      `4 0 obj<</Length ${text.length}>>stream\n${text}\nendstream endobj\n` +
      "5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
    "latin1",
  );
}

/**
 * An account's merchant record: its channels, and its state, 20 when the platform shut the channels
 * down, else 99 (立即开通 on the my page) while none of them is open, else 3.
 */
function merchantOf(merchantList, shutDown) {
  // Keeps a reference to the list it is given, so later changes to a channel are seen through the
  // record.
  return {
    merchantList,
    // Worked out on every read, so a channel that opens changes the account's state with no
    // further step. A spread copy would hold the value of that moment. The shut-down flag is fixed
    // when the record is made and outranks an open channel.
    get status() {
      if (shutDown) return SHUT_DOWN;
      return this.merchantList.some((channel) => channel.merStatus === CHANNEL_OPEN)
        ? CHANNEL_OPEN
        : NOT_OPENED;
    },
  };
}

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

/**
 * typeof also says "object" for null and for arrays, so both are ruled out by hand.
 */
function isObject(value) {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Needs the accounts and the pictures in api.state already, and throws otherwise, so the modules
 * that supply them must be registered first.
 */
export function register(api) {
  const fixture = api.loadFixture("payment");
  // Read once and passed to each encryption and decryption below; an unusable key stops the
  // registration instead of a later request.
  const key = appAesKey();
  const accounts = api.state.accounts;
  if (!accounts) throw new Error("payment.mjs needs the accounts of auth.mjs");
  const media = api.state.media;
  if (!media) throw new Error("payment.mjs needs the pictures of media.mjs");
  // The fixture's pictures join the uploaded ones in the same map, so an application may name
  // either.
  for (const picture of fixture.pictures) {
    media.pictures.set(picture.name, { bytes: demoPng(picture.color), contentType: "image/png" });
  }
  media.pictures.set("guide-wechat.pdf", { bytes: guidePdf(), contentType: "application/pdf" });

  // The fixture names payout cards in the clear; the account keeps them as the server sends them.
  // The account-level state is worked out from its channels, whichever fixture holds them.
  for (const account of accounts.values()) {
    const channels = fixture.channels[account.user.userId];
    // A landlord who never applied anywhere: the autofill says so, and either subject may be chosen.
    if (channels?.autofill) account.autofill = channels.autofill;
    // payoutCard is taken out of the copy, so the clear number does not reach the account; a
    // channel without one gets an empty text. An account the fixture does not list keeps the
    // channels it had.
    const merchantList = channels
      ? channels.merchantList.map(({ payoutCard, ...channel }) => ({
          ...channel,
          bankCardNumber: payoutCard ? aesEncrypt(payoutCard, key) : "",
        }))
      : (account.merchant?.merchantList ?? []);
    // Replaces the whole record: of an earlier merchant object only the channel list lives on.
    account.merchant = merchantOf(merchantList, channels?.shutDown === true);
  }

  const state = { cardChanges: [], applications: [] };
  api.state.payment = state;

  // Hands back the stored account itself, not a copy, so what the handlers write to its channels
  // lasts. A session whose user is no longer among the accounts is refused like an ended one.
  function signedIn(request) {
    const session = api.sessionOf(request);
    const account = session && [...accounts.values()].find((item) => item.user.userId === session.userId);
    if (!account) return { refused: api.fail(3, SESSION_ENDED) };
    return { account };
  }

  // Banks are listed by channel type under text keys, as JSON has no others; a type without its
  // own list uses the default one.
  function banksOf(merType) {
    return fixture.banks[String(merType)] ?? fixture.banks.default;
  }

  api.post("/api/v5/merchant/idtype/list", (request) => {
    const { refused } = signedIn(request);
    if (refused) return refused;
    if (!isObject(request.body) || Object.keys(request.body).length !== 0)
      return badRequest("the body must be {}");
    return api.ok({ list: fixture.idTypes });
  });

  api.post("/api/v5/merchant/bank/list", (request) => {
    const { account, refused } = signedIn(request);
    if (refused) return refused;
    const body = request.body;
    // Sorting and joining the names compares the exact set of keys in any order; an extra or
    // absent key is refused, and a body that is no object gives an empty text.
    const keys = isObject(body) ? Object.keys(body).sort().join(",") : "";
    if (keys !== "bankName,limit,merType,offset") {
      return badRequest("the body must be {offset, bankName, limit, merType}");
    }
    const { offset, bankName, limit, merType } = body;
    if (
      ![offset, limit, merType].every(Number.isInteger) ||
      offset < 0 ||
      limit !== 20 ||
      typeof bankName !== "string"
    ) {
      return badRequest("offset and merType must be whole numbers, limit 20, bankName a text");
    }
    if (!account.merchant.merchantList.some((channel) => channel.merType === merType)) {
      return api.fail(1, "支付渠道不存在");
    }
    // An empty bankName is contained in every name, so it lists all the banks.
    const names = banksOf(merType).filter((name) => name.includes(bankName));
    // The code comes from the bank's place in the full list, not in the filtered page, so a bank
    // keeps its code under any search: the first is 101, the third 103.
    const list = names
      .slice(offset, offset + limit)
      .map((name) => ({ bankName: name, code: String(101 + banksOf(merType).indexOf(name)) }));
    return api.ok({ list });
  });

  /** Why the application cannot be taken, or undefined. */
  function refusal(body, memberType) {
    // Both key lists are sorted and compared one by one, so an application with a key too many is
    // refused as well as one with a key too few.
    const given = Object.keys(body).sort();
    const wanted = [...APPLICATION_KEYS].sort();
    if (given.length !== wanted.length || given.some((item, index) => item !== wanted[index])) {
      return "申请资料不完整";
    }
    // Types are settled before anything else, because the steps below call trim and read length,
    // which would throw on a number or null.
    for (const item of APPLICATION_KEYS) {
      const value = body[item];
      if (item === "buildingTitlePoto") {
        if (!Array.isArray(value) || !value.every((name) => typeof name === "string"))
          return "申请资料格式错误";
      } else if (INTEGER_KEYS.has(item) ? !Number.isInteger(value) : typeof value !== "string") {
        return "申请资料格式错误";
      }
    }
    const person = memberType === 3;
    const required = [...(person ? PERSON_FIELDS : COMPANY_FIELDS), ...PROPERTY_FIELDS];
    if (required.some((item) => body[item].trim() === "")) return "请填写完整的开户资料";
    // In an application the card number comes in the clear, as at least six digits; only the card
    // change sends it encrypted.
    if (!/^\d{6,}$/.test(body.bankCardNumber)) return "银行账号格式错误";
    if (!person && !/^1\d{10}$/.test(body.legalMobile)) return "法人手机号码格式错误";
    if (body.buildingType < 0 || body.buildingType > 8) return "房源类型错误";
    // One to ten pictures are needed here; their names are looked up at the end.
    if (body.buildingTitlePoto.length === 0 || body.buildingTitlePoto.length > 10)
      return "请上传租赁合同或产权证明";
    const pictures = [...(person ? PERSON_PICTURES : COMPANY_PICTURES), ...PROPERTY_PICTURES];
    // An optional picture joins the check only when its field is not empty, so leaving it out is
    // fine but naming an unknown one is refused.
    const named = [...pictures, ...(OPTIONAL_PICTURES[memberType] ?? []).filter((item) => body[item] !== "")];
    for (const item of named) {
      // An empty field has no picture name to show, so the message falls back to the field's own
      // name.
      if (!media.pictures.has(body[item])) return `图片${body[item] || item}不存在，请重新上传`;
    }
    for (const name of body.buildingTitlePoto) {
      if (!media.pictures.has(name)) return `图片${name}不存在，请重新上传`;
    }
    return undefined;
  }

  // Both paths share one handler; the flag decides which memberType each accepts, 3 for a person,
  // 2 or 1 for a company.
  for (const [path, person] of [
    ["/api/v5/merchant/open/individual", true],
    ["/api/v5/merchant/open/company", false],
  ]) {
    api.post(path, (request) => {
      const { account, refused } = signedIn(request);
      if (refused) return refused;
      const body = request.body;
      if (!isObject(body)) return badRequest("the body must be an application object");
      const memberType = body.memberType;
      if (person ? memberType !== 3 : memberType !== 2 && memberType !== 1) {
        return badRequest(person ? "memberType must be 3" : "memberType must be 1 or 2");
      }
      const channel = account.merchant.merchantList.find((item) => item.merType === body.merType);
      if (!channel) return api.fail(1, "支付渠道不存在");
      // A channel at 0, 1 or 3 takes no application; in any other state it can be applied for,
      // also after an earlier attempt.
      if ([CHANNEL_OPEN, 1, 0].includes(channel.merStatus)) {
        return api.fail(1, "该支付渠道已在审核中或已开通");
      }
      const why = refusal(body, memberType);
      if (why) return api.fail(1, why);
      // The first write, reached only when every check has passed. State 0 is among those refused
      // above, so sending the same application again fails.
      channel.merStatus = 0;
      channel.memberType = memberType;
      channel.failReason = "";
      // Keeps one application per channel: a new one replaces the earlier one of the same merType,
      // and those of other channels stay.
      const applications = account.merchantApplications ?? [];
      account.merchantApplications = [
        ...applications.filter((item) => item.merType !== body.merType),
        { ...body, merStatus: 0, failReason: "" },
      ];
      // The running list holds only who applied, for which channel and as what; the full
      // application stays with the account.
      state.applications.push({ userId: account.user.userId, merType: body.merType, memberType });
      return api.ok(null);
    });
  }

  // Files a change of payout card for an open channel. The channel is only marked as changing; its
  // stored card number is left as it is.
  api.post("/api/v5/merchant/bankcard/update", (request) => {
    const { account, refused } = signedIn(request);
    if (refused) return refused;
    const body = request.body;
    const keys = isObject(body) ? Object.keys(body).sort().join(",") : "";
    if (keys !== "bankCardNumber,merType,parentBankName") {
      return badRequest("the body must be {bankCardNumber, parentBankName, merType}");
    }
    // The digits can be checked only after decryption. A text that cannot be decrypted is a
    // malformed request, while a readable one with fewer than 11 digits gets a message for the
    // user.
    const number = aesDecrypt(body.bankCardNumber, key);
    if (number === undefined) return badRequest("bankCardNumber must be encrypted with the app's key");
    if (!/^\d{11,}$/.test(number)) return api.fail(1, "银行卡号格式错误");
    const channel = account.merchant.merchantList.find((item) => item.merType === body.merType);
    // An unknown merType gives an undefined channel, which also differs from the open state, so
    // both cases get the same refusal and the lines below can rely on a channel.
    if (channel?.merStatus !== CHANNEL_OPEN) return api.fail(1, "该支付渠道未开通");
    if (channel.isBankCardChanging) return api.fail(1, "到账卡号变更审核中，请勿重复提交");
    if (!banksOf(body.merType).includes(body.parentBankName)) return api.fail(1, "不支持该开户银行");
    // Set together with the record below; from here on a second change for this channel is refused
    // as already under way.
    channel.isBankCardChanging = true;
    state.cardChanges.push({ userId: account.user.userId, merType: body.merType, bank: body.parentBankName });
    return api.ok(null);
  });
}
