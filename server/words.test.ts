import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { defaultDemoAccounts } from "./app";
import { demoJobs } from "./demo/demoJobs";
import { seedIfEmpty } from "./demo/seed";
import { openDatabase } from "./store/db";
import type { JobRecord } from "./store/jobRecords";
import { jobSearchIsCurrent, rebuildJobSearch, wordsOf } from "./store/search";
import { type TestService, testService } from "./testing";

// Words as people type them: with the symbols of a trade's names, a city in one word, the last word
// still being typed.

test("the words of a text: rules and cases", () => {
  const table: [rule: string, text: string, words: string[]][] = [
    ["a run of + or # ends a word", "C++ và C#, F#", ["c++", "và", "c#", "f#"]],
    [
      "a dot inside a word is part of it",
      "Node.js, ASP.NET, TP.HCM, 3.5",
      ["node.js", "asp.net", "tp.hcm", "3.5"],
    ],
    ["a dot that begins a word is part of it", "C#/.NET (.NET Core)", ["c#", ".net", ".net", "core"]],
    ["a dot at a word's end is not", "làm việc tại TP.HCM. Lương", ["làm", "việc", "tại", "tp.hcm", "lương"]],
    ["nor one after a space", "TP. Hồ Chí Minh", ["tp", "hồ", "chí", "minh"]],
    ["nor a dot after another", "...Java", ["java"]],
    ["+ and # inside a word or before one separate", "a+b #1 +84 c++11", ["a", "b", "1", "84", "c", "11"]],
    [
      "anything else separates",
      "Công việc chính:\n- Kế toán/Kiểm toán",
      ["công", "việc", "chính", "kế", "toán", "kiểm", "toán"],
    ],
    ["case and the tone's place are one", "HOÀ Hòa", ["hoà", "hoà"]],
  ];
  for (const [rule, text, words] of table) assert.deepEqual(wordsOf(text), words, rule);
});

// Jobs beside the demo's that name what the demo's do not.
const FIXTURE_JOBS: { name: string; location: string; description: string; requirement: string }[] = [
  {
    name: "Lập trình viên C++",
    location: "Hà Nội",
    description: "Phát triển phần mềm nhúng.",
    requirement: "- Thành thạo C++ và STL.",
  },
  {
    name: "Lập trình viên .NET",
    location: "Đà Nẵng",
    description: "Xây dựng hệ thống nội bộ.",
    requirement: "- Nắm vững C#, ASP.NET Core và SQL Server.",
  },
  {
    name: "Kỹ sư phần mềm",
    location: "Cần Thơ",
    description: "Phát triển dịch vụ .NET cho khách hàng tại TP.HCM.",
    requirement: "- Ba năm kinh nghiệm.",
  },
  {
    name: "JavaScript Developer",
    location: "Huế",
    description: "Làm web.",
    requirement: "- Biết HTML.",
  },
];

