import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { demo, isErrorBody, type TestService, testService } from "./testing";

type Profile = Record<string, unknown> & {
  soft_skills: { id: number; soft_skill: string; proficient: string }[];
  languages: { id: number; language: string; proficient: string }[];
  professional_skills: { id: number; professional_skill: string; year: number }[];
  hobbies: { id: number; hobby: string }[];
  desired_locations: { id: number; desired_location: string }[];
};

let service: TestService;
let first: string;
let second: string;
before(async () => {
  service = await testService({ now: () => Date.parse("2026-03-01T08:00:00Z") });
  first = await service.signIn(demo.candidate);
  second = await service.signIn(demo.second);
});
after(() => service.server.close());

const profile = async (token: string): Promise<Profile> => {
  const answer = await service.call<Profile>("GET", "/api/user", { token });
  assert.equal(answer.status, 200);
  return answer.body;
};
const put = (token: string, body: unknown) => service.call("PUT", "/api/user/0", { token, body });
const post = (token: string, body: unknown) => service.call("POST", "/api/user", { token, body });
const remove = (token: string, query: string) => service.call("DELETE", `/api/user/0?${query}`, { token });

const refused = (answer: { status: number; body: unknown }, status: number, field?: string) => {
  assert.equal(answer.status, status, JSON.stringify(answer.body));
  assert.ok(isErrorBody(answer.body), JSON.stringify(answer.body));
  if (field) assert.ok(field in (answer.body as { errors: object }).errors, JSON.stringify(answer.body));
};

describe("GET user", () => {
  test("the demo candidate's profile has all twelve fields, the e-mail and five filled lists", async () => {
    const record = await profile(first);
    for (const key of [
      "name",
      "date_of_birth",
      "sex",
      "desired_location",
      "job_search_status",
      "phone",
      "address",
      "position",
      "degree",
      "current_salary",
      "desired_salary",
      "introduce",
    ]) {
      assert.ok(record[key] !== null && record[key] !== undefined && record[key] !== "", key);
    }
    assert.equal(record.email, demo.candidate.email);
    assert.equal(record.job_search_status, 1);
    assert.ok(!JSON.stringify(record).includes("scrypt"));
    assert.deepEqual(Object.keys(record.soft_skills[0] ?? {}).sort(), ["id", "proficient", "soft_skill"]);
    assert.deepEqual(Object.keys(record.languages[0] ?? {}).sort(), ["id", "language", "proficient"]);
    assert.deepEqual(Object.keys(record.professional_skills[0] ?? {}).sort(), [
      "id",
      "professional_skill",
      "year",
    ]);
    assert.equal(typeof record.professional_skills[0]?.year, "number");
    assert.deepEqual(Object.keys(record.hobbies[0] ?? {}).sort(), ["hobby", "id"]);
    assert.deepEqual(Object.keys(record.desired_locations[0] ?? {}).sort(), ["desired_location", "id"]);
  });
});

