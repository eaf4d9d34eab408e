import type { SQLInputValue } from "node:sqlite";
import type { FastifyInstance } from "fastify";
import { sessionOf } from "../accounts/tokens";
import { invalid, notFound } from "../common/errors";
import { columnOf, scalarOf, statement } from "../store/db";
import { fold } from "../store/fold";
import { jobExists, jobRecords, NEWEST, offsetOf, PAGE_SIZE } from "../store/jobRecords";
import { jobsMatching } from "../store/search";
import type { Context } from "./context";
import { characterCount, idValue, pageOf, queryText } from "./validate";

const MAX_KEYWORD = 100;

const jobNotFound = () => notFound("job_id", "Không tìm thấy việc làm.", "job not found");

export const jobRoutes = (app: FastifyInstance, { db, now }: Context) => {
  const ids = (sql: string, ...params: SQLInputValue[]): number[] => columnOf(db, sql, ...params).map(Number);

  const newest = (page: number) =>
    jobRecords(
      db,
      ids(`SELECT j.id FROM jobs j ORDER BY ${NEWEST} LIMIT ? OFFSET ?`, PAGE_SIZE, offsetOf(page)),
    );

  // Every word must occur in one of the job's fields (search.ts). The index queries are bound values
  // whose words are all quoted, so no keyword is ever a syntax error.
  const search = (keyword: string, page: number) => {
    if (characterCount(keyword) > MAX_KEYWORD) {
      throw invalid("key_word", `Từ khóa không được dài quá ${MAX_KEYWORD} ký tự.`, "keyword too long");
    }
    if (keyword.trim() === "") return newest(page);
    const offset = offsetOf(page);
    return jobRecords(db, jobsMatching(db, keyword).slice(offset, offset + PAGE_SIZE));
  };

  // The job whose skills best meet the candidate's, among those not applied for; featured, then newest, breaks ties.
  const recommended = (userId: number) => {
    const id = ids(
      `SELECT j.id FROM jobs j
       LEFT JOIN (
         SELECT js.job_id, COUNT(*) AS hits FROM job_skills js JOIN skills s ON s.id = js.skill_id
         WHERE lower(s.name) IN (SELECT lower(professional_skill) FROM professional_skills WHERE user_id = ?)
         GROUP BY js.job_id
       ) m ON m.job_id = j.id
       WHERE j.id NOT IN (SELECT job_id FROM applied_jobs WHERE user_id = ?)
       ORDER BY COALESCE(m.hits, 0) DESC, j.featured DESC, ${NEWEST} LIMIT 1`,
      userId,
      userId,
    );
    const [job] = jobRecords(db, id);
    if (!job) throw notFound("job", "Hiện chưa có việc làm đề xuất.", "no job to recommend");
    return job;
  };

  // Jobs sharing a profession with the given one, those sharing the most skills first.
  const related = (jobId: number) => {
    if (!jobExists(db, jobId)) throw jobNotFound();
    return jobRecords(
      db,
      ids(
        `SELECT j.id FROM jobs j
         WHERE j.id <> ? AND EXISTS (
           SELECT 1 FROM job_professions jp WHERE jp.job_id = j.id
           AND jp.profession_id IN (SELECT profession_id FROM job_professions WHERE job_id = ?))
         ORDER BY (SELECT COUNT(*) FROM job_skills a JOIN job_skills b ON a.skill_id = b.skill_id
                   WHERE a.job_id = j.id AND b.job_id = ?) DESC, ${NEWEST}
         LIMIT ?`,
        jobId,
        jobId,
        jobId,
        PAGE_SIZE,
      ),
    );
  };

  // Every job, those in the candidate's own city (from the address) first, then those in a desired place.
  const near = (userId: number | undefined, page: number) => {
    const user = userId
      ? (statement(db, "SELECT address, desired_location FROM users WHERE id = ?").get(userId) as {
          address: string | null;
          desired_location: string | null;
        })
      : undefined;
    const desired = userId
      ? columnOf(db, "SELECT desired_location FROM desired_locations WHERE user_id = ?", userId)
      : [];
    const home = fold(user?.address ?? "");
    const wished = fold([user?.desired_location ?? "", ...desired.map(String)].join(" | "));
    return jobRecords(
      db,
      ids(
        `SELECT j.id FROM jobs j ORDER BY
           CASE WHEN j.place_key <> '' AND instr(?, j.place_key) > 0 THEN 0
                WHEN j.place_key <> '' AND instr(?, j.place_key) > 0 THEN 1 ELSE 2 END, ${NEWEST}
         LIMIT ? OFFSET ?`,
        home,
        wished,
        PAGE_SIZE,
        offsetOf(page),
      ),
    );
  };

  app.get("/api/jobs", async (request) => {
    const query = request.query;
    // Public lists ignore a stale token rather than refuse: the home feed works for everyone.
    const session = sessionOf(db, request, now());
    if (queryText(query, "recommended") === "true") return recommended(session?.userId ?? 0);
    const relatedTo = queryText(query, "related_job_id");
    if (relatedTo !== undefined) {
      const jobId = idValue(relatedTo);
      if (jobId === undefined)
        throw invalid("related_job_id", "Mã việc làm không hợp lệ.", "bad related_job_id");
      return related(jobId);
    }
    const page = pageOf(query);
    if (queryText(query, "near") === "true") return near(session?.userId, page);
    const keyword = queryText(query, "key_word");
    return keyword === undefined ? newest(page) : search(keyword, page);
  });

  app.get<{ Params: { id: string } }>("/api/jobs/:id", async (request) => {
    const jobId = idValue(request.params.id);
    const [job] = jobId === undefined ? [] : jobRecords(db, [jobId]);
    if (!job) throw jobNotFound();
    const session = sessionOf(db, request, now());
    const has = (table: "applied_jobs" | "saved_jobs") =>
      session !== undefined &&
      scalarOf(db, `SELECT 1 FROM ${table} WHERE user_id = ? AND job_id = ?`, session.userId, job.id) !==
        undefined;
    return { ...job, is_applied: has("applied_jobs"), is_saved: has("saved_jobs") };
  });
};
