import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { demoJobs } from "./demoJobs";
import { fold } from "./fold";
import type { JobRecord } from "./jobRecords";
import { demo, isErrorBody, type TestService, testService } from "./testing";

type Job = JobRecord;

let service: TestService;
let token: string;
before(async () => {
  service = await testService({ now: () => Date.parse("2026-03-01T08:00:00Z") });
  token = await service.signIn();
});
after(() => service.server.close());

const list = async (url: string, withToken?: string): Promise<Job[]> => {
  const answer = await service.call<Job[]>("GET", url, { token: withToken });
  assert.equal(answer.status, 200, `${url}: ${JSON.stringify(answer.body)}`);
  assert.ok(Array.isArray(answer.body), url);
  return answer.body;
};

const allPages = async (url: string, withToken?: string): Promise<Job[]> => {
  const jobs: Job[] = [];
  for (let page = 1; ; page++) {
    const batch = await list(`${url}${url.includes("?") ? "&" : "?"}page=${page}`, withToken);
    if (batch.length === 0) return jobs;
    assert.ok(batch.length <= 10);
    jobs.push(...batch);
  }
};

describe("the job record", () => {
  test("carries every member the app shows, with its nested employer, professions and skills", async () => {
    const [job] = await list("/api/jobs");
    assert.ok(job);
    for (const key of [
      "id",
      "name",
      "location",
      "address",
      "type_salary",
      "expired",
      "demand",
      "position",
      "degree",
      "experience",
      "created_at",
      "description",
      "requirement",
      "benefits",
    ] as const) {
      assert.ok(key in job, key);
    }
    assert.equal(typeof job.employer.name, "string");
    assert.ok(job.professions.length > 0 && typeof job.professions[0]?.profession.name === "string");
    assert.ok(job.skills.length > 0 && typeof job.skills[0]?.name === "string");
    assert.match(job.expired ?? "", /^\d{4}-\d{2}-\d{2}$/);
    assert.ok((job.description ?? "").split("\n\n").length >= 2, "the description has paragraphs");
  });

  test("the demo jobs hold every salary form: two bounds in triệu, VND or USD, one bound, none", async () => {
    const jobs = await allPages("/api/jobs");
    assert.ok(jobs.length >= 60);
    const forms = new Set(
      jobs.map(
        (job) =>
          `${job.min_salary === null ? "-" : "min"} ${job.max_salary === null ? "-" : "max"} ${job.type_salary}`,
      ),
    );
    for (const form of [
      "min max triệu",
      "min max VND",
      "min max USD",
      "min - triệu",
      "min - USD",
      "- max triệu",
      "- - null",
    ]) {
      assert.ok(forms.has(form), form);
    }
    assert.ok(new Set(jobs.map((job) => job.location)).size >= 8, "jobs across many cities");
  });
});