describe("keywords as people type them", () => {
  let service: TestService;
  before(async () => {
    service = await testService();
    const db = service.server.database;
    const insert = db.prepare(
      `INSERT INTO jobs (name, employer_id, location, description, requirement, created_at, posted_at, search_text, place_key)
       VALUES (?, 1, ?, ?, ?, '2026-01-01', 0, '', '')`,
    );
    for (const job of FIXTURE_JOBS) insert.run(job.name, job.location, job.description, job.requirement);
    rebuildJobSearch(db);
  });
  after(() => service.server.close());

  const allMatches = async (keyword: string): Promise<JobRecord[]> => {
    const jobs: JobRecord[] = [];
    for (let page = 1; ; page++) {
      const answer = await service.call<JobRecord[]>(
        "GET",
        `/api/jobs?key_word=${encodeURIComponent(keyword)}&page=${page}`,
      );
      assert.equal(answer.status, 200, keyword);
      if (answer.body.length === 0) return jobs;
      jobs.push(...answer.body);
    }
  };
  const names = async (keyword: string) => (await allMatches(keyword)).map((job) => job.name).sort();

  test("words with symbols find the jobs that name them, and no other", async () => {
    const dotNet = ["Kỹ sư phần mềm", "Lập trình viên .NET"];
    const nodeJs = ["Lập trình viên Node.js (làm việc từ xa 100%)"];
    const table: [keyword: string, found: string[]][] = [
      ["c++", ["Lập trình viên C++"]],
      ["C++ STL", ["Lập trình viên C++"]],
      ["c#", ["Lập trình viên .NET"]],
      ["asp.net", ["Lập trình viên .NET"]],
      // ".NET" by itself, and as the end of ASP.NET.
      [".net", dotNet],
      ["asp core", ["Lập trình viên .NET"]],
      ["node.js", nodeJs],
      ["node js", nodeJs],
      ["NODE.JS postgresql", nodeJs],
      ["nodejs", []],
      ["c++ c#", []],
    ];
    for (const [keyword, found] of table) assert.deepEqual(await names(keyword), found, keyword);
  });

  test("the last word is a prefix at any length, symbols included", async () => {
    const table: [keyword: string, found: string[]][] = [
      ["c+", ["Lập trình viên C++"]],
      ["thành thạo c+", ["Lập trình viên C++"]],
      ["asp.n", ["Lập trình viên .NET"]],
      [".ne", ["Kỹ sư phần mềm", "Lập trình viên .NET"]],
      ["node.", ["Lập trình viên Node.js (làm việc từ xa 100%)"]],
    ];
    for (const [keyword, found] of table) assert.deepEqual(await names(keyword), found, keyword);
    // "c" alone is still the start of every "Công việc chính".
    assert.ok((await allMatches("c")).length >= demoJobs.length);
  });

  test("a city written as one word finds its jobs, and only them", async () => {
    const table: [keyword: string, location: string, count: number][] = [
      ["hanoi", "Hà Nội", 18],
      ["HaNoi", "Hà Nội", 18],
      ["hànội", "Hà Nội", 18],
      ["saigon", "TP. Hồ Chí Minh", 20],
      ["hochiminh", "TP. Hồ Chí Minh", 20],
      ["danang", "Đà Nẵng", 6],
      ["haiphong", "Hải Phòng", 5],
    ];
    for (const [keyword, location, count] of table) {
      const found = await allMatches(keyword);
      assert.equal(found.length, count, keyword);
      assert.ok(
        found.every((job) => job.location === location),
        keyword,
      );
    }
  });

  test("TP.HCM at a sentence's end is the city; typed so, it finds the city's jobs", async () => {
    const found = await allMatches("TP.HCM.");
    const inCity = found.filter((job) => job.location === "TP. Hồ Chí Minh");
    assert.equal(inCity.length, 20);
    assert.deepEqual(
      found.filter((job) => job.location !== "TP. Hồ Chí Minh").map((job) => job.name),
      ["Kỹ sư phần mềm"],
      "named in the description",
    );
    assert.deepEqual(await names(".net tp.hcm"), ["Kỹ sư phần mềm"]);
  });

  test("the requirements are searched with the description: after the jobs that name the word", async () => {
    // JavaScript is in the name of the first, the skills of two, the requirements of two.
    const found = (await allMatches("javascript")).map((job) => job.name);
    assert.equal(found[0], "JavaScript Developer");
    assert.deepEqual(found.slice(1).sort(), [
      "Lập trình viên React Native",
      "Lập trình viên ReactJS",
      "Senior Frontend Developer (React/TypeScript)",
      "Thực tập sinh lập trình",
    ]);
  });
});

test("an index of an older form is made anew at start", async () => {
  const dir = mkdtempSync(join(tmpdir(), "tarvento-words-"));
  const databasePath = join(dir, "tarvento.db");
  try {
    const older = openDatabase(databasePath);
    await seedIfEmpty(older, defaultDemoAccounts, Date.now());
    // The index as the file's first version made it: other columns, another tokenizer.
    assert.equal(jobSearchIsCurrent(older), false);
    older.close();
    const { server, call } = await testService({ databasePath });
    try {
      assert.equal(jobSearchIsCurrent(server.database), true);
      const found = await call<JobRecord[]>("GET", "/api/jobs?key_word=javascript");
      assert.ok(
        found.body.some((job) => job.name === "Lập trình viên ReactJS"),
        "named in its requirements",
      );
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
