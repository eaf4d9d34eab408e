/** The app identity record: the registration name, and the display name that nothing reads. */
export const appIdentity = { name: "AppTarvento", displayName: "Tarvento" } as const;
