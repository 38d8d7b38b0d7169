// The identity rules shared by the lease form and the tenant editor: the document types in picker
// order, the longest number each accepts, whether a number fits its type, and the gender a 身份证
// number gives. The rules go by the type's position in the picker, not by its code.
import { TenantIdentity, TenantIdType } from "../../utils/tools";

/** The picker texts of the document types, in picker order. */
export const idTypeNames: readonly string[] = TenantIdType.map((entry) => entry.name);

/** The picker texts of the tenant kinds; the value is the position. */
export const tenantIdentityNames: readonly string[] = TenantIdentity.map((entry) => entry.name);

/** The longest number of each picker position. */
const maxLengths: readonly number[] = [18, 9, 18, 11, 18, 18];

const acceptedLengths: ReadonlyArray<readonly number[] | undefined> = [
  undefined,
  [8, 9],
  [8, 9, 10, 11, 18],
  [9, 11],
  [18],
  [18],
];

const residentIdPattern =
  /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/;

/** The picker position of a document code; 0 (身份证) for a code the picker does not offer. */
export function idTypeIndexOf(code: number): number {
  const index = TenantIdType.findIndex((entry) => entry.code === code);
  return Math.max(index, 0);
}

/** The document code at a picker position; 0 when there is none. */
export function idTypeCodeAt(index: number): number {
  return TenantIdType[index]?.code ?? 0;
}

/** The longest number the type at the picker position accepts. */
export function idNumberMaxLength(index: number): number {
  return maxLengths[index] ?? 18;
}

/** Whether the number fits the type at the picker position. */
export function isValidIdNumber(index: number, number: string): boolean {
  if (index === 0) return residentIdPattern.test(number);
  const lengths = acceptedLengths[index];
  return lengths?.includes(number.length) === true;
}

/** The message of a number that does not fit its type. */
export const invalidIdNumberText = "请输入有效的证件号码";
export const invalidMobileText = "请输入有效的手机号码";

/**
 * The gender a 身份证 number gives (0 male, 1 female: the segment positions), or undefined while the
 * number cannot tell: the type is another, the text is not 18 long or its 17th character is no digit.
 */
export function genderIndexFromIdNumber(typeIndex: number, number: string): number | undefined {
  if (typeIndex !== 0 || number.length !== 18) return undefined;
  const digit = number.charCodeAt(16) - 48;
  if (digit < 0 || digit > 9) return undefined;
  return digit % 2 === 1 ? 0 : 1;
}
