import { apiClient } from "@/service/apiClient";
import { textOf } from "@/service/values";

/**
 * The four ways the profile is read and changed. The service applies each to the token's user; the
 * "0" of user/0 is fixed. Every change carries exactly one target key.
 */
export const profileRequests = {
  /** GET user: the whole profile. */
  read: () => apiClient.get("user"),
  /** PUT user/0 with one new_ key: changes one field. The answer's message is the success text. */
  changeField: (bodyKey: string, value: string | number) => apiClient.put("user/0", { [bodyKey]: value }),
  /** PUT user/0 with an entry's id, exactly as received, and its rating. */
  rerate: (idKey: string, id: unknown, ratingKey: string, rating: unknown) =>
    apiClient.put("user/0", { [idKey]: id, [ratingKey]: rating }),
  /** POST user with one new entry: its name and, in a rated list, the initial rating. */
  add: (entry: Record<string, string | number>) => apiClient.post("user", entry),
  /** DELETE user/0 with the entry's id in text form in the query. */
  remove: (idKey: string, id: unknown) => apiClient.delete("user/0", { [idKey]: textOf(id) }),
};
