/** Present: exists and is none of null, false, 0, "". An empty object or list is present. */
export const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== "";

/** The text form of a service value: text unchanged, number in shortest decimal, anything else "". */
export const textOf = (value: unknown): string => {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
};

/** Whether a value is a plain JSON object: the only answer that can be a record. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A plain JSON object, or an empty one: lets screens read any answer without crashing. */
export const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** A list, or an empty one when the value is missing or of another kind. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Keys for list rows: the given key when it is unused, otherwise made unique with the row's position. */
export const uniqueKeys = (keys: string[]): string[] => {
  const seen = new Set<string>();
  return keys.map((key, index) => {
    const unique = key === "" || seen.has(key) ? `${key}#${index}` : key;
    seen.add(unique);
    return unique;
  });
};
