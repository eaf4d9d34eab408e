/**
 * The search form of a text: lower case, without diacritics ("Kế toán" → "ke toan"), blanks collapsed.
 * Vietnamese "đ" has no decomposition, so it is mapped by hand.
 */
export const fold = (text: string): string =>
  text
    .normalize("NFD")
    .replace(/\p{Mn}/gu, "")
    .replace(/[đĐ]/g, "d")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();

const CITY_PREFIXES = /^(tp\.?|thanh pho|tinh)\s+/;

/** The key a place is compared by: "TP. Hồ Chí Minh" and "Thành phố Hồ Chí Minh" are one city. */
export const placeKey = (place: string): string => fold(place).replace(CITY_PREFIXES, "");
