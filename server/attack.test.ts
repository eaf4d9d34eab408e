import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { fold } from "./store/fold";
import type { JobRecord } from "./store/jobRecords";
import { type Answer, demo, isErrorBody, type TestService, testService } from "./testing";

type Entry = Record<string, unknown> & { id: number };
type Profile = Record<string, unknown> & Record<ListName, Entry[]>;
type ListName = "soft_skills" | "languages" | "professional_skills" | "hobbies" | "desired_locations";
type Method = "GET" | "POST" | "PUT" | "DELETE";

const refused = (answer: Answer, status: number, what: string) => {
  assert.equal(answer.status, status, `${what}: ${JSON.stringify(answer.body)}`);
  assert.ok(isErrorBody(answer.body), `${what}: ${JSON.stringify(answer.body)}`);
};

const profileOf = async (service: TestService, token: string): Promise<Profile> => {
  const answer = await service.call<Profile>("GET", "/api/user", { token });
  assert.equal(answer.status, 200);
  return answer.body;
};

const allPages = async (service: TestService, path: string, token?: string): Promise<unknown[]> => {
  const entries: unknown[] = [];
  for (let page = 1; ; page++) {
    const answer = await service.call<unknown[]>(
      "GET",
      `/api/${path}${path.includes("?") ? "&" : "?"}page=${page}`,
      {
        token,
      },
    );
    assert.equal(answer.status, 200);
    if (answer.body.length === 0) return entries;
    entries.push(...answer.body);
  }
};

/** Everything a user's token reaches, to show that a refused request changed none of it. */
const stateOf = async (service: TestService, token: string) => ({
  profile: await profileOf(service, token),
  saved: await allPages(service, "saved-jobs", token),
  applied: await allPages(service, "applied-jobs", token),
  introduced: await allPages(service, "introduced-jobs", token),
});

