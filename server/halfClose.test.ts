/*
 * Runs the real app on a loopback port and sends it raw requests from a client that ends its
 * sending side as soon as the bytes are out. Each case checks the statuses on the wire in order
 * and that the connection then ends, and compares the token table or a later sign-in where stored
 * state matters. The cases share one server and one demo account, so a case that changes the
 * password has to put it back.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { buildServer, type TarventoServer } from "./app";
import { scalarOf } from "./store/db";
import { demo, exchange, listenOnLoopback, type WireExchange } from "./testing";

/** A request as raw bytes; `length` claims another Content-Length than the body's. */
const wire = (head: string[], body: unknown, length?: number) => {
  // The length header counts bytes, not characters, as the text may hold letters of several bytes.
  // A `length` above that, such as the 500 of the last case, announces bytes that never come.
  const text = JSON.stringify(body);
  return [
    ...head,
    "Host: localhost",
    "Content-Type: application/json",
    `Content-Length: ${length ?? Buffer.byteLength(text)}`,
    "",
    text,
  ].join("\r\n");
};

describe("a client that half-closes once its request is written still gets its answer", () => {
  let server: TarventoServer;
  let port: number;
  before(async () => {
    server = await buildServer({ loginRateLimit: 0 });
    port = await listenOnLoopback(server);
  });
  after(() => server.close());

  const tokens = () => scalarOf(server.database, "SELECT count(*) FROM tokens WHERE user_id = 1");
  // Goes through `inject`, without a socket, so no half-close takes part in the sign-ins that
  // prepare or check a case. A successful one adds a token row.
  const signIn = async (password: string) =>
    server.inject({ method: "POST", url: "/api/login", payload: { email: demo.candidate.email, password } });
  const halfClosed = (bytes: string): Promise<WireExchange> =>
    exchange(port, bytes, 10_000, { halfClose: true });

  test("a sign-in: answered, and its token is the one stored", async () => {
    // Inside the case this name hides the imported `before` hook.
    const before = tokens();
    const { answers, closed } = await halfClosed(wire(["POST /api/login HTTP/1.1"], demo.candidate));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200],
    );
    assert.ok(closed, "the service closes after the answer");
    // Exactly one more row: a request carried out twice would add two.
    assert.equal(tokens(), Number(before) + 1);
    const { token } = JSON.parse(answers[0]?.body ?? "{}") as { token: string };
    const me = await server.inject({ url: "/api/me", headers: { authorization: `Bearer ${token}` } });
    assert.equal(me.statusCode, 200);
  });

  test("a password change: answered, and the new password is the one that signs in", async () => {
    const { token } = (await signIn(demo.candidate.password)).json() as { token: string };
    const next = "mat-khau-moi-45";
    const { answers, closed } = await halfClosed(
      wire(["POST /api/change-password HTTP/1.1", `Authorization: Bearer ${token}`], {
        current_password: demo.candidate.password,
        new_password: next,
      }),
    );
    assert.deepEqual(
      answers.map((answer) => [answer.status, JSON.parse(answer.body)]),
      [[200, { message: "Đổi mật khẩu thành công!" }]],
    );
    assert.ok(closed);
    assert.equal((await signIn(next)).statusCode, 200);
    assert.equal((await signIn(demo.candidate.password)).statusCode, 401);
    // Back, for the cases after.
    const change = await server.inject({
      method: "POST",
      url: "/api/change-password",
      headers: { authorization: `Bearer ${token}` },
      payload: { current_password: next, new_password: demo.candidate.password },
    });
    // The 200 also shows that a token issued before the first change still works after it.
    assert.equal(change.statusCode, 200);
  });

  test("requests pipelined before the half-close: each answered, in order, then the close", async () => {
    const { answers, closed } = await halfClosed(
      wire(["POST /api/login HTTP/1.1"], demo.candidate) +
        wire(["POST /api/login HTTP/1.1"], { ...demo.candidate, password: "sai-mat-khau" }) +
        "GET /api/jobs/3 HTTP/1.1\r\nHost: localhost\r\n\r\n",
    );
    // The wrong password's 401 stands between two 200s, so a swapped or dropped answer shows in
    // the list.
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 401, 200],
    );
    assert.ok(closed);
  });

  test("a body the half-close cuts short: refused, and nothing changed", async () => {
    const { token } = (await signIn(demo.candidate.password)).json() as { token: string };
    // Counted after the sign-in above, so that sign-in's token is part of the number compared
    // below.
    const before = tokens();
    const { answers, closed } = await halfClosed(
      wire(
        ["POST /api/change-password HTTP/1.1", `Authorization: Bearer ${token}`],
        { current_password: demo.candidate.password, new_password: "mat-khau-cat-ngang" },
        500,
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [400],
    );
    assert.ok(closed);
    assert.equal(tokens(), before);
    assert.equal((await signIn(demo.candidate.password)).statusCode, 200);
  });
});
