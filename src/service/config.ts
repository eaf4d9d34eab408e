/** The service's root address, compiled in at bundle time; it ends in "/". */
const DEFAULT_ROOT = "http://localhost:8787/";

const withTrailingSlash = (address: string): string => (address.endsWith("/") ? address : `${address}/`);

// Expo inlines EXPO_PUBLIC_ variables only in this dot form.
export const rootAddress = withTrailingSlash(process.env.EXPO_PUBLIC_API_ROOT || DEFAULT_ROOT);

export const baseUrlApi = `${rootAddress}api/`;