describe("one service under attack", () => {
  let service: TestService;
  let first: string;
  let second: string;
  before(async () => {
    service = await testService();
    first = await service.signIn(demo.candidate);
    second = await service.signIn(demo.second);
  });
  after(() => service.server.close());

  const add = (token: string, body: unknown) =>
    service.call<{ id: number }>("POST", "/api/user", { token, body });
  const remove = (token: string, query: string) => service.call("DELETE", `/api/user/0?${query}`, { token });

  describe("parallel changes to one profile list", () => {
    test("50 adds at once fill the list to its cap of 30; removing half while adding more loses nothing", async () => {
      const hobbies = async () => (await profileOf(service, first)).hobbies;
      await Promise.all((await hobbies()).map((entry) => remove(first, `hobby_id=${entry.id}`)));
      assert.deepEqual(await hobbies(), []);

      const names = Array.from({ length: 50 }, (_, n) => `h-${n}`);
      const answers = await Promise.all(names.map((hobby) => add(first, { hobby })));
      const accepted = new Map<number, string>();
      answers.forEach((answer, n) => {
        if (answer.status === 200) accepted.set(answer.body.id, names[n] as string);
        else refused(answer, 422, `add ${names[n]}`);
      });
      assert.equal(accepted.size, 30, "exactly the cap is taken, each with its own id");
      const stored = await hobbies();
      assert.deepEqual(
        stored.map((entry) => [entry.id, entry.hobby]),
        [...accepted].sort(([a], [b]) => a - b),
      );

      // Half go while 15 new ones arrive: each new one finds room or is refused as over the cap, never half-done.
      const [gone, kept] = [stored.slice(0, 15), stored.slice(15)];
      const newNames = Array.from({ length: 15 }, (_, n) => `moi-${n}`);
      const removals = gone.map((entry) => remove(first, `hobby_id=${entry.id}`));
      const additions = newNames.map((hobby) => add(first, { hobby }));
      for (const answer of await Promise.all(removals)) assert.equal(answer.status, 200);
      const added = (await Promise.all(additions)).flatMap((answer, n) => {
        if (answer.status === 200) return [[answer.body.id, newNames[n]] as const];
        refused(answer, 422, `add ${newNames[n]}`);
        return [];
      });
      assert.deepEqual(
        (await hobbies()).map((entry) => [entry.id, entry.hobby]),
        [...kept.map((entry) => [entry.id, entry.hobby] as const), ...added].sort(([a], [b]) => a - b),
      );
    });

    test("one name sent ten times at once, in any case and with or without diacritics, is kept once", async () => {
      const list = async () => (await profileOf(service, first)).desired_locations;
      const spellings = ["Vũng Tàu", "VŨNG TÀU", "vung tau", "Vung Tau", "vũng tàu"];
      const answers = await Promise.all(
        [...spellings, ...spellings].map((desired_location) => add(first, { desired_location })),
      );
      assert.equal(answers.filter((answer) => answer.status === 200).length, 1);
      for (const answer of answers.filter((a) => a.status !== 200)) refused(answer, 409, "a repeat");
      assert.equal(
        (await list()).filter((entry) => fold(String(entry.desired_location)) === "vung tau").length,
        1,
      );
    });

    test("one removal sent twice at once removes the entry once and refuses the other", async () => {
      const added = await add(first, { soft_skill: "Kiên nhẫn", proficient: "basic" });
      assert.equal(added.status, 200);
      const answers = await Promise.all([1, 2].map(() => remove(first, `soft_skill_id=${added.body.id}`)));
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 404]);
      assert.ok(!(await profileOf(service, first)).soft_skills.some((entry) => entry.id === added.body.id));
    });
  });

  describe("SQL-looking input is taken as text", () => {
    const texts = ["' OR 1=1 --", "%", "_", '"; DROP TABLE jobs; --', "Robert'); DROP TABLE users;--"];

    test("stored as sent, matched only literally, and no table or other user is touched", async () => {
      const jobCount = (await allPages(service, "jobs")).length;
      const otherBefore = await stateOf(service, second);
      for (const text of texts) {
        assert.equal(
          (await service.call("PUT", "/api/user/0", { token: first, body: { new_name: text } })).status,
          200,
        );
        assert.equal((await profileOf(service, first)).name, text);
        assert.equal((await add(first, { desired_location: text })).status, 200, text);

        // A keyword is a list of words: no job holds these, and their signs are no syntax.
        const hits = await allPages(service, `jobs?key_word=${encodeURIComponent(text)}`);
        assert.equal(hits.length, 0, text);
      }
      const places = (await profileOf(service, first)).desired_locations.map(
        (entry) => entry.desired_location,
      );
      for (const text of texts) assert.ok(places.includes(text), text);
      assert.equal((await allPages(service, "jobs")).length, jobCount, "every job is still there");
      assert.deepEqual(await stateOf(service, second), otherBefore);
    });

    test("an id with SQL in it is no id: refused, and nothing is removed", async () => {
      const before = await stateOf(service, first);
      const id = (before.profile.hobbies[0] as Entry).id;
      const injected = encodeURIComponent(`${id} OR 1=1`);
      const savedJob = (before.saved[0] as { job: { id: number } }).job.id;
      for (const [method, url, body, status] of [
        ["DELETE", `/api/user/0?hobby_id=${injected}`, undefined, 422],
        ["PUT", "/api/user/0", { soft_skill_id: `${id} OR 1=1`, proficient: "basic" }, 422],
        ["POST", "/api/saved-jobs", { job_id: `${savedJob}; DELETE FROM saved_jobs` }, 422],
        ["DELETE", `/api/saved-jobs/${encodeURIComponent(`${savedJob} OR 1=1`)}`, undefined, 404],
        ["GET", `/api/jobs/${encodeURIComponent(`${savedJob} OR 1=1`)}`, undefined, 404],
        ["GET", `/api/jobs?related_job_id=${encodeURIComponent(`${savedJob} OR 1=1`)}`, undefined, 422],
      ] as const) {
        refused(await service.call(method, url, { token: first, body }), status, `${method} ${url}`);
      }
      assert.deepEqual(await stateOf(service, first), before);
    });
  });

  describe("another user's data", () => {
    test("every entry id of the other user is refused like an id that never was, and changes nothing", async () => {
      const theirs = await stateOf(service, second);
      const never = 987_654;
      const lists = [
        ["soft_skills", "soft_skill_id", { proficient: "basic" }],
        ["languages", "language_id", { proficient: "proficient" }],
        ["professional_skills", "professional_skill_id", { year: 0 }],
        ["hobbies", "hobby_id", undefined],
        ["desired_locations", "desired_location_id", undefined],
      ] as const;
      for (const [list, idKey, rating] of lists) {
        const id = theirs.profile[list][0]?.id;
        assert.ok(id !== undefined, `the other user has ${list}`);
        const attempts: [string, (entryId: number) => Promise<Answer>][] = [
          ["remove", (entryId) => remove(first, `${idKey}=${entryId}`)],
        ];
        if (rating) {
          attempts.push([
            "re-rate",
            (entryId) =>
              service.call("PUT", "/api/user/0", { token: first, body: { [idKey]: entryId, ...rating } }),
          ]);
        }
        for (const [what, attempt] of attempts) {
          const foreign = await attempt(id);
          refused(foreign, 404, `${what} ${list}`);
          assert.deepEqual(foreign.body, (await attempt(never)).body, "no hint that the id exists");
        }
      }
      const theirSaved = (theirs.saved[0] as { job: { id: number } }).job.id;
      const mine = await stateOf(service, first);
      if (!mine.saved.some((entry) => (entry as { job: { id: number } }).job.id === theirSaved)) {
        refused(
          await service.call("DELETE", `/api/saved-jobs/${theirSaved}`, { token: first }),
          404,
          "unsave",
        );
      }
      assert.deepEqual(await stateOf(service, second), theirs);
    });
  });
});