describe("GET jobs", () => {
  test("without a query: the first page, newest first", async () => {
    const jobs = await list("/api/jobs");
    assert.equal(jobs.length, 10);
    assert.deepEqual(
      jobs.map((job) => job.name),
      demoJobs.slice(0, 10).map((job) => job.name),
    );
    const dates = jobs.map((job) => job.created_at);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test("pages of 10 cover every job once, and the page past the last is empty", async () => {
    const jobs = await allPages("/api/jobs");
    assert.equal(jobs.length, demoJobs.length);
    assert.equal(new Set(jobs.map((job) => job.id)).size, jobs.length);
    assert.deepEqual(await list(`/api/jobs?page=${Math.ceil(demoJobs.length / 10) + 1}`), []);
    assert.deepEqual(await list("/api/jobs?page=99999"), []);
  });

  for (const page of ["0", "-1", "2.5", "abc", "1e3", "9999999"]) {
    test(`page=${page} is refused with 422`, async () => {
      const answer = await service.call("GET", `/api/jobs?page=${page}`);
      assert.equal(answer.status, 422);
      assert.ok(isErrorBody(answer.body));
    });
  }

  test("recommended=true answers one job: for the candidate, the one that best meets her skills", async () => {
    const anonymous = await service.call<Job>("GET", "/api/jobs?recommended=true");
    assert.equal(anonymous.status, 200);
    assert.ok(!Array.isArray(anonymous.body) && typeof anonymous.body.name === "string");
    const personal = await service.call<Job>("GET", "/api/jobs?recommended=true", { token });
    assert.equal(personal.body.name, "Senior Frontend Developer (React/TypeScript)");
  });

  test("related_job_id: jobs sharing a profession with it, never the job itself", async () => {
    const [job] = await list("/api/jobs?key_word=Kế toán tổng hợp");
    assert.ok(job);
    const related = await list(`/api/jobs?related_job_id=${job.id}`);
    assert.ok(related.length > 0);
    const professions = new Set(job.professions.map((entry) => entry.profession.name));
    for (const other of related) {
      assert.notEqual(other.id, job.id);
      assert.ok(
        other.professions.some((entry) => professions.has(entry.profession.name)),
        other.name,
      );
    }
    assert.equal((await service.call("GET", "/api/jobs?related_job_id=999999")).status, 404);
    assert.equal((await service.call("GET", "/api/jobs?related_job_id=x")).status, 422);
  });

  test("near=true: the candidate's own city first, then her desired places; every job once", async () => {
    const jobs = await allPages("/api/jobs?near=true", token);
    assert.equal(jobs.length, demoJobs.length);
    const rank = (job: Job) =>
      job.location === "TP. Hồ Chí Minh" ? 0 : ["Bình Dương", "Đà Nẵng"].includes(job.location) ? 1 : 2;
    const ranks = jobs.map(rank);
    assert.deepEqual(ranks, [...ranks].sort());
    assert.equal(ranks[0], 0);
  });

  test("near=true works without a token, newest first", async () => {
    assert.deepEqual(
      (await list("/api/jobs?near=true&page=1")).map((job) => job.id),
      (await list("/api/jobs")).map((job) => job.id),
    );
  });
});

describe("keyword search", () => {
  const names = async (keyword: string, page = 1) =>
    (await list(`/api/jobs?key_word=${encodeURIComponent(keyword)}&page=${page}`)).map((job) => job.name);

  test("ignores letter case and diacritics, in the keyword and in the job", async () => {
    const expected = await names("Kế toán");
    assert.ok(expected.includes("Kế toán tổng hợp") && expected.includes("Kế toán trưởng"));
    for (const keyword of ["ke toan", "KẾ TOÁN", "Ke Toan", "  kế   toán "]) {
      assert.deepEqual(await names(keyword), expected, keyword);
    }
    assert.ok((await names("dieu duong")).includes("Điều dưỡng viên"), "đ matches d");
  });

  test("matches the employer's name and the skills as well as the title", async () => {
    assert.ok(
      (await names("truong son")).every((name) =>
        demoJobs.find((j) => j.name === name)?.employer.includes("Trường Sơn"),
      ),
    );
    assert.ok((await names("truong son")).length >= 3);
    const bySkill = await names("Kubernetes");
    assert.deepEqual(bySkill, ["Kỹ sư DevOps"]);
  });

  test("pages through all matches; an empty keyword matches every job", async () => {
    const matches = await allPages("/api/jobs?key_word=c%C3%B4ng%20ty");
    assert.ok(matches.length > 10, "more than one page");
    assert.equal((await allPages("/api/jobs?key_word=")).length, demoJobs.length);
  });

  test("SQL-looking keywords and wildcards match only themselves", async () => {
    const percent = await names("%");
    assert.deepEqual(percent, ["Lập trình viên Node.js (làm việc từ xa 100%)"]);
    for (const keyword of ["_", "' OR '1'='1", "%' --", '"; DROP TABLE jobs; --', "\\"]) {
      assert.deepEqual(await names(keyword), [], keyword);
    }
    assert.equal((await allPages("/api/jobs")).length, demoJobs.length, "the jobs are all still there");
  });

  test("a keyword that is too long is refused with 422", async () => {
    assert.equal((await service.call("GET", `/api/jobs?key_word=${"a".repeat(101)}`)).status, 422);
  });

  test("every search hit holds each word of the keyword", async () => {
    for (const job of await list("/api/jobs?key_word=lap%20trinh&page=1")) {
      const text = fold([job.name, job.employer.name, ...job.skills.map((skill) => skill.name)].join(" "));
      assert.ok(text.includes("lap") && text.includes("trinh"), job.name);
    }
  });
});

describe("GET jobs/:id", () => {
  test("is_applied and is_saved follow the token's user; without a token both are false", async () => {
    const saved = await service.call<{ job: Job }[]>("GET", "/api/saved-jobs", { token });
    const applied = await service.call<{ job: Job }[]>("GET", "/api/applied-jobs", { token });
    const savedId = saved.body[0]?.job.id;
    const appliedId = applied.body[0]?.job.id;
    assert.ok(savedId && appliedId);
    const other = await service.signIn(demo.second);
    const flags = async (id: number, withToken?: string) => {
      const answer = await service.call<Job>("GET", `/api/jobs/${id}`, { token: withToken });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.id, id);
      return [answer.body.is_applied, answer.body.is_saved];
    };
    assert.equal((await flags(savedId, token))[1], true);
    assert.equal((await flags(appliedId, token))[0], true);
    assert.deepEqual(await flags(savedId), [false, false]);
    assert.deepEqual(await flags(savedId, "0".repeat(64)), [false, false], "a stale token reads as none");
    assert.equal((await flags(savedId, other))[1], false, "another user's saved job");
  });

  for (const id of ["999999", "abc", "0", "-3", "1.5", "%27%20OR%201%3D1"]) {
    test(`an unknown or malformed id (${id}) answers 404 with an error body`, async () => {
      const answer = await service.call("GET", `/api/jobs/${id}`);
      assert.equal(answer.status, 404);
      assert.ok(isErrorBody(answer.body));
    });
  }
});
