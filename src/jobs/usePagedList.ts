import { useEffect, useRef, useState } from "react";
import { log } from "@/service/log";
import { useRequest } from "@/service/useRequest";

/** What sets one paged list apart: what it asks for and how it reads and reports a page. */
export type PagedSource<T> = {
  /** Asks for one page; the keyword is the typed one where the screen has an input, else empty. */
  fetchPage: (page: number, keyword: string) => Promise<unknown>;
  /** A page's items from its answer. */
  itemsOf: (body: unknown) => T[];
  /** A failed page shows an empty list, rather than the page before. */
  emptiedByFailure: boolean;
  /** The debug lines, each after this text and the page number: an answer's size, a failure. */
  logsAs?: string;
  logsAnswer?: boolean;
  logsFailure?: boolean;
};

/** Runs `callback` once the next frame has been painted; gives what cancels it. */
const afterNextPaint = (callback: () => void): (() => void) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * A list shown one page at a time, fetched at first and again at every change of the page or the
 * keyword. The answer is a bare list, so only an empty page says that no further page exists. The
 * screen draws its paging bar from the page, the more-pages flag and the busy flag.
 */
export const usePagedList = <T>(source: PagedSource<T>) => {
  const ask = useRequest();
  const [{ keyword, page }, setSearch] = useState({ keyword: "", page: 1 });
  const [items, setItems] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [busy, setBusy] = useState(false);
  // Fast typing leaves several requests out; only the answer to the newest one may change the screen.
  const latestRequest = useRef(0);
  const askedKeyword = useRef(keyword);
  // Sends waiting for a frame, dropped if the screen closes first.
  const waiting = useRef(new Set<() => void>());
  useEffect(() => {
    const sends = waiting.current;
    return () => {
      for (const cancel of sends) cancel();
    };
  }, []);

  // The source is what the screen lists, the same at every render even when written inline as a new
  // object: only a change of page or keyword fetches.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read as it is when a page is fetched
  useEffect(() => {
    const request = ++latestRequest.current;
    const lineHead = `${source.logsAs} page ${page}:`;
    const send = () =>
      ask(() => source.fetchPage(page, keyword), {
        busy: setBusy,
        wanted: () => request === latestRequest.current,
        log: source.logsFailure ? (failure) => log.info(lineHead, failure) : undefined,
        done: (body) => {
          const answer = source.itemsOf(body);
          if (source.logsAnswer) log.info(`${lineHead} ${answer.length} entries`);
          setItems(answer);
          setHasMore(answer.length > 0);
        },
        failed: () => {
          if (source.emptiedByFailure) setItems([]);
        },
      });
    if (keyword === askedKeyword.current) {
      send();
      return;
    }
    // A key's request is made and sent once the frame that draws the key is painted, so that the letter
    // shows without waiting for it. Every keyword is still asked for, in order.
    askedKeyword.current = keyword;
    const cancel = afterNextPaint(() => {
      waiting.current.delete(cancel);
      send();
    });
    waiting.current.add(cancel);
  }, [ask, keyword, page]);

  // The busy flag goes up with the change itself, so no frame shows the old page as current and both
  // paging buttons are disabled at once.
  const changeSearch = (nextKeyword: string, nextPage: number) => {
    if (nextKeyword === keyword && nextPage === page) return;
    setSearch({ keyword: nextKeyword, page: nextPage });
    setBusy(true);
  };
  /** A new keyword starts again at page 1. */
  const search = (text: string) => changeSearch(text, 1);
  // From the shown page, not a functional update, so a double tap moves one page only.
  const prevPage = () => {
    if (page > 1) changeSearch(keyword, page - 1);
  };
  const nextPage = () => {
    if (hasMore) changeSearch(keyword, page + 1);
  };

  return { items, busy, keyword, page, hasMore, search, prevPage, nextPage };
};