describe("PUT user/0 with one field", () => {
  const changes: [string, string, unknown, unknown][] = [
    ["new_name", "name", "  Lê Thu Hà ", "  Lê Thu Hà "],
    ["new_phone", "phone", "+84 912 000 111", "+84 912 000 111"],
    ["new_address", "address", "1 Trần Hưng Đạo, Hoàn Kiếm, Hà Nội", "1 Trần Hưng Đạo, Hoàn Kiếm, Hà Nội"],
    ["new_current_salary", "current_salary", "18000000", "18000000"],
    ["new_desired_salary", "desired_salary", 25000000, "25000000"],
    ["new_date_of_birth", "date_of_birth", "1990-02-28", "1990-02-28"],
    ["new_sex", "sex", "male", "male"],
    ["new_job_search_status", "job_search_status", 0, 0],
    ["new_position", "position", "Trưởng nhóm", "Trưởng nhóm"],
    ["new_degree", "degree", "Thạc sĩ", "Thạc sĩ"],
    ["new_introduce", "introduce", "Dòng một.\nDòng hai.", "Dòng một.\nDòng hai."],
    ["new_desired_location", "desired_location", "Cần Thơ", "Cần Thơ"],
  ];
  test("each key sets its field, as sent, with a message; the other user's profile is unchanged", async () => {
    const before = await profile(first);
    for (const [key, field, value, stored] of changes) {
      const answer = await put(second, { [key]: value });
      assert.equal(answer.status, 200, `${key}: ${JSON.stringify(answer.body)}`);
      assert.match(String((answer.body as { message?: unknown }).message), /thành công/);
      assert.deepEqual((await profile(second))[field], stored, key);
    }
    assert.deepEqual(await profile(first), before);
  });

  const bad: [string, unknown][] = [
    ["new_name", "   "],
    ["new_name", 42],
    ["new_name", "x".repeat(101)],
    ["new_phone", "gọi tôi"],
    ["new_phone", "12"],
    ["new_date_of_birth", "14/08/1996"],
    ["new_date_of_birth", "1996-02-30"],
    ["new_date_of_birth", "2999-01-01"],
    ["new_sex", "other"],
    ["new_job_search_status", "1"],
    ["new_job_search_status", 2],
    ["new_current_salary", null],
    ["new_introduce", { text: "x" }],
  ];
  for (const [key, value] of bad) {
    test(`${key} = ${JSON.stringify(value)} is refused with 422 naming ${key}`, async () => {
      refused(await put(first, { [key]: value }), 422, key);
    });
  }

  for (const [name, body] of [
    ["no key", {}],
    ["two field keys", { new_name: "A", new_phone: "0912345678" }],
    ["a field key and an id key", { new_name: "A", soft_skill_id: 1, proficient: "basic" }],
    ["an unknown key", { name: "A" }],
    ["a field key with a stray key", { new_name: "A", user_id: 2 }],
    ["a list body", [{ new_name: "A" }]],
  ] as const) {
    test(`${name} is refused with 422`, async () => {
      refused(await put(first, body), 422);
    });
  }

  test("only user/0 is the profile; user/2 is not another user's", async () => {
    refused(await service.call("PUT", "/api/user/2", { token: first, body: { new_name: "Kẻ lạ" } }), 404);
    refused(await service.call("DELETE", "/api/user/2?hobby_id=1", { token: first }), 404);
    assert.notEqual((await profile(second)).name, "Kẻ lạ");
  });
});

describe("the rated lists", () => {
  const lists = [
    {
      list: "soft_skills",
      entry: "soft_skill",
      id: "soft_skill_id",
      rating: "proficient",
      initial: "basic",
      next: "advanced",
      bad: ["expert", 2, null],
    },
    {
      list: "languages",
      entry: "language",
      id: "language_id",
      rating: "proficient",
      initial: "basic",
      next: "proficient",
      bad: ["fluent", "Basic"],
    },
    {
      list: "professional_skills",
      entry: "professional_skill",
      id: "professional_skill_id",
      rating: "year",
      initial: 0,
      next: 6,
      bad: [7, -1, "3", 2.5],
    },
  ] as const;

  for (const { list, entry, id, rating, initial, next, bad } of lists) {
    test(`${list}: add, re-rate, remove; ratings off the scale refused`, async () => {
      const name = `Mục thử ${list}`;
      assert.equal((await post(first, { [entry]: name, [rating]: initial })).status, 200);
      const added = ((await profile(first))[list] as Record<string, unknown>[]).find(
        (e) => e[entry] === name,
      );
      assert.ok(added, "the new entry is in the next read");
      assert.equal(added[rating], initial);

      for (const value of bad) {
        refused(await put(first, { [id]: added.id, [rating]: value }), 422, rating);
        refused(await post(first, { [entry]: `${name} 2`, [rating]: value }), 422, rating);
      }
      refused(await put(first, { [id]: added.id }), 422, rating);
      refused(await post(first, { [entry]: `${name} 3` }), 422, rating);
      refused(await post(first, { [entry]: name.toUpperCase(), [rating]: initial }), 409, entry);

      assert.equal((await put(first, { [id]: added.id, [rating]: next })).status, 200);
      const rerated = ((await profile(first))[list] as Record<string, unknown>[]).find(
        (e) => e.id === added.id,
      );
      assert.equal(rerated?.[rating], next);

      // The other user can neither re-rate nor remove it, and learns nothing about it.
      refused(await put(second, { [id]: added.id, [rating]: initial }), 404, id);
      refused(await remove(second, `${id}=${added.id}`), 404, id);
      assert.ok(((await profile(first))[list] as Record<string, unknown>[]).some((e) => e.id === added.id));

      assert.equal((await remove(first, `${id}=${added.id}`)).status, 200);
      assert.ok(!((await profile(first))[list] as Record<string, unknown>[]).some((e) => e.id === added.id));
      refused(await remove(first, `${id}=${added.id}`), 404, id);
    });
  }
});

