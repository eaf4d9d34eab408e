import { removeExpiredTokens } from "./accounts/tokens";
import { type DemoAccounts, seedIfEmpty } from "./demo/seed";
import { type Db, isBusy, storageFailureOf } from "./store/db";
import { jobSearchIsCurrent, rebuildJobSearch } from "./store/search";

/** Why a write failed that a start can go without: the file cannot be written, or another program holds it. */
const cannotWrite = (error: unknown): string | undefined => {
  const failure = storageFailureOf(error);
  if (failure) return failure.kind;
  const { errcode, errstr } = (error ?? {}) as { errcode?: unknown; errstr?: unknown };
  return isBusy(error) ? `${String(errstr)} (${String(errcode)})` : undefined;
};

export interface StartWrites {
  /** Whether this start seeded the demo data. */
  seeded: boolean;
  /** One line that says what the start could not write, and why; none when it wrote all. */
  skipped: string | undefined;
}

/**
 * What every start writes: expired sign-ins go, an empty file gets the demo data (unless `demo` is
 * none), the search index is filled anew. A file that cannot be written (a full disk, a read-only
 * mount) is still served as it is, its reads from what it holds: the first and the last are skipped.
 * A file with no data, or with an index of an older form, cannot be served so, and the start stops.
 */
export const startWrites = async (
  db: Db,
  path: string,
  demo: DemoAccounts | undefined,
  now: number,
): Promise<StartWrites> => {
  const skipped: string[] = [];
  let reason: string | undefined;
  const unlessUnwritable = (what: string, work: () => void) => {
    try {
      work();
    } catch (error) {
      const why = cannotWrite(error);
      if (why === undefined) throw error;
      skipped.push(what);
      reason ??= why;
    }
  };

  unlessUnwritable("removing expired sign-ins", () => removeExpiredTokens(db, now));
  let seeded = false;
  try {
    seeded = demo ? await seedIfEmpty(db, demo, now) : false;
  } catch (error) {
    const why = cannotWrite(error);
    if (why === undefined) throw error;
    throw new Error(
      `The database ${path} holds no data, and the demo data cannot be written into it: ${why}.`,
    );
  }
  unlessUnwritable("refilling the search index", () => rebuildJobSearch(db));
  if (!jobSearchIsCurrent(db)) {
    throw new Error(`The search index of ${path} is of an older form, and cannot be made anew: ${reason}.`);
  }
  return {
    seeded,
    skipped:
      skipped.length === 0
        ? undefined
        : `The database ${path} cannot be written (${reason}): skipped ${skipped.join(" and ")}; reads answer from what the file holds, writes are refused while it cannot be written.`,
  };
};
