// The app's pick lists, as the consistency check of the demo data needs them: a value a form reads
// back through one of these must be one of its entries, or an unchanged save stops at "请选择…".
// Only tests load this file (they run the app's TypeScript); the server itself never does.
import {
  depositChoices,
  PaymentMethod,
  payChoices,
  TenantIdentity,
  TenantIdType,
  TenantJob,
  towardsChoices,
} from "../src/object/tools";

const codes = (table) => table.map((entry) => entry.code);
const range = (from, to) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

export const appVocabularies = {
  towards: [...towardsChoices],
  // The layout picker: 1 to 9 rooms, 0 to 3 halls and 0 to 3 bathrooms.
  roomNumbers: range(1, 9),
  hallNumbers: range(0, 3),
  toiletNumbers: range(0, 3),
  // "付一" … "付十二" are 1 to 12 months; "自定义", "押一" … "押十二" are 0 to 12.
  rentalMultiples: range(1, payChoices.length),
  depositMultiples: range(0, depositChoices.length - 1),
  idTypes: codes(TenantIdType),
  identities: codes(TenantIdentity),
  jobs: codes(TenantJob),
  paymentMethods: codes(PaymentMethod).filter((code) => code >= 0),
};
