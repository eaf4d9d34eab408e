export type Notice = { id: number; title: string; message?: string };
type Listener = (notices: readonly Notice[]) => void;

let notices: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const publish = () => {
  for (const listener of listeners) listener(notices);
};

/** Notices wait in the order raised; the host shows the oldest until it is dismissed. */
export const raiseNotice = (title: string, message?: string): void => {
  notices = [...notices, { id: nextId++, title, message }];
  publish();
};

export const dismissNotice = (id: number): void => {
  notices = notices.filter((notice) => notice.id !== id);
  publish();
};

/** A new run of the app shows nothing the former one raised. */
export const dropNotices = (): void => {
  notices = [];
  publish();
};

export const subscribeNotices = (listener: Listener): (() => void) => {
  listeners.add(listener);
  listener(notices);
  return () => listeners.delete(listener);
};