describe("tokens that are wrong, expired or revoked", () => {
  const lifetime = 3_600_000;
  let clock = Date.parse("2026-03-01T08:00:00Z");
  let service: TestService;
  let valid: string;
  let routes: [Method, string, unknown?][];
  before(async () => {
    service = await testService({ now: () => clock, tokenLifetimeMs: lifetime });
    valid = await service.signIn();
    const state = await stateOf(service, valid);
    const savedJob = (state.saved[0] as { job: { id: number } }).job.id;
    const taken = new Set(
      [...state.saved, ...state.applied].map((entry) => (entry as { job: { id: number } }).job.id),
    );
    const freeJob = ((await allPages(service, "jobs")) as JobRecord[]).find((job) => !taken.has(job.id))?.id;
    // Real ids, so a token that slipped through would change something the check below sees.
    routes = [
      ["GET", "/api/me"],
      ["POST", "/api/logout"],
      [
        "POST",
        "/api/change-password",
        { current_password: demo.candidate.password, new_password: "mat-khau-moi" },
      ],
      ["GET", "/api/saved-jobs?page=1"],
      ["GET", "/api/applied-jobs?page=1"],
      ["GET", "/api/introduced-jobs?page=1"],
      ["POST", "/api/applied-jobs", { job_id: freeJob }],
      ["POST", "/api/saved-jobs", { job_id: freeJob }],
      ["DELETE", `/api/saved-jobs/${savedJob}`],
      ["GET", "/api/user"],
      ["PUT", "/api/user/0", { new_name: "Kẻ lạ" }],
      ["POST", "/api/user", { hobby: "Kẻ lạ" }],
      ["DELETE", `/api/user/0?hobby_id=${state.profile.hobbies[0]?.id}`],
    ];
  });
  after(() => service.server.close());

  const everyRouteRefuses = async (authorization: string, what: string) => {
    const before = await stateOf(service, valid);
    for (const [method, url, body] of routes) {
      refused(
        await service.call(method, url, { body, headers: { authorization } }),
        401,
        `${what}: ${method} ${url}`,
      );
    }
    assert.deepEqual(await stateOf(service, valid), before, `${what} changed nothing`);
  };

  test("a wrong token is refused with 401 and an error body on every per-user route", async () => {
    const flipped = `${valid.slice(0, -1)}${valid.endsWith("0") ? "1" : "0"}`;
    for (const [what, authorization] of [
      ["an unknown token", `Bearer ${"ab".repeat(32)}`],
      ["a token with one character changed", `Bearer ${flipped}`],
      ["a token in capitals", `Bearer ${valid.toUpperCase()}`],
      ["a token cut short", `Bearer ${valid.slice(0, 63)}`],
      [
        "another scheme",
        `Basic ${Buffer.from(`${demo.candidate.email}:${demo.candidate.password}`).toString("base64")}`,
      ],
      ["Bearer without a token", "Bearer "],
      ["two tokens", `Bearer ${valid} ${valid}`],
    ] as const) {
      await everyRouteRefuses(authorization, what);
    }
  });

  test("a token holds to the last millisecond of its lifetime, then every route refuses it", async () => {
    const start = clock;
    const token = await service.signIn();
    clock = start + lifetime - 1;
    assert.equal((await service.call("GET", "/api/me", { token })).status, 200);
    clock = start + lifetime;
    // Before any new sign-in, which also clears this user's expired tokens.
    refused(await service.call("GET", "/api/me", { token }), 401, "at the end of its lifetime");
    valid = await service.signIn();
    await everyRouteRefuses(`Bearer ${token}`, "an expired token");
  });

  test("a token ended by sign-out, or by a password change elsewhere, is refused on every route", async () => {
    const signedOut = await service.signIn();
    assert.equal((await service.call("POST", "/api/logout", { token: signedOut })).status, 200);
    await everyRouteRefuses(`Bearer ${signedOut}`, "a signed-out token");

    const elsewhere = await service.signIn();
    const changer = await service.signIn();
    const change = (current: string, next: string) =>
      service.call("POST", "/api/change-password", {
        token: changer,
        body: { current_password: current, new_password: next },
      });
    assert.equal((await change(demo.candidate.password, "tam-thoi-1")).status, 200);
    valid = changer;
    await everyRouteRefuses(`Bearer ${elsewhere}`, "a token from before a password change");
    assert.equal((await change("tam-thoi-1", demo.candidate.password)).status, 200);
  });
});

