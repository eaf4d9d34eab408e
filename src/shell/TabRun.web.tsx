import { Fragment, type ReactNode, useEffect, useState } from "react";
import { dropNotices } from "@/service/noticeQueue";
import { storage } from "@/service/storage";

/**
 * Every tab of the browser shares the stored token, so a sign-in or sign-out in another tab ends this
 * tab's run: the app starts over as a reload would ("Trang chủ", then the start-up check), and nothing
 * opened or typed under the former sign-in is kept or sent under the new one. The `storage` event tells
 * of the change; a tab the browser froze or kept in its back-forward cache checks when it is shown again,
 * and the service client checks before every request. Starting over in place rather than reloading the
 * page keeps the app working when the connection is gone.
 */
export const TabRun = ({ children }: { children: ReactNode }) => {
  const [run, setRun] = useState(0);
  useEffect(() => {
    const restart = () => {
      storage.adopt();
      setRun((former) => former + 1);
    };
    const check = () => {
      if (storage.changedElsewhere()) restart();
    };
    const checkWhenShown = () => {
      if (document.visibilityState === "visible") check();
    };
    // The service client's own check, before a request, ends the run through this.
    const unwatch = storage.watchChangesElsewhere(restart);
    window.addEventListener("storage", check);
    window.addEventListener("pageshow", check);
    document.addEventListener("visibilitychange", checkWhenShown);
    return () => {
      unwatch();
      window.removeEventListener("storage", check);
      window.removeEventListener("pageshow", check);
      document.removeEventListener("visibilitychange", checkWhenShown);
    };
  }, []);
  // Once the new run is drawn: a notice the former one raised on its way out is not shown in it.
  useEffect(() => {
    if (run > 0) dropNotices();
  }, [run]);
  return <Fragment key={run}>{children}</Fragment>;
};
