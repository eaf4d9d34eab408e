import { ApiError, invalid } from "../common/errors";

export type Fields = Record<string, unknown>;

/** A JSON object body; anything else (a list, a text, no body) is refused. */
export const bodyFields = (body: unknown): Fields => {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new ApiError(422, { body: ["Dữ liệu gửi lên không hợp lệ."] }, "body must be a JSON object");
  }
  return body as Fields;
};

/** Refuses a body key that is not among `allowed`, as every JSON route does. */
export const refuseOtherKeys = (keys: readonly string[], allowed: readonly string[]): void => {
  const stray = keys.find((key) => !allowed.includes(key));
  if (stray !== undefined)
    throw invalid(stray, `Trường ${stray} không được hỗ trợ ở đây.`, `unexpected key ${stray}`);
};

/** One query value as text; a key given twice is refused rather than guessed at. */
export const queryText = (query: unknown, key: string): string | undefined => {
  const value = (query as Fields | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string")
    throw invalid(key, `Tham số ${key} chỉ được gửi một lần.`, `repeated query key ${key}`);
  return value;
};

const MAX_PAGE = 100_000;

/** The page asked for, 1 when none; "0", "-1", "2.5" and "abc" are refused. */
export const pageOf = (query: unknown): number => {
  const text = queryText(query, "page");
  if (text === undefined || text === "") return 1;
  const page = /^\d{1,6}$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(page) || page < 1 || page > MAX_PAGE) {
    throw invalid("page", "Số trang phải là số nguyên dương.", "page must be a positive whole number");
  }
  return page;
};

/** An id sent as a whole number or as its decimal text; undefined when it is neither. */
export const idValue = (value: unknown): number | undefined => {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) {
    const id = Number(value);
    return id > 0 ? id : undefined;
  }
  return undefined;
};

const LONE_SURROGATE = /\p{Cs}/u;

/**
 * How many characters a text is, as every length limit counts them: the code points of its NFC form, so
 * a letter typed decomposed ("ễ" as e and two marks) is one, as it is typed precomposed.
 */
export const characterCount = (text: string): number => [...text.normalize("NFC")].length;

/** A text of at most `max` characters; `required` also refuses one that is blank. */
export const textValue = (
  fields: Fields,
  key: string,
  label: string,
  { max, required = true }: { max: number; required?: boolean },
): string => {
  const value = fields[key];
  if (typeof value !== "string")
    throw invalid(key, `${label} phải là một chuỗi ký tự.`, `${key} must be a text`);
  // A lone UTF-16 surrogate has no UTF-8 form: SQLite would keep bytes that read back as other text.
  if (LONE_SURROGATE.test(value))
    throw invalid(key, `${label} chứa ký tự không hợp lệ.`, `${key} holds a lone surrogate`);
  if (required && value.trim() === "") throw invalid(key, `${label} không được để trống.`, `${key} is blank`);
  if (characterCount(value) > max)
    throw invalid(key, `${label} không được dài quá ${max} ký tự.`, `${key} is too long`);
  return value;
};

const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINE_BREAKS = /(?![\n\r])\p{Cc}/u;
// Code points Unicode keeps out of text for good (U+FFFF, U+FDD0…).
const NONCHARACTER =
  /[\uFDD0-\uFDEF\uFFFE\uFFFF\u{1FFFE}\u{1FFFF}\u{2FFFE}\u{2FFFF}\u{3FFFE}\u{3FFFF}\u{4FFFE}\u{4FFFF}\u{5FFFE}\u{5FFFF}\u{6FFFE}\u{6FFFF}\u{7FFFE}\u{7FFFF}\u{8FFFE}\u{8FFFF}\u{9FFFE}\u{9FFFF}\u{AFFFE}\u{AFFFF}\u{BFFFE}\u{BFFFF}\u{CFFFE}\u{CFFFF}\u{DFFFE}\u{DFFFF}\u{EFFFE}\u{EFFFF}\u{FFFFE}\u{FFFFF}\u{10FFFE}\u{10FFFF}]/u;
// Embeddings, overrides and isolates: in a one-line text they reorder what the screens around it show.
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;
// Combining marks with nothing to combine with.
const ONLY_MARKS =
  /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*\p{M}[\p{M}\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;
// Blanks and the characters Unicode draws as nothing (zero-width space, joiners, BOM, Hangul fillers).
const INVISIBLE = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}]*$/u;

/**
 * A text the profile shows: `textValue`, and no control character (line breaks where `lines` allows them:
 * NUL or ESC would reach every screen and export as stored) or noncharacter; a one-line text also no
 * bidirectional control and not only combining marks. One that draws nothing counts as blank.
 */
export const displayText = (
  fields: Fields,
  key: string,
  label: string,
  { max, required = true, lines = false }: { max: number; required?: boolean; lines?: boolean },
): string => {
  const value = textValue(fields, key, label, { max, required });
  if ((lines ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(value))
    throw invalid(key, `${label} chứa ký tự không hợp lệ.`, `${key} holds a control character`);
  if (NONCHARACTER.test(value) || (!lines && (BIDI_CONTROL.test(value) || ONLY_MARKS.test(value))))
    throw invalid(key, `${label} chứa ký tự không hợp lệ.`, `${key} holds a character that is no text`);
  if (required && INVISIBLE.test(value))
    throw invalid(key, `${label} không được để trống.`, `${key} is blank`);
  return value;
};
