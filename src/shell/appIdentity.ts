import identity from "./appIdentity.json";

/** The app identity record: the registration name, and the display name that nothing reads. */
export const appIdentity: { name: string; displayName: string } = identity;
