import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, test } from "node:test";
import { MAX_SIGN_INS } from "./accounts/tokens";
import { demo, type HttpService, httpService, isErrorBody } from "./testing";

describe("password changes and sign-ins that run side by side, over HTTP", () => {
  let service: HttpService;
  beforeEach(async () => {
    service = await httpService();
  });
  afterEach(() => service.server.close());

  const signIn = (password: string) =>
    service.send<{ token?: string }>("POST", "/api/login", {
      body: { email: demo.second.email, password },
    });

  test("of ten changes from one session exactly one succeeds, and only its password signs in", async () => {
    const token = (await signIn(demo.second.password)).body.token as string;
    const passwords = Array.from({ length: 10 }, (_, i) => `mat-khau-moi-${i}`);
    const answers = await Promise.all(
      passwords.map((next) =>
        service.send("POST", "/api/change-password", {
          token,
          body: { current_password: demo.second.password, new_password: next },
        }),
      ),
    );

    const won = answers.flatMap((answer, i) => (answer.status === 200 ? [passwords[i] as string] : []));
    assert.equal(won.length, 1, JSON.stringify(answers.map((answer) => answer.status)));
    for (const answer of answers.filter((answer) => answer.status !== 200)) {
      assert.ok(answer.status >= 400 && answer.status < 500, String(answer.status));
      assert.ok(isErrorBody(answer.body), JSON.stringify(answer.body));
    }
    const statuses = await Promise.all(
      [demo.second.password, ...passwords].map(async (password) => [
        password,
        (await signIn(password)).status,
      ]),
    );
    assert.deepEqual(
      statuses.filter(([, status]) => status === 200).map(([password]) => password),
      won,
    );
    assert.equal((await service.send("GET", "/api/me", { token })).status, 200, "the session goes on");
  });

  test("no token won with the old password during a change works after it", async () => {
    const token = (await signIn(demo.second.password)).body.token as string;
    // Two streams of sign-ins, each sending its next as the last is answered, from before the change
    // until one sent after it is answered, so that some check the old password while the change is being
    // written. Each stream waits for its answers, so the sign-ins stay under the account's cap
    // (MAX_SIGN_INS), which would otherwise end the changing session itself while the change waits for
    // the hashing pool.
    let changed = false;
    const signIns: ReturnType<typeof signIn>[] = [];
    const stream = async () => {
      for (let sentAfterChange = false; !sentAfterChange; ) {
        sentAfterChange = changed;
        const answer = signIn(demo.second.password);
        signIns.push(answer);
        await answer;
      }
    };
    const signingIn = Promise.all([stream(), stream()]);
    // One is answered before the change is sent, and one sent after its answer: both sides, in any order.
    await signIns[0];
    const change = await service
      .send("POST", "/api/change-password", {
        token,
        body: { current_password: demo.second.password, new_password: "mat-khau-doi-giua-chung" },
      })
      .finally(() => {
        changed = true;
      });
    await signingIn;
    const results = await Promise.all(signIns);
    assert.equal(change.status, 200);
    assert.ok(signIns.length < MAX_SIGN_INS, `${signIns.length} sign-ins stay under the cap`);

    const won = results.flatMap((answer) => (answer.status === 200 ? [answer.body.token as string] : []));
    const refused = results.filter((answer) => answer.status !== 200);
    assert.ok(won.length > 0 && refused.length > 0, `the sign-ins straddle the change: ${won.length} won`);
    for (const answer of refused) {
      assert.equal(answer.status, 401);
      assert.ok(isErrorBody(answer.body));
    }
    const after = await Promise.all(won.map((old) => service.send("GET", "/api/me", { token: old })));
    assert.deepEqual(
      after.map((answer) => answer.status),
      won.map(() => 401),
    );
    assert.equal(
      (await service.send("GET", "/api/me", { token })).status,
      200,
      "the changing session goes on",
    );
  });
});
