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

/**
 * Keys for list rows, all different: a row keeps its own key when it is the first row with it (so a
 * row's key stays put as others come and go); an empty or repeated key gets the row's position,
 * lengthened until it matches no other key.
 */
export const uniqueKeys = (keys: string[]): string[] => {
  const taken = new Set<string>();
  const kept = keys.map((key) => {
    if (key === "" || taken.has(key)) return false;
    taken.add(key);
    return true;
  });
  return keys.map((key, index) => {
    if (kept[index]) return key;
    let unique = `${key}#${index}`;
    while (taken.has(unique)) unique += `#${index}`;
    taken.add(unique);
    return unique;
  });
};
