import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { after, before, describe, test } from "node:test";
import { demoJobs } from "./demo/demoJobs";
import { fold } from "./store/fold";
import type { JobRecord } from "./store/jobRecords";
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
  const allMatches = (keyword: string) => allPages(`/api/jobs?key_word=${encodeURIComponent(keyword)}`);
  // The fields a keyword is looked for in, each as written.
  const textOf = (job: Job) =>
    [
      job.name,
      job.location,
      job.employer.name,
      ...job.skills.map((skill) => skill.name),
      ...job.professions.map(({ profession }) => profession.name),
      job.address ?? "",
      job.description ?? "",
      job.requirement ?? "",
    ]
      .join(" ")
      .normalize("NFC")
      .toLowerCase();
  const hasWord = (text: string, word: string) => new RegExp(`(^|[^\\p{L}\\p{N}])${word}`, "u").test(text);

  test("a place's jobs come first, and every hit holds all the words", async () => {
    const hits = await allMatches("Hồ Chí Minh");
    const inCity = demoJobs.filter((job) => job.location === "TP. Hồ Chí Minh").length;
    assert.ok(inCity >= 10);
    assert.deepEqual(
      hits.slice(0, inCity).map((job) => job.location),
      Array(inCity).fill("TP. Hồ Chí Minh"),
    );
    for (const job of hits) {
      for (const word of ["hồ", "chí", "minh"]) assert.ok(hasWord(textOf(job), word), `${job.name}: ${word}`);
    }
    const inHanoi = demoJobs.filter((job) => job.location === "Hà Nội").length;
    assert.deepEqual(
      (await allMatches("Hà Nội")).slice(0, inHanoi).map((job) => job.location),
      Array(inHanoi).fill("Hà Nội"),
    );
  });

  test("the usual short names of the big cities find them", async () => {
    const cases: [string, string][] = [
      ["HCM", "TP. Hồ Chí Minh"],
      ["TP.HCM", "TP. Hồ Chí Minh"],
      ["tphcm", "TP. Hồ Chí Minh"],
      ["Sài Gòn", "TP. Hồ Chí Minh"],
      ["sai gon", "TP. Hồ Chí Minh"],
      ["HN", "Hà Nội"],
    ];
    for (const [keyword, city] of cases) {
      const hits = await allMatches(keyword);
      assert.ok(hits.length >= 10, keyword);
      assert.ok(
        hits.every((job) => job.location === city),
        keyword,
      );
    }
  });

  test("a word typed with diacritics matches only those; typed without, any", async () => {
    const withMark = await allMatches("toán");
    assert.ok(withMark.some((job) => job.name === "Giáo viên Toán THCS"));
    assert.ok(!withMark.some((job) => job.name === "Đầu bếp món Âu"), 'its skills hold only "an toàn"');
    for (const job of withMark) assert.ok(hasWord(textOf(job), "toán"), job.name);
    const without = (await allMatches("toan")).map((job) => job.name);
    assert.ok(without.includes("Giáo viên Toán THCS") && without.includes("Đầu bếp món Âu"));
    assert.ok((await names("dieu duong")).includes("Điều dưỡng viên"), "đ matches d");
    assert.ok(!(await names("điêu")).includes("Điều dưỡng viên"), "another mark is another word");
  });

  test("letter case, blanks, Unicode forms and the old tone placement are one keyword", async () => {
    const table: [string, string[]][] = [
      ["Kế toán", ["KẾ TOÁN", "  kế   toán ", "Kế toán".normalize("NFD")]],
      ["Khánh Hòa", ["khánh hoà", "KHÁNH HOÀ"]],
    ];
    for (const [keyword, same] of table) {
      const expected = await names(keyword);
      assert.ok(expected.length > 0, keyword);
      for (const other of same) assert.deepEqual(await names(other), expected, other);
    }
  });

  test("tiers: the phrase in the name or place, the phrase elsewhere, all words in the name, all words elsewhere", async () => {
    const hits = await allMatches("Kế toán");
    const tierOf = (job: Job) => {
      const head = `${job.name} ${job.location}`.toLowerCase();
      if (head.includes("kế toán")) return 0;
      if (textOf(job).includes("kế toán")) return 1;
      if (hasWord(head, "kế") && hasWord(head, "toán")) return 2;
      return 3;
    };
    const tiers = hits.map(tierOf);
    assert.deepEqual(tiers, [...tiers].sort());
    assert.ok(tiers[0] === 0 && tiers.at(-1) === 3, JSON.stringify(tiers));
    // Within a tier, the newest first, as in the plain list.
    const newest = (await allPages("/api/jobs")).map((job) => job.id);
    for (const tier of new Set(tiers)) {
      const ids = hits.filter((_, index) => tiers[index] === tier).map((job) => job.id);
      assert.deepEqual(
        ids,
        newest.filter((id) => ids.includes(id)),
        `tier ${tier}`,
      );
    }
  });

  // Kubernetes is a skill of the first and in the requirements of all three.
  const kubernetes = ["Kỹ sư DevOps", "Kỹ sư bảo mật thông tin", "Quản trị hệ thống mạng"];

  test("the last word matches as a prefix, as the app searches at every key", async () => {
    assert.deepEqual((await names("Kuber")).sort(), kubernetes);
    assert.deepEqual((await names("Kubernetes")).sort(), kubernetes);
    assert.deepEqual(await names("Kuber linux"), [], "only the last word is a prefix");
  });

  test("matches the employer, skills, category and description as well as the title", async () => {
    const byEmployer = await allMatches("truong son");
    assert.ok(byEmployer.length >= 3);
    assert.ok(byEmployer.every((job) => fold(textOf(job)).includes("truong son")));
    assert.deepEqual(
      new Set(await names("PCI DSS")),
      new Set(["Kỹ sư DevOps", "Quản trị hệ thống mạng", "Kỹ sư bảo mật thông tin"]),
      "words of the description",
    );
    assert.ok((await allMatches("Biên - Phiên dịch")).length >= 3, "the category");
  });

  test("every word counts, a repeated one once", async () => {
    assert.deepEqual(await names("a a a a a a a a zzzqqq"), []);
    assert.deepEqual(await names("lập trình viên react native zzzqqq"), []);
    assert.deepEqual(await names("react react native"), await names("react native"));
  });

  test("pages through all matches; an empty keyword lists the newest jobs", async () => {
    assert.ok((await allMatches("công ty")).length > 10, "more than one page");
    assert.deepEqual(
      (await allPages("/api/jobs?key_word=")).map((job) => job.id),
      (await allPages("/api/jobs")).map((job) => job.id),
    );
    assert.equal((await allPages("/api/jobs?key_word=%20%20")).length, demoJobs.length);
  });

  test("no typed text is an error: quotes, operators and SQL match only as words", async () => {
    const table: [string, string[]][] = [
      ['"', []],
      ["*", []],
      ["%", []],
      ["^", []],
      [":", []],
      ['"Kubernetes', kubernetes],
      ["kubernetes*", kubernetes],
      ["name:kubernetes", []],
      ["NEAR(kubernetes docker)", []],
      ["kubernetes AND", []],
      ["kubernetes OR java", []],
      ["NOT kubernetes", []],
      ["' OR '1'='1", []],
      ['"; DROP TABLE jobs; --', []],
      ["\\", []],
    ];
    for (const [keyword, expected] of table)
      assert.deepEqual((await names(keyword)).sort(), expected, keyword);
    assert.equal((await allPages("/api/jobs")).length, demoJobs.length, "the jobs are all still there");
  });

  test("a keyword that is too long is refused with 422", async () => {
    assert.equal((await service.call("GET", `/api/jobs?key_word=${"a".repeat(101)}`)).status, 422);
    assert.equal((await service.call("GET", `/api/jobs?key_word=${"a ".repeat(50)}`)).status, 200);
  });
});

