// Bounds every JSON body must keep before a route sees it: the kind of value its route reads (an
// object unless it says otherwise), a nesting depth the server can store and serve back (a deeper
// one would break every later read of the record: its answer could not be written), numbers it can
// keep exactly, and amounts of money the app can show, none of them below 0.

/** How deep arrays and objects may nest in a request body; the app's deepest sends a handful. */
export const MAX_JSON_DEPTH = 32;

/** The largest amount the app shows: 99,999,999.99 yuan, in fen. */
export const MAX_FEN = 9_999_999_999;

/** Whether an amount in fen (a balance, a bill's total) is one the app can show. */
export function isShownAmount(fen) {
  return Math.abs(fen) <= MAX_FEN;
}

/**
 * The refusal of a change that would take a stored amount (named by `label`, "账单金额") past what
 * the app shows: each amount of a body is within it, but what they add to may not be.
 */
export function aboveShownText(label) {
  return `${label}不能超过${(MAX_FEN / 100).toFixed(2)}元`;
}

/** The kinds of body a route may take: "object" unless it declares another. */
export const BODY_KINDS = ["object", "array", "any", "form"];

/** What a route that takes a multipart form (an upload) answers to a JSON body. */
export const FORM_EXPECTED = "the body must be a multipart form, not JSON";

/** The JSON kind of a parsed value, as a reason names it. */
function kindOf(value) {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (typeof value === "object") return "an object";
  return `a ${typeof value}`;
}

/** Why a parsed body is not of the kind its route takes ("object", "array" or "any"), or undefined. */
export function bodyKindProblem(expected, body) {
  if (expected === "any") return undefined;
  const kind = kindOf(body);
  const wanted = expected === "array" ? "an array" : "an object";
  return kind === wanted ? undefined : `the body must be ${wanted}, not ${kind}`;
}

/**
 * Keys whose numbers are amounts of money in fen wherever a body holds them (a bill, a payment, a
 * collection, a deposit, a fee), nested or not, unless the route takes them in yuan (below).
 */
const FEN_KEYS = new Set([
  "amount",
  "bookFee",
  "charge",
  "contractFee",
  "deposit",
  "discount",
  "fee",
  "guaranteeDeposit",
  "networkFee",
  "overdueCharge",
  "overdueFeePerDay",
  "overdueFix",
  "payment",
  "preRentPrice",
  "prices",
  "propertyManagementFee",
  "quitAmount",
  "refundAmount",
  "rental",
  "serviceFee",
  "srvFee",
  "totalCost",
  "totalcost",
  "transactionAmount",
  "wasteDisposalFee",
]);

/** Amounts that are differences, and so may be below 0: an asking price below the rent. */
const SIGNED_KEYS = new Set(["preRentPrice"]);

/** Whether a number at the key is an amount of money (fen, yuan or a unit price). */
export function isAmountKey(key) {
  return FEN_KEYS.has(key) || PRICE_KEYS.has(key);
}

/** Whether an amount at the key may be below 0. */
export function isSignedAmountKey(key) {
  return SIGNED_KEYS.has(key);
}

/** The amounts that a route's body gives in yuan, not fen, by method and path. */
const YUAN_KEYS_OF_ROUTE = {
  "PUT /api/v4/book/cancel": ["refundAmount"],
  "POST /api/v4/book/pay": ["payment"],
};

/** Keys of unit prices: fen in some bodies, yuan with fractions of a fen in others (a meter's price per unit). */
const PRICE_KEYS = new Set(["price"]);

/**
 * The deepest nesting of arrays and objects in a JSON text, found without parsing it (parsing or
 * walking a very deep value is what overflows the stack).
 */
export function jsonDepth(text) {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/** Whether an amount in yuan is a whole number of fen (0.1 + 0.2 passes: its fen are 30.000000000000004). */
function wholeFen(yuan) {
  const fen = yuan * 100;
  return Math.abs(fen - Math.round(fen)) < 1e-6;
}

/**
 * Why a number at the key is refused, or undefined; `yuan` names the keys this route takes in yuan.
 * No amount is below 0 (a charge, a rent, a payment, a price) unless it is a difference.
 */
function numberProblem(key, value, yuan) {
  if (!Number.isFinite(value)) return `${key}: not a finite number`;
  if (yuan.has(key)) {
    if (Math.abs(value) > MAX_FEN / 100) return `${key}: above 99999999.99 yuan`;
    if (!wholeFen(value)) return `${key}: not a whole number of fen`;
    return value < 0 ? `${key}: below 0` : undefined;
  }
  if (!isAmountKey(key)) return undefined;
  if (Math.abs(value) > MAX_FEN) return `${key}: above 99999999.99 yuan`;
  if (value < 0 && !isSignedAmountKey(key)) return `${key}: below 0`;
  if (FEN_KEYS.has(key) && !Number.isInteger(value)) return `${key}: not a whole number of fen`;
  return undefined;
}

/**
 * Why the parsed body of a request (method and path) is refused, or undefined: a number that is not
 * finite (1e400), or an amount of money the app cannot show, anywhere in it. The body is known to be
 * shallow (see jsonDepth).
 */
export function bodyProblem(method, path, body) {
  const yuanKeys = new Set(YUAN_KEYS_OF_ROUTE[`${method} ${path}`] ?? []);
  const walk = (value, key) => {
    if (typeof value === "number") return numberProblem(key, value, yuanKeys);
    if (value === null || typeof value !== "object") return undefined;
    if (Array.isArray(value)) {
      // The items of a list of amounts ("addFee": [100, 200]) are amounts too.
      for (const item of value) {
        const problem = walk(item, key);
        if (problem) return problem;
      }
      return undefined;
    }
    for (const [name, item] of Object.entries(value)) {
      const problem = walk(item, name);
      if (problem) return problem;
    }
    return undefined;
  };
  return walk(body, "");
}