describe("list entry ids", () => {
  const cases = [
    { list: "hobbies", entry: { hobby: "Cờ vua" }, next: { hobby: "Quần vợt" }, id: "hobby_id" },
    {
      list: "languages",
      entry: { language: "Tiếng Ý", proficient: "basic" },
      next: { language: "Tiếng Thái", proficient: "basic" },
      id: "language_id",
      rerate: { proficient: "proficient" },
    },
  ] as const;
  for (const { list, entry, next, id, ...rest } of cases) {
    test(`${list}: an id is never given again, so a stale one reaches no newer entry`, async () => {
      const added = await post(first, entry);
      assert.equal(added.status, 200);
      const staleId = (added.body as { id: number }).id;
      assert.equal((await remove(first, `${id}=${staleId}`)).status, 200);
      const again = await post(first, next);
      const newId = (again.body as { id: number }).id;
      assert.ok(newId > staleId, `${newId} after ${staleId}`);
      refused(await remove(first, `${id}=${staleId}`), 404, id);
      if ("rerate" in rest) refused(await put(first, { [id]: staleId, ...rest.rerate }), 404, id);
      const entries = (await profile(first))[list] as { id: number }[];
      assert.ok(
        entries.some((e) => e.id === newId),
        "the newer entry is untouched",
      );
      assert.equal((await remove(first, `${id}=${newId}`)).status, 200);
    });
  }
});

describe("the plain lists", () => {
  for (const [list, entry, id] of [
    ["hobbies", "hobby", "hobby_id"],
    ["desired_locations", "desired_location", "desired_location_id"],
  ] as const) {
    test(`${list}: add and remove; a rating is not taken`, async () => {
      refused(await post(first, { [entry]: "Leo núi", proficient: "basic" }), 422, "proficient");
      refused(await post(first, { [entry]: "  " }), 422, entry);
      assert.equal((await post(first, { [entry]: "Leo núi" })).status, 200);
      const added = ((await profile(first))[list] as Record<string, unknown>[]).find(
        (e) => e[entry] === "Leo núi",
      );
      assert.ok(added);
      refused(await remove(second, `${id}=${added.id}`), 404);
      assert.equal((await remove(first, `${id}=${String(added.id)}`)).status, 200);
      assert.ok(!((await profile(first))[list] as Record<string, unknown>[]).some((e) => e.id === added.id));
    });
  }

  test("POST desired_location adds to the list and leaves the single field alone", async () => {
    const before = (await profile(first)).desired_location;
    assert.equal((await post(first, { desired_location: "Huế" })).status, 200);
    const after = await profile(first);
    assert.equal(after.desired_location, before);
    assert.ok(after.desired_locations.some((e) => e.desired_location === "Huế"));
  });
});

/** Every text the profile stores, each sent on its own. */
const everyText: [string, (text: string) => Promise<{ status: number; body: unknown }>][] = [
  ...[
    "new_name",
    "new_phone",
    "new_address",
    "new_current_salary",
    "new_desired_salary",
    "new_date_of_birth",
    "new_position",
    "new_degree",
    "new_introduce",
    "new_desired_location",
  ].map((key): [string, (text: string) => ReturnType<typeof put>] => [
    key,
    (text) => put(first, { [key]: text }),
  ]),
  ["soft_skill", (text) => post(first, { soft_skill: text, proficient: "basic" })],
  ["language", (text) => post(first, { language: text, proficient: "basic" })],
  ["professional_skill", (text) => post(first, { professional_skill: text, year: 1 })],
  ["hobby", (text) => post(first, { hobby: text })],
  ["desired_location", (text) => post(first, { desired_location: text })],
];

