import type { FastifyInstance } from "fastify";
import { requireSession } from "../accounts/tokens";
import { conflict, invalid, notFound } from "../common/errors";
import { statement, writing } from "../store/db";
import { jobExists, jobRecords, offsetOf, PAGE_SIZE } from "../store/jobRecords";
import type { Context } from "./context";
import { bodyFields, idValue, pageOf, refuseOtherKeys } from "./validate";

const NEW_APPLICATION = "Đang chờ duyệt";

interface Collection {
  path: string;
  table: "saved_jobs" | "applied_jobs" | "introduced_jobs";
  withStatus: boolean;
}

const collections: Collection[] = [
  { path: "saved-jobs", table: "saved_jobs", withStatus: false },
  { path: "applied-jobs", table: "applied_jobs", withStatus: true },
  { path: "introduced-jobs", table: "introduced_jobs", withStatus: false },
];

export const collectionRoutes = (app: FastifyInstance, { db, now }: Context) => {
  for (const { path, table, withStatus } of collections) {
    app.get(`/api/${path}`, async (request) => {
      const { userId } = requireSession(db, request, now());
      const page = pageOf(request.query);
      const rows = statement(
        db,
        `SELECT id, job_id${withStatus ? ", status" : ""} FROM ${table} WHERE user_id = ?
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      ).all(userId, PAGE_SIZE, offsetOf(page)) as { id: number; job_id: number; status?: string }[];
      const jobs = new Map(
        jobRecords(
          db,
          rows.map((row) => row.job_id),
        ).map((job) => [job.id, job]),
      );
      return rows.map(({ id, job_id, status }) => ({
        id,
        ...(withStatus ? { status } : {}),
        job: jobs.get(job_id),
      }));
    });
  }

  const jobIdOf = (body: unknown): number => {
    const fields = bodyFields(body);
    refuseOtherKeys(Object.keys(fields), ["job_id"]);
    if (fields.job_id === undefined) throw invalid("job_id", "Vui lòng chọn việc làm.", "job_id missing");
    const jobId = idValue(fields.job_id);
    if (jobId === undefined) throw invalid("job_id", "Mã việc làm không hợp lệ.", "job_id is not an id");
    if (!jobExists(db, jobId)) throw notFound("job_id", "Không tìm thấy việc làm.", "job not found");
    return jobId;
  };

  app.post("/api/applied-jobs", async (request) => {
    const { userId } = requireSession(db, request, now());
    const jobId = jobIdOf(request.body);
    const added = await writing(
      db,
      () =>
        statement(
          db,
          "INSERT OR IGNORE INTO applied_jobs (user_id, job_id, status, created_at) VALUES (?, ?, ?, ?)",
        ).run(userId, jobId, NEW_APPLICATION, now()),
      { oneStatement: true },
    );
    if (added.changes === 0)
      throw conflict("job_id", "Bạn đã ứng tuyển việc làm này rồi.", "already applied");
    return { message: "Ứng tuyển thành công!" };
  });

  app.post("/api/saved-jobs", async (request) => {
    const { userId } = requireSession(db, request, now());
    const jobId = jobIdOf(request.body);
    const added = await writing(
      db,
      () =>
        statement(db, "INSERT OR IGNORE INTO saved_jobs (user_id, job_id, created_at) VALUES (?, ?, ?)").run(
          userId,
          jobId,
          now(),
        ),
      { oneStatement: true },
    );
    if (added.changes === 0)
      throw conflict("job_id", "Việc làm này đã có trong danh sách đã lưu.", "already saved");
    return { message: "Đã lưu việc làm." };
  });

  app.delete<{ Params: { jobId: string } }>("/api/saved-jobs/:jobId", async (request) => {
    const { userId } = requireSession(db, request, now());
    const jobId = idValue(request.params.jobId);
    const removed =
      jobId === undefined
        ? 0
        : (
            await writing(
              db,
              () =>
                statement(db, "DELETE FROM saved_jobs WHERE user_id = ? AND job_id = ?").run(userId, jobId),
              { oneStatement: true },
            )
          ).changes;
    if (removed === 0) {
      throw notFound("job_id", "Việc làm này không có trong danh sách đã lưu.", "job not saved");
    }
    return { message: "Đã bỏ lưu việc làm." };
  });
};
