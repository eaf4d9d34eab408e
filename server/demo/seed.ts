/*
 * Fills an empty database with demo jobs and two user accounts. The entry point checks for data,
 * hashes both passwords, then does the inserts inside one transaction. Jobs go in first, because
 * that step returns the map from title to id through which each user's saved, applied and
 * introduced titles become foreign ids. Timestamps are counted back from the caller's current time
 * in milliseconds, so the demo data has the same relative age whenever it is seeded.
 */
import { hashPassword } from "../accounts/passwords";
import { type Db, scalarOf, transaction } from "../store/db";
import { fold, placeKey } from "../store/fold";
import { demoJobs } from "./demoJobs";
import { candidate, type DemoUser, secondCandidate } from "./demoUsers";

export interface DemoAccount {
  /**
   * Stored in lower case, whatever the case given here.
   */
  email: string;
  /**
   * Plain text; only its hash is passed on to the user insert.
   */
  password: string;
}

export interface DemoAccounts {
  candidate: DemoAccount;
  second: DemoAccount;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The day is taken in UTC: half past midnight at UTC+7 still gives the previous day's date.
 */
const dateText = (time: number): string => new Date(time).toISOString().slice(0, 10);

/** The text a keyword is looked for in: the job's name, its employer's name and its skills. */
export const searchTextOf = (name: string, employer: string, skills: readonly string[]): string =>
  fold([name, employer, ...skills].join(" \u0001 "));

/**
 * Gets or creates a row by name. The id is read back with a SELECT because an ignored insert does
 * not update the last insert rowid. The table name is interpolated since SQL cannot bind
 * identifiers, and the union type limits it to three literals.
 */
const idOf = (db: Db, table: "employers" | "professions" | "skills", name: string): number => {
  db.prepare(`INSERT OR IGNORE INTO ${table} (name) VALUES (?)`).run(name);
  return Number(scalarOf(db, `SELECT id FROM ${table} WHERE name = ?`, name));
};

/**
 * Returns job ids keyed by title. If two jobs shared a title, the one inserted later, nearer the
 * front of demoJobs, would take the key.
 */
const seedJobs = (db: Db, now: number): Map<string, number> => {
  const insert = db.prepare(`
    INSERT INTO jobs (name, employer_id, location, address, min_salary, max_salary, type_salary, expired,
      demand, position, degree, experience, created_at, posted_at, description, requirement, benefits,
      featured, search_text, place_key)
    VALUES (@name, @employer_id, @location, @address, @min_salary, @max_salary, @type_salary, @expired,
      @demand, @position, @degree, @experience, @created_at, @posted_at, @description, @requirement, @benefits,
      @featured, @search_text, @place_key)`);
  const linkProfession = db.prepare("INSERT INTO job_professions (job_id, profession_id) VALUES (?, ?)");
  const linkSkill = db.prepare("INSERT INTO job_skills (job_id, skill_id, position) VALUES (?, ?, ?)");
  const ids = new Map<string, number>();
  // Oldest first, so ids grow with the posting time.
  for (const job of [...demoJobs].reverse()) {
    // Expiry counts from posting, not from now: with ageHours 30 and openDays 10 the job expires
    // 240 − 30 = 210 hours after now.
    const postedAt = now - job.ageHours * HOUR;
    // What stays in fields is spread into the named parameters, so a new job property must either
    // have a placeholder in the INSERT or be taken out here. ageHours is taken out only for that
    // reason.
    const { professions, skills, employer, ageHours: _age, openDays, featured, ...fields } = job;
    const id = Number(
      insert.run({
        ...fields,
        employer_id: idOf(db, "employers", employer),
        expired: dateText(postedAt + openDays * DAY),
        created_at: dateText(postedAt),
        posted_at: postedAt,
        featured: featured ? 1 : 0,
        search_text: searchTextOf(job.name, employer, skills),
        place_key: placeKey(job.location),
      }).lastInsertRowid,
    );
    for (const profession of professions) linkProfession.run(id, idOf(db, "professions", profession));
    // The index is stored as position, from 0, which keeps the order in which the job lists its
    // skills.
    skills.forEach((skill, position) => {
      linkSkill.run(id, idOf(db, "skills", skill), position);
    });
    ids.set(job.name, id);
  }
  return ids;
};

/**
 * Needs the map from seedJobs, so the jobs must already be inserted. Run it inside the
 * transaction: an unknown title throws after the user row and some lists have been written.
 */
const seedUser = (
  db: Db,
  user: DemoUser,
  account: DemoAccount,
  hash: string,
  jobs: Map<string, number>,
  now: number,
) => {
  const id = Number(
    db
      .prepare(`
        INSERT INTO users (email, password_hash, name, date_of_birth, sex, desired_location, job_search_status,
          phone, address, position, degree, current_salary, desired_salary, introduce, created_at)
        VALUES (@email, @password_hash, @name, @date_of_birth, @sex, @desired_location, @job_search_status,
          @phone, @address, @position, @degree, @current_salary, @desired_salary, @introduce, @created_at)`)
      .run({
        ...user.profile,
        email: account.email.toLowerCase(),
        password_hash: hash,
        created_at: new Date(now - 90 * DAY).toISOString(),
      }).lastInsertRowid,
  );
  // Throws instead of skipping, so a job renamed in one data file but not the other stops the
  // seeding.
  const jobId = (name: string): number => {
    const found = jobs.get(name);
    if (found === undefined) throw new Error(`demo data names an unknown job: ${name}`);
    return found;
  };
  for (const [name, level] of user.soft_skills)
    db.prepare("INSERT INTO soft_skills (user_id, soft_skill, proficient) VALUES (?, ?, ?)").run(
      id,
      name,
      level,
    );
  for (const [name, level] of user.languages)
    db.prepare("INSERT INTO languages (user_id, language, proficient) VALUES (?, ?, ?)").run(id, name, level);
  for (const [name, year] of user.professional_skills)
    db.prepare("INSERT INTO professional_skills (user_id, professional_skill, year) VALUES (?, ?, ?)").run(
      id,
      name,
      year,
    );
  for (const hobby of user.hobbies)
    db.prepare("INSERT INTO hobbies (user_id, hobby) VALUES (?, ?)").run(id, hobby);
  for (const place of user.desired_locations)
    db.prepare("INSERT INTO desired_locations (user_id, desired_location) VALUES (?, ?)").run(id, place);
  // The first in each list is the most recent.
  user.saved.forEach((name, index) => {
    // index + 1 keeps even the first entry in the past and gives each row its own time: 14 saved
    // jobs run from 5 to 70 hours ago.
    db.prepare("INSERT INTO saved_jobs (user_id, job_id, created_at) VALUES (?, ?, ?)").run(
      id,
      jobId(name),
      now - (index + 1) * 5 * HOUR,
    );
  });
  user.applied.forEach(([name, status], index) => {
    db.prepare("INSERT INTO applied_jobs (user_id, job_id, status, created_at) VALUES (?, ?, ?, ?)").run(
      id,
      jobId(name),
      status,
      now - (index + 1) * 9 * HOUR,
    );
  });
  user.introduced.forEach((name, index) => {
    db.prepare("INSERT INTO introduced_jobs (user_id, job_id, created_at) VALUES (?, ?, ?)").run(
      id,
      jobId(name),
      now - (index + 1) * 6 * HOUR,
    );
  });
};

/** Fills an empty database with the demo jobs and candidates; a database that has data is left alone. */
export const seedIfEmpty = async (db: Db, accounts: DemoAccounts, now: number): Promise<boolean> => {
  // A single row in either table counts as data; the other tables are not looked at.
  const hasData = () =>
    Number(scalarOf(db, "SELECT (SELECT COUNT(*) FROM jobs) + (SELECT COUNT(*) FROM users)")) > 0;
  // Leaves before the hashing, which would be wasted work on a filled database.
  if (hasData()) return false;
  // Hashing is asynchronous and the transaction callback is not, so both hashes must be ready
  // before it starts.
  const [firstHash, secondHash] = await Promise.all([
    hashPassword(accounts.candidate.password),
    hashPassword(accounts.second.password),
  ]);
  // Checked again inside the transaction: another process may have seeded while the hashes were made.
  return transaction(
    db,
    () => {
      if (hasData()) return false;
      const jobs = seedJobs(db, now);
      seedUser(db, candidate, accounts.candidate, firstHash, jobs, now);
      seedUser(db, secondCandidate, accounts.second, secondHash, jobs, now);
      return true;
    },
    { immediate: true },
  );
};
