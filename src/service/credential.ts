/** One generic credential: a user name and a secret, kept as one entry of the platform's store. */
export type Credential = { username: string; password: string };

export const SLOT_KEY = "tarvento.credential";

/** Reads a stored entry; a damaged one is an error that names no part of its content. */
export const parseCredential = (stored: string | null | undefined): Credential | undefined => {
  if (stored === null || stored === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    throw new Error("the stored credential is damaged");
  }
  if (typeof value !== "object" || value === null || typeof (value as Credential).password !== "string") {
    throw new Error("the stored credential is damaged");
  }
  return value as Credential;
};
