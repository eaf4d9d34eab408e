import assert from "node:assert/strict";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { after, test } from "node:test";
import { columnOf, scalarOf } from "./store/db";
import { demo, type ServiceProcess, startServiceProcess } from "./testing";

const _ROOT = resolve(__dirname, "..");
const ROUNDS = 5;

const start = startServiceProcess;
type Service = ServiceProcess;

const kill = async ({ child }: Service) => {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, "exit");
  child.kill("SIGKILL");
  await exited;
};

const send = async (service: Service, method: string, path: string, token: string, body?: unknown) => {
  const answer = await fetch(`${service.base}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: answer.status, body: (await answer.json()) as unknown };
};

/** One kind of write, sent one at a time: what was sent, and what of it was answered 2xx. */
interface Writer {
  sent: string[];
  acked: string[];
}

test("writes answered 2xx outlive a kill -9 of the service, and the file stays whole", {
  timeout: 60_000,
}, async () => {
  const dir = mkdtempSync(join(tmpdir(), "tarvento-durability-"));
  const databasePath = join(dir, "tarvento.db");
  let service = await start(databasePath, join(dir, "no-web-build"));
  after(async () => {
    await kill(service);
    rmSync(dir, { recursive: true, force: true });
  });
  const signIn = await fetch(`${service.base}/api/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(demo.candidate),
  });
  const { token } = (await signIn.json()) as { token: string };
  const withFile = <T>(use: (db: DatabaseSync) => T): T => {
    const db = new DatabaseSync(databasePath);
    try {
      return use(db);
    } finally {
      db.close();
    }
  };
  const userId = Number(
    withFile((db) => scalarOf(db, "SELECT id FROM users WHERE email = ?", demo.candidate.email)),
  );
  const jobIds = withFile((db) => columnOf(db, "SELECT id FROM jobs ORDER BY id")).map(String);

  for (let round = 1; round <= ROUNDS; round++) {
    // Each round starts from empty collections and lists, so that every write of it adds a row.
    withFile((db) => {
      for (const table of ["saved_jobs", "applied_jobs", "hobbies", "desired_locations"])
        db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    });
    const values = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, n) => `${prefix} ${round}.${n}`);
    const kinds: [string, string[], (value: string) => [string, string, unknown]][] = [
      ["saved", jobIds, (id) => ["POST", "/api/saved-jobs", { job_id: Number(id) }]],
      ["applied", jobIds, (id) => ["POST", "/api/applied-jobs", { job_id: Number(id) }]],
      ["hobby", values("Sở thích", 30), (hobby) => ["POST", "/api/user", { hobby }]],
      ["place", values("Nơi", 30), (place) => ["POST", "/api/user", { desired_location: place }]],
      ["name", values("Tên", 60), (name) => ["PUT", "/api/user/0", { new_name: name }]],
    ];
    const planned = kinds.reduce((sum, [, list]) => sum + list.length, 0);
    // The kill lands at a different point of the writes each round, never before the first or after the last.
    const killAt = Math.floor((planned * round) / (ROUNDS + 1));
    let answered = 0;
    const writers = new Map<string, Writer>();
    const running = service;
    await Promise.all(
      kinds.map(async ([kind, list, request]) => {
        const writer: Writer = { sent: [], acked: [] };
        writers.set(kind, writer);
        for (const value of list) {
          writer.sent.push(value);
          const [method, path, body] = request(value);
          const status = await send(running, method, path, token, body).then(
            (answer) => answer.status,
            () => 0,
          );
          if (status === 0) return;
          assert.ok(status >= 200 && status < 300, `${kind} ${value} answered ${status}`);
          writer.acked.push(value);
          if (++answered === killAt) void kill(running);
        }
      }),
    );
    await kill(running);
    assert.ok(answered < planned, "the service was killed before the writes were done");

    service = await start(databasePath, join(dir, "no-web-build"));
    const stored = async (path: string) => {
      const ids: string[] = [];
      for (let page = 1; ; page++) {
        const rows = (await send(service, "GET", `${path}?page=${page}`, token)).body as {
          job: { id: number };
        }[];
        if (rows.length === 0) return ids;
        ids.push(...rows.map((row) => String(row.job.id)));
      }
    };
    const profile = (await send(service, "GET", "/api/user", token)).body as {
      name: string;
      hobbies: { hobby: string }[];
      desired_locations: { desired_location: string }[];
    };
    const found: Record<string, string[]> = {
      saved: await stored("/api/saved-jobs"),
      applied: await stored("/api/applied-jobs"),
      hobby: profile.hobbies.map((row) => row.hobby),
      place: profile.desired_locations.map((row) => row.desired_location),
    };
    for (const [kind, rows] of Object.entries(found)) {
      const { sent, acked } = writers.get(kind) as Writer;
      const missing = acked.filter((value) => !rows.includes(value));
      assert.deepEqual(missing, [], `round ${round}: ${kind} answered 2xx but gone after the restart`);
      // A write in flight at the kill may or may not have landed; nothing else may be there.
      assert.deepEqual(
        rows.filter((value) => !sent.includes(value)),
        [],
        `round ${round}: ${kind} rows that were never sent`,
      );
    }
    // The name was updated one request at a time: the last answered value, or the one in flight.
    const names = writers.get("name") as Writer;
    assert.ok(
      names.sent.slice(Math.max(0, names.acked.length - 1), names.acked.length + 1).includes(profile.name),
      `round ${round}: the name is "${profile.name}", not the last one answered`,
    );
    assert.deepEqual(
      withFile((db) => columnOf(db, "PRAGMA integrity_check")),
      ["ok"],
    );
  }
});

