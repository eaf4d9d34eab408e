/*
 * Checks that the length limits on user texts count code points after NFC, first on characterCount
 * alone and then through requests to a test service. The tables pair texts within a limit with
 * texts past it, in decomposed and precomposed form, and refusals are checked down to the wording
 * of the message. The limit tests share one service and one token, both set before they run, while
 * the password test signs in a second account.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { characterCount } from "./routes/validate";
import { demo, type TestService, testService } from "./testing";

// A length limit counts characters: the code points of the text in NFC. A letter typed decomposed, as
// a Vietnamese keyboard's "Unicode tổ hợp" writes it ("ễ" as e, U+0302, U+0303), is one character.

const nfd = (text: string) => text.normalize("NFD");
// 81 characters; 108 UTF-16 units when decomposed.
const NAME_81 = "Tôn Nữ Thùy Dương Trần Lê Hồng Ngọc Phạm Thế Hiển Đặng Quốc Việt Huỳnh Mỹ Hạnh Võ";
const FAMILY = "👨‍👩‍👧‍👦"; // four people joined by three U+200D: 7 code points, 11 UTF-16 units
/**
 * Typed as e, U+0302 and U+0301, so a hundred of these are 300 code points before NFC and 100
 * after it.
 */
const E_CIRCUMFLEX_ACUTE = nfd("ế"); // composes to one character
const X_ACUTE = "x\u0301"; // no precomposed form: two characters

test("the count of a text is its code points in NFC", () => {
  const table: [what: string, text: string, units: number, characters: number][] = [
    ["a precomposed letter", "ễ", 1, 1],
    ["the same letter decomposed", nfd("ễ"), 3, 1],
    ["a name of 81 characters, decomposed", nfd(NAME_81), 108, 81],
    ["a family emoji", FAMILY, 11, 7],
    ["a letter and a mark with no precomposed form", X_ACUTE, 2, 2],
    ["a mark alone", "\u0301", 1, 1],
    ["nothing", "", 0, 0],
  ];
  for (const [what, text, units, characters] of table) {
    // The unit count proves the sample itself is in the form its row claims. If an editor had
    // saved the decomposed letters composed, this would fail before the character count could pass
    // for the wrong reason.
    assert.equal(text.length, units, `${what}: UTF-16 units`);
    assert.equal(characterCount(text), characters, what);
  }
});

describe("the limits, as a phone types the texts", () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await testService({ now: () => Date.parse("2026-03-01T08:00:00Z") });
    token = await service.signIn();
  });
  after(() => service.server.close());

  // Reads the token when called, not when defined, because the hook above has not run yet while
  // the suite is being built. Its answer is compared by string equality, so a name normalized on
  // its way into storage would not match the decomposed one sent.
  const profile = async () =>
    (await service.call<Record<string, unknown>>("GET", "/api/user", { token })).body;

  // [what, the text, accepted]; the name's limit is 100.
  const names: [string, string, boolean][] = [
    ["81 Vietnamese letters typed decomposed", nfd(NAME_81), true],
    ["100 decomposed letters (300 UTF-16 units)", nfd("ệ").repeat(100), true],
    ["101 decomposed letters", nfd("ệ").repeat(101), false],
    ["101 precomposed letters", "ệ".repeat(101), false],
    ["10 family emoji (70 code points, 110 UTF-16 units)", FAMILY.repeat(10), true],
    ["15 family emoji (105 code points): code points count, not what is drawn", FAMILY.repeat(15), false],
    ["100 letters each with two marks that compose", `${E_CIRCUMFLEX_ACUTE}`.repeat(100), true],
    ["50 letters each with a mark that does not compose (100 code points)", X_ACUTE.repeat(50), true],
    ["51 of them (102 code points)", X_ACUTE.repeat(51), false],
  ];
  for (const [what, name, accepted] of names) {
    test(`a name of ${what} is ${accepted ? "stored as sent" : "refused with the usual message"}`, async () => {
      const answer = await service.call<{ errors?: Record<string, string[]> }>("PUT", "/api/user/0", {
        token,
        body: { new_name: name },
      });
      if (accepted) {
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        // Kept in the form it came in: the app reads back what it sent.
        assert.equal((await profile()).name, name);
      } else {
        assert.equal(answer.status, 422);
        assert.deepEqual(answer.body.errors, { new_name: ["Tên không được dài quá 100 ký tự."] });
      }
    });
  }

  test("a list entry, the address and the keyword count alike", async () => {
    // Each limit is tried on both sides. A decomposed "ệ" is three code points, so the accepted
    // address is 765 units long and still counts 255. The family emoji do not compose: ten of them
    // count 70, within the keyword's 100.
    const table: [
      what: string,
      method: "POST" | "PUT" | "GET",
      path: string,
      body: unknown,
      status: number,
    ][] = [
      ["hobby of 81 decomposed", "POST", "/api/user", { hobby: nfd(NAME_81) }, 200],
      ["hobby of 101", "POST", "/api/user", { hobby: nfd("ệ").repeat(101) }, 422],
      ["address of 255 decomposed", "PUT", "/api/user/0", { new_address: nfd("ệ").repeat(255) }, 200],
      ["address of 256", "PUT", "/api/user/0", { new_address: nfd("ệ").repeat(256) }, 422],
      [
        "keyword of 100 decomposed",
        "GET",
        `/api/jobs?key_word=${encodeURIComponent(nfd("ệ").repeat(100))}`,
        undefined,
        200,
      ],
      [
        "keyword of 10 family emoji",
        "GET",
        `/api/jobs?key_word=${encodeURIComponent(FAMILY.repeat(10))}`,
        undefined,
        200,
      ],
      ["keyword of 101", "GET", `/api/jobs?key_word=${encodeURIComponent("ệ".repeat(101))}`, undefined, 422],
    ];
    for (const [what, method, path, body, status] of table) {
      const answer = await service.call(method, path, { token, body });
      assert.equal(answer.status, status, `${what}: ${JSON.stringify(answer.body)}`);
    }
    // The table compares statuses only, so the wording for a keyword and a hobby is checked
    // separately. This request carries no token, so the length refusal does not depend on being
    // signed in.
    const refused = await service.call<{ errors: unknown }>(
      "GET",
      `/api/jobs?key_word=${encodeURIComponent(nfd("ệ").repeat(101))}`,
    );
    assert.deepEqual(refused.body.errors, { key_word: ["Từ khóa không được dài quá 100 ký tự."] });
    // X_ACUTE stays two code points after NFC, so 51 of them count 102 and pass the limit of 100.
    const hobby = await service.call<{ errors: unknown }>("POST", "/api/user", {
      token,
      body: { hobby: X_ACUTE.repeat(51) },
    });
    assert.deepEqual(hobby.body.errors, { hobby: ["Sở thích không được dài quá 100 ký tự."] });
  });

  test("a new password of 128 decomposed characters is taken, one of 129 refused", async () => {
    const second = await service.signIn(demo.second);
    const change = (password: string) =>
      service.call<{ errors?: unknown }>("POST", "/api/change-password", {
        token: second,
        body: { current_password: demo.second.password, new_password: password },
      });
    // The refused password goes first: the helper keeps sending the original current password,
    // which stops matching once a change succeeds.
    const refused = await change(nfd("ệ").repeat(129));
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.body.errors, { new_password: ["Mật khẩu mới không được dài quá 128 ký tự."] });
    assert.equal((await change(nfd("ệ").repeat(128))).status, 200);
  });
});