describe("another program's change to a job", () => {
  test("is in its record at once and in the search from the next start", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvento-jobs-"));
    const databasePath = join(dir, "tarvento.db");
    const first = await testService({ databasePath });
    try {
      const name = async (from: TestService) => (await from.call<Job>("GET", "/api/jobs/1")).body.name;
      const found = async (from: TestService, keyword: string) =>
        (await from.call<Job[]>("GET", `/api/jobs?key_word=${encodeURIComponent(keyword)}`)).body.map(
          (job) => job.id,
        );
      const before = await name(first);
      assert.deepEqual(await found(first, "Thợ lặn"), []);
      const other = new DatabaseSync(databasePath);
      other.prepare("UPDATE jobs SET name = 'Thợ lặn biển' WHERE id = 1").run();
      other.close();
      assert.notEqual(before, "Thợ lặn biển");
      assert.equal(await name(first), "Thợ lặn biển");
      await first.server.close();
      const next = await testService({ databasePath });
      assert.deepEqual(await found(next, "lặn"), [1]);
      await next.server.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the demo jobs", () => {
  test("describe their own trade", () => {
    const interior = demoJobs.find((job) => job.name === "Thiết kế nội thất");
    assert.ok(interior?.description.includes("nội thất"));
    assert.ok(!interior?.description.includes("banner"));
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