test("on SIGTERM the requests in flight are all answered, their writes stored, and the service exits", {
  timeout: 60_000,
}, async () => {
  const dir = mkdtempSync(join(tmpdir(), "tarvento-stop-"));
  const databasePath = join(dir, "tarvento.db");
  const webDir = join(dir, "no-web-build");
  try {
    const service = await start(databasePath, webDir);
    const signIn = async (account: { email: string; password: string }, at = service) =>
      (
        await fetch(`${at.base}/api/login`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(account),
        })
      ).status;
    const login = await fetch(`${service.base}/api/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(demo.candidate),
    });
    const { token } = (await login.json()) as { token: string };
    // Each request's head is taken by the service (its 100 Continue) before the signal, and its body sent
    // only after it: every one is in flight at the signal, whatever the machine's speed.
    let signalSent = () => {};
    const bodiesMayGo = new Promise<void>((go) => {
      signalSent = go;
    });
    const inFlight = (path: string, body: unknown, method = "POST", signedIn = true) => {
      const text = JSON.stringify(body);
      let headTaken = () => {};
      const taken = new Promise<void>((done) => {
        headTaken = done;
      });
      const status = new Promise<number>((answered, failed) => {
        const request = httpRequest(`${service.base}${path}`, {
          method,
          headers: {
            ...(signedIn ? { authorization: `Bearer ${token}` } : {}),
            "content-type": "application/json",
            "content-length": Buffer.byteLength(text),
            expect: "100-continue",
          },
        });
        request.on("continue", () => {
          headTaken();
          void bodiesMayGo.then(() => request.end(text));
        });
        request.on("response", (answer) => {
          answer.resume();
          answer.on("end", () => answered(answer.statusCode ?? 0));
        });
        request.on("error", failed);
        request.flushHeaders();
      });
      return { taken, status };
    };
    const hobbies = Array.from({ length: 10 }, (_, n) => `Sở thích ${n}`);
    const requests = [
      ...hobbies.map((hobby) => inFlight("/api/user", { hobby })),
      inFlight("/api/change-password", {
        current_password: demo.candidate.password,
        new_password: "mat-khau-moi-1",
      }),
      inFlight("/api/user/0", { new_introduce: "Viết lúc dừng" }, "PUT"),
      // Another account's: the candidate's password changes beside it.
      inFlight("/api/login", demo.second, "POST", false),
    ];
    await Promise.all(requests.map((request) => request.taken));
    const exited = once(service.child, "exit");
    service.child.kill("SIGTERM");
    signalSent();
    const statuses = await Promise.all(requests.map((request) => request.status));
    assert.deepEqual(statuses, [...hobbies.map(() => 200), 200, 200, 200]);
    const [code] = await exited;
    assert.equal(code, 0);

    const db = new DatabaseSync(databasePath);
    const stored = columnOf(db, "SELECT hobby FROM hobbies WHERE hobby LIKE 'Sở thích %' ORDER BY id");
    assert.deepEqual(stored, hobbies);
    assert.equal(
      scalarOf(db, "SELECT introduce FROM users WHERE email = ?", demo.candidate.email),
      "Viết lúc dừng",
    );
    db.close();
    const next = await start(databasePath, webDir);
    try {
      const newPassword = { email: demo.candidate.email, password: "mat-khau-moi-1" };
      assert.equal(await signIn(newPassword, next), 200, "the new password was stored");
    } finally {
      await kill(next);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