describe("texts with lone UTF-16 surrogates", () => {
  // Each has no UTF-8 form; JSON carries them as "\ud800" escapes.
  const lone = ["\ud800", "Anh\udc00", "\ude00\ud83d"];

  test("are refused with 422 and a Vietnamese message in every text the profile stores", async () => {
    const before = await profile(first);
    for (const [key, send] of everyText) {
      for (const text of lone) {
        const answer = await send(text);
        refused(answer, 422, key);
        const [message] = (answer.body as { errors: Record<string, string[]> }).errors[key] ?? [];
        assert.match(String(message), /ký tự không hợp lệ/, `${key}: ${message}`);
      }
    }
    assert.deepEqual(await profile(first), before, "nothing stored");
  });

  test("a whole pair is kept as sent, and a text that fitted fits again when saved as read back", async () => {
    const name = "😀".repeat(50); // 100 UTF-16 units, the limit
    assert.equal((await put(second, { new_name: name })).status, 200);
    const stored = (await profile(second)).name;
    assert.equal(stored, name);
    assert.equal((await put(second, { new_name: stored })).status, 200);
  });
});

describe("texts with control characters, or that draw nothing", () => {
  const message = (answer: { body: unknown }, key: string) =>
    String((answer.body as { errors: Record<string, string[]> }).errors[key]?.[0]);

  for (const [what, texts, why] of [
    [
      "a control character (NUL, BEL, ESC, a tab, a line break) is refused in every one-line text",
      ["a\u0000b", "x\u0000", "\u0007", "x\u001b[31m", "a\tb", "a\nb", "a\u007fb"],
      /ký tự không hợp lệ/,
    ],
    [
      "a text of only zero-width or blank characters is blank",
      ["\u200b", "\u200b\u00a0\ufeff ", "\u2060\u3000", "\u3164"],
      /không được để trống/,
    ],
  ] as const) {
    test(what, async () => {
      const before = await profile(first);
      for (const [key, send] of everyText) {
        for (const text of texts) {
          // The self-introduction is the one text with lines.
          if (key === "new_introduce" && text === "a\nb") continue;
          const answer = await send(text);
          refused(answer, 422, key);
          assert.match(message(answer, key), why, `${key} ${JSON.stringify(text)}`);
        }
      }
      assert.deepEqual(await profile(first), before, "nothing stored");
    });
  }

  test("the self-introduction keeps its line breaks", async () => {
    const introduce = "Dòng một.\r\nDòng hai.\n\nDòng bốn.";
    assert.equal((await put(second, { new_introduce: introduce })).status, 200);
    assert.equal((await profile(second)).introduce, introduce);
  });

  test("joiners inside a text that shows are kept", async () => {
    const name = "Anh 👩‍💻";
    assert.equal((await put(second, { new_name: name })).status, 200);
    assert.equal((await profile(second)).name, name);
  });
});

describe("malformed list requests", () => {
  for (const [name, body] of [
    ["no entry key", { proficient: "basic" }],
    ["two entry keys", { hobby: "A", desired_location: "B" }],
    ["an id key", { hobby_id: 1 }],
    ["an unknown key", { skill: "A" }],
  ] as const) {
    test(`POST user with ${name} is refused with 422`, async () => {
      refused(await post(first, body), 422);
    });
  }

  for (const [name, query] of [
    ["no id key", ""],
    ["two id keys", "hobby_id=1&soft_skill_id=1"],
    ["a malformed id", "hobby_id=abc"],
    ["an id key given twice", "hobby_id=1&hobby_id=2"],
    ["an unknown key", "user_id=1"],
  ] as const) {
    test(`DELETE user/0 with ${name} is refused with 422`, async () => {
      refused(await remove(first, query), 422);
    });
  }

  test("the profile routes need a token", async () => {
    for (const [method, url] of [
      ["GET", "/api/user"],
      ["PUT", "/api/user/0"],
      ["POST", "/api/user"],
      ["DELETE", "/api/user/0?hobby_id=1"],
    ] as const) {
      const answer = await service.call(method, url, {
        body: method === "GET" || method === "DELETE" ? undefined : { hobby: "x" },
      });
      refused(answer, 401);
    }
  });
});
