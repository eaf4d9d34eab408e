/*
 * Drives the running service with the key tables imported from the app's source, so a key renamed
 * on one side alone fails here. The tests are generated from those tables, and a new row is
 * covered without a new test. Each sends a value through the checked call and reads the profile
 * again to see where it landed. List entries are removed at the end of their test, while single
 * values stay changed in the shared service.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { ExperienceYears, ProficiencyLevels } from "../src/profile/profile";
import { fieldKeys, listKeys } from "../src/profile/profileKeys";
import { demo, type TestService, testService } from "./testing";

// The keys the app's editors send, held to the rules that accept and store them: each is accepted
// and comes back from GET user where the editor reads it.

type Entry = Record<string, unknown>;

let service: TestService;
let token: string;
before(async () => {
  service = await testService({ now: () => Date.parse("2026-03-01T08:00:00Z") });
  token = await service.signIn(demo.candidate);
});
after(() => service.server.close());

const profile = async (): Promise<Record<string, unknown>> => {
  const answer = await service.call<Record<string, unknown>>("GET", "/api/user", { token });
  assert.equal(answer.status, 200);
  return answer.body;
};
/**
 * Returns the body so that a caller can use what the service assigned, such as a new entry's id.
 */
const accepted = async (method: "POST" | "PUT" | "DELETE", path: string, body?: unknown) => {
  const answer = await service.call(method, path, { token, body });
  assert.equal(
    answer.status,
    200,
    `${method} ${path} ${JSON.stringify(body)}: ${JSON.stringify(answer.body)}`,
  );
  return answer.body as Entry;
};

/** A value each field's editor may send, other than the demo's; GET user gives it back as sent. */
const sentValues: Record<string, { sent: string | number }> = {
  name: { sent: "Trần Thu Hà" },
  phone: { sent: "0912 345 678" },
  address: { sent: "12 Lý Thường Kiệt, Hà Nội" },
  current_salary: { sent: "15 triệu" },
  desired_salary: { sent: "20000000" },
  date_of_birth: { sent: "1999-12-31" },
  position: { sent: "Kế toán trưởng" },
  degree: { sent: "Thạc sĩ Kinh tế" },
  introduce: { sent: "Năm năm kế toán." },
  desired_location: { sent: "Đà Nẵng" },
  sex: { sent: "female" },
  job_search_status: { sent: 0 },
};

describe("the single-value editors' body keys", () => {
  for (const [screen, { field, bodyKey }] of Object.entries(fieldKeys)) {
    test(`${screen}: ${bodyKey} is accepted and read back as ${field}`, async () => {
      // The wrapper object is what gets tested for presence: the search status sends 0, which
      // would look missing if the bare value were checked. A field added to the table without a
      // value fails here by name.
      const value = sentValues[field];
      assert.ok(value, `no value to send for the field ${field}`);
      await accepted("PUT", "/api/user/0", { [bodyKey]: value.sent });
      assert.equal((await profile())[field], value.sent);
    });
  }
});

/**
 * Looked up by the rating's body key, so a list rated by another key needs a scale added here.
 */
const scales: Record<string, readonly { value: string | number }[]> = {
  proficient: ProficiencyLevels,
  year: ExperienceYears,
};

describe("the list editors' keys", () => {
  for (const [screen, keys] of Object.entries(listKeys)) {
    const { listKey, nameKey, idKey } = keys;
    // Undefined for a list without ratings, which skips the rating steps below.
    const rating = "rating" in keys ? keys.rating : undefined;
    // Fetches the profile on each call, so a check sees what was stored and not an earlier copy.
    const entries = async () => {
      const list = (await profile())[listKey];
      assert.ok(Array.isArray(list), `GET user has no list ${listKey}`);
      return list as Entry[];
    };

    test(`${screen}: adds under ${nameKey}, re-rates and removes by ${idKey}, as read back in ${listKey}`, async () => {
      const name = `Mục của ${screen}`;
      // Spreading undefined adds nothing, so an unrated list sends its name alone.
      const added = await accepted("POST", "/api/user", {
        [nameKey]: name,
        ...(rating && { [rating.key]: rating.initial }),
      });
      const entry = (await entries()).find((each) => each[nameKey] === name);
      assert.ok(entry, `the new entry is not in ${listKey}`);
      // The id answered by POST must be the one later reads show, or an editor would re-rate or
      // remove the wrong entry.
      assert.equal(entry.id, added.id);
      if (rating) {
        assert.equal(entry[rating.key], rating.initial);
        const scale = scales[rating.key];
        assert.ok(scale, `no scale rates by ${rating.key}`);
        // Every rating the screen offers is one the service stores.
        for (const { value } of scale) {
          await accepted("PUT", "/api/user/0", { [idKey]: entry.id, [rating.key]: value });
          assert.equal((await entries()).find((each) => each.id === entry.id)?.[rating.key], value);
        }
      }
      await accepted("DELETE", `/api/user/0?${idKey}=${encodeURIComponent(String(entry.id))}`);
      assert.equal(
        (await entries()).find((each) => each.id === entry.id),
        undefined,
      );
    });
  }
});
