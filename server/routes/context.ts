import type { Db } from "../store/db";

/** What every route needs: the database and the clock (a setting, so tests can move time). */
export interface Context {
  db: Db;
  now: () => number;
  tokenLifetimeMs: number;
  loginRateLimit: number;
  rateWindowMs: number;
}
