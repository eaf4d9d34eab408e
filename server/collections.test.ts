import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { JobRecord } from "./store/jobRecords";
import { demo, isErrorBody, type TestService, testService } from "./testing";

interface Entry {
  id: number;
  status?: string;
  job: JobRecord;
}

let service: TestService;
let first: string;
let second: string;
before(async () => {
  service = await testService();
  first = await service.signIn(demo.candidate);
  second = await service.signIn(demo.second);
});
after(() => service.server.close());

const page = async (path: string, token: string, n = 1): Promise<Entry[]> => {
  const answer = await service.call<Entry[]>("GET", `/api/${path}?page=${n}`, { token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
};

const all = async (path: string, token: string): Promise<Entry[]> => {
  const entries: Entry[] = [];
  for (let n = 1; ; n++) {
    const batch = await page(path, token, n);
    if (!batch.length) return entries;
    entries.push(...batch);
  }
};

describe("the three collections", () => {
  test("entries are {id, job}, applied ones with a status; the demo user has two pages of saved jobs", async () => {
    const saved = await page("saved-jobs", first);
    assert.equal(saved.length, 10);
    assert.equal((await page("saved-jobs", first, 2)).length, 4);
    assert.deepEqual(await page("saved-jobs", first, 3), []);
    assert.deepEqual(Object.keys(saved[0] ?? {}).sort(), ["id", "job"]);
    assert.equal(typeof saved[0]?.job.name, "string");
    assert.equal(typeof saved[0]?.job.employer.name, "string");

    const applied = await all("applied-jobs", first);
    assert.ok(applied.length >= 4);
    assert.ok(new Set(applied.map((entry) => entry.status)).size >= 4, "statuses of several kinds");
    const statuses = ["Đang chờ duyệt", "Đã xem hồ sơ", "Mời phỏng vấn", "Không phù hợp", "Đã nhận việc"];
    assert.ok(applied.every((entry) => statuses.includes(entry.status ?? "")));

    const introduced = await all("introduced-jobs", first);
    assert.ok(introduced.length > 10);
    assert.deepEqual(Object.keys(introduced[0] ?? {}).sort(), ["id", "job"]);
  });

  test("a page of one user never holds another's entries", async () => {
    for (const path of ["saved-jobs", "applied-jobs", "introduced-jobs"]) {
      const mine = new Set((await all(path, first)).map((entry) => entry.id));
      const theirs = (await all(path, second)).map((entry) => entry.id);
      assert.ok(theirs.length > 0);
      assert.ok(
        theirs.every((id) => !mine.has(id)),
        path,
      );
    }
  });

  test("page must be a positive whole number", async () => {
    const answer = await service.call("GET", "/api/saved-jobs?page=0", { token: first });
    assert.equal(answer.status, 422);
    assert.ok(isErrorBody(answer.body));
  });
});

describe("apply, save and unsave", () => {
  const post = (path: string, token: string, body: unknown) =>
    service.call("POST", `/api/${path}`, { token, body });

  test("applying adds the job first in the applied list, pending, and marks it applied; twice is refused", async () => {
    const newest = (await service.call<JobRecord[]>("GET", "/api/jobs")).body;
    const target = newest.find((job) => job.name === "Nhân viên Content Marketing");
    assert.ok(target);
    const done = await post("applied-jobs", second, { job_id: target.id });
    assert.equal(done.status, 200);
    assert.equal(typeof (done.body as { message?: unknown }).message, "string");
    const [entry] = await page("applied-jobs", second);
    assert.equal(entry?.job.id, target.id);
    assert.equal(entry?.status, "Đang chờ duyệt");
    const detail = await service.call<JobRecord>("GET", `/api/jobs/${target.id}`, { token: second });
    assert.equal(detail.body.is_applied, true);

    const again = await post("applied-jobs", second, { job_id: target.id });
    assert.equal(again.status, 409);
    assert.ok(isErrorBody(again.body));
    const mine = await service.call<JobRecord>("GET", `/api/jobs/${target.id}`, { token: first });
    assert.equal(mine.body.is_applied, false, "the other user has not applied");
  });

  test("saving and unsaving a job, and its id given as text", async () => {
    const [job] = (await service.call<JobRecord[]>("GET", "/api/jobs?key_word=thu%20kho")).body;
    assert.ok(job);
    assert.equal((await post("saved-jobs", second, { job_id: String(job.id) })).status, 200);
    assert.equal((await page("saved-jobs", second))[0]?.job.id, job.id);
    assert.equal((await post("saved-jobs", second, { job_id: job.id })).status, 409);

    // Another user can neither see nor remove it.
    const foreign = await service.call("DELETE", `/api/saved-jobs/${job.id}`, { token: first });
    assert.equal(foreign.status, 404);
    assert.equal((await page("saved-jobs", second))[0]?.job.id, job.id);

    const removed = await service.call("DELETE", `/api/saved-jobs/${job.id}`, { token: second });
    assert.equal(removed.status, 200);
    assert.ok(!(await all("saved-jobs", second)).some((entry) => entry.job.id === job.id));
    assert.equal((await service.call("DELETE", `/api/saved-jobs/${job.id}`, { token: second })).status, 404);
  });

  for (const [name, body, status] of [
    ["no job_id", {}, 422],
    ["a job_id that is no id", { job_id: "abc" }, 422],
    ["a negative job_id", { job_id: -4 }, 422],
    ["a fractional job_id", { job_id: 1.5 }, 422],
    ["a job_id given as a list", { job_id: [1] }, 422],
    ["an unknown job", { job_id: 987654 }, 404],
    ["a JSON number as the body", "1", 422],
  ] as const) {
    test(`${name} is refused with ${status}`, async () => {
      for (const path of ["applied-jobs", "saved-jobs"]) {
        const answer = await post(path, first, body);
        assert.equal(answer.status, status, `${path} ${JSON.stringify(answer.body)}`);
        assert.ok(isErrorBody(answer.body));
      }
    });
  }

  test("writes need a token", async () => {
    assert.equal((await service.call("POST", "/api/applied-jobs", { body: { job_id: 1 } })).status, 401);
    assert.equal((await service.call("POST", "/api/saved-jobs", { body: { job_id: 1 } })).status, 401);
    assert.equal((await service.call("DELETE", "/api/saved-jobs/1")).status, 401);
  });
});
