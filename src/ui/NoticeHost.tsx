/** On iOS and Android notices are the platform's alerts; there is nothing to host. */
export const NoticeHost = () => null;