describe("bodies that are no JSON object", () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await testService();
    token = await service.signIn();
  });
  after(() => service.server.close());

  const json = { "content-type": "application/json" };
  const cases: [string, string, Record<string, string>, number][] = [
    ["invalid JSON", '{"hobby": ', json, 400],
    ["JSON with a trailing comma", '{"hobby": "x",}', json, 400],
    ["a body over the limit", JSON.stringify({ hobby: "x".repeat(70_000) }), json, 413],
    ["JSON nested 20,000 deep", `${"[".repeat(20_000)}${"]".repeat(20_000)}`, json, 422],
    ["JSON null", "null", json, 422],
    ["a JSON text", '"hobby"', json, 422],
    ["JSON sent as text/plain", '{"hobby": "x"}', { "content-type": "text/plain" }, 415],
    ["XML", "<hobby>x</hobby>", { "content-type": "application/xml" }, 415],
    ["form data", "hobby=x", { "content-type": "application/x-www-form-urlencoded" }, 415],
  ];
  const jsonRoutes: [Method, string][] = [
    ["POST", "/api/login"],
    ["POST", "/api/change-password"],
    ["POST", "/api/applied-jobs"],
    ["POST", "/api/saved-jobs"],
    ["POST", "/api/user"],
    ["PUT", "/api/user/0"],
  ];

  for (const [name, body, headers, status] of cases) {
    test(`${name} is answered ${status} with an error body on every JSON route`, async () => {
      const before = await stateOf(service, token);
      for (const [method, url] of jsonRoutes) {
        refused(await service.call(method, url, { token, body, headers }), status, `${method} ${url}`);
      }
      assert.deepEqual(await stateOf(service, token), before);
    });
  }

  test("keys named after members every object inherits are unknown keys, not a crash", async () => {
    for (const key of ["constructor", "toString", "hasOwnProperty", "__proto__"]) {
      const body = `{"${key}": "x"}`;
      refused(await service.call("POST", "/api/user", { token, body, headers: json }), 422, `POST ${key}`);
      refused(await service.call("PUT", "/api/user/0", { token, body, headers: json }), 422, `PUT ${key}`);
      refused(await service.call("DELETE", `/api/user/0?${key}=1`, { token }), 422, `DELETE ${key}`);
    }
  });
});

describe("a burst past the rate limit", () => {
  test("exactly the limit gets through; the rest are answered 429 with an error body and a retry time", async () => {
    const service = await testService({ rateLimit: 20 });
    try {
      const answers = await Promise.all(Array.from({ length: 35 }, () => service.call("GET", "/api/jobs")));
      assert.equal(answers.filter((answer) => answer.status === 200).length, 20);
      for (const answer of answers.filter((a) => a.status !== 200)) {
        refused(answer, 429, "past the limit");
        assert.ok(Number(answer.headers["retry-after"]) > 0);
      }
    } finally {
      await service.server.close();
    }
  });
});
