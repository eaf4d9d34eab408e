/*
 * Builds full job records, with employer, professions and skills nested, and keeps them in memory
 * per connection. jobRecords answers from that cache and hands only the ids it lacks to
 * readJobRecords, which joins the results of three queries by job id. Another connection's commit
 * empties the cache; a write through the same connection does not.
 */
import { type Db, perDataVersion, scalarOf, statement } from "./db";

export const PAGE_SIZE = 10;

/**
 * The rows are cast to this shape unchecked, so its names must match the columns and aliases in
 * JOB_COLUMNS.
 */
interface JobRow {
  id: number;
  name: string;
  employer_id: number;
  employer_name: string;
  location: string;
  address: string | null;
  min_salary: number | null;
  max_salary: number | null;
  type_salary: string | null;
  expired: string | null;
  demand: string | null;
  position: string | null;
  degree: string | null;
  experience: string | null;
  created_at: string;
  description: string | null;
  requirement: string | null;
  benefits: string | null;
}

export interface JobRecord extends Omit<JobRow, "employer_id" | "employer_name"> {
  employer: { id: number; name: string };
  professions: { profession: { id: number; name: string } }[];
  skills: { id: number; name: string }[];
  /**
   * Not filled in here: records are shared and frozen, so per-user flags belong on a copy.
   */
  is_applied?: boolean;
  is_saved?: boolean;
}

/** Columns of a job row; the query that uses it joins employers as e. */
export const JOB_COLUMNS = `j.id, j.name, j.employer_id, e.name AS employer_name, j.location, j.address,
  j.min_salary, j.max_salary, j.type_salary, j.expired, j.demand, j.position, j.degree, j.experience,
  j.created_at, j.description, j.requirement, j.benefits`;

/**
 * The id settles ties in posted_at, so the order is total and a job keeps one place across pages.
 */
export const NEWEST = "j.posted_at DESC, j.id DESC";

// Records read before, per connection. The service never changes a job; another program's commit moves
// the file's data_version, and the records are read anew.
const cacheOf = perDataVersion(() => new Map<number, JobRecord>());

/** The full records of the given jobs, in the order of `ids`. Shared between answers: never change one. */
export const jobRecords = (db: Db, ids: readonly number[]): readonly JobRecord[] => {
  if (ids.length === 0) return [];
  const records = cacheOf(db);
  // An id without a job is never cached, so it is queried again each time; the flatMap below drops
  // it, and the answer can be shorter than `ids`.
  const missing = ids.filter((id) => !records.has(id));
  if (missing.length > 0) for (const record of readJobRecords(db, missing)) records.set(record.id, record);
  return ids.flatMap((id) => records.get(id) ?? []);
};

/** Professions and skills in two queries, not one per job. */
const readJobRecords = (db: Db, ids: readonly number[]): JobRecord[] => {
  // One bound JSON text, such as "[3,1]", keeps the SQL the same for any number of ids, so each
  // statement is compiled once.
  const list = JSON.stringify(ids);
  const rows = statement(
    db,
    `SELECT ${JOB_COLUMNS} FROM jobs j JOIN employers e ON e.id = j.employer_id
       WHERE j.id IN (SELECT value FROM json_each(?))`,
  ).all(list) as unknown as JobRow[];
  const professions = statement(
    db,
    `SELECT jp.job_id, p.id, p.name FROM job_professions jp JOIN professions p ON p.id = jp.profession_id
       WHERE jp.job_id IN (SELECT value FROM json_each(?)) ORDER BY p.name`,
  ).all(list) as { job_id: number; id: number; name: string }[];
  const skills = statement(
    db,
    `SELECT js.job_id, s.id, s.name FROM job_skills js JOIN skills s ON s.id = js.skill_id
       WHERE js.job_id IN (SELECT value FROM json_each(?)) ORDER BY js.position`,
  ).all(list) as { job_id: number; id: number; name: string }[];
  const byId = new Map<number, JobRecord>();
  for (const { employer_id, employer_name, ...row } of rows) {
    byId.set(row.id, {
      ...row,
      employer: { id: employer_id, name: employer_name },
      professions: [],
      skills: [],
    });
  }
  for (const { job_id, id, name } of professions)
    byId.get(job_id)?.professions.push({ profession: { id, name } });
  for (const { job_id, id, name } of skills) byId.get(job_id)?.skills.push({ id, name });
  // The freeze is shallow: the employer object and the two lists stay changeable, and a change
  // there would reach every later answer.
  for (const record of byId.values()) Object.freeze(record);
  return [...byId.values()];
};

export const jobExists = (db: Db, id: number): boolean =>
  scalarOf(db, "SELECT 1 FROM jobs WHERE id = ?", id) !== undefined;

/**
 * Pages count from 1: page 1 gives 0, page 3 gives 20. The range is not checked.
 */
export const offsetOf = (page: number): number => (page - 1) * PAGE_SIZE;
