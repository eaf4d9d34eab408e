import { AxiosError } from "axios";
import { takeConsoleErrors } from "@/test/consoleErrors";
import { heldAnswer, service } from "@/test/service";
import { testSlot } from "@/test/slot";
import { apiClient, idPath, queryString } from "./apiClient";
import { baseUrlApi, requestTimeoutMs, timeoutFrom } from "./config";
import { RequestFailure, RequestRefused } from "./failure";
import { storage } from "./storage";

const sentAuthorization = () => service.history.at(-1)?.headers?.Authorization;

describe("apiClient", () => {
  it("joins paths to the API base, ignoring leading slashes", async () => {
    service.onGet(`${baseUrlApi}jobs`).reply(200, ["a"]);
    service.onPut(`${baseUrlApi}user/0`).reply(200, { message: "ok" });
    expect(await apiClient.get("jobs")).toEqual(["a"]);
    expect(await apiClient.get("//jobs")).toEqual(["a"]);
    expect(await apiClient.put("/user/0", {})).toEqual({ message: "ok" });
  });

  it("writes query values as URL-encoded text", () => {
    expect(queryString({ key_word: "kế toán & C#", page: 2, near: true, skip: undefined })).toBe(
      "key_word=k%E1%BA%BF%20to%C3%A1n%20%26%20C%23&page=2&near=true",
    );
  });

  // A phone's slot answers asynchronously; the browser's at once, and its requests leave in the asking task.
  describe.each([
    ["a phone's slot", false],
    ["the browser's slot", true],
  ])("over %s", (_slot, atOnce) => {
    beforeEach(() => {
      testSlot.atOnce = atOnce;
    });

    it.each([
      ["no token", undefined, undefined],
      ["an empty token", "", undefined],
      ["a token", "abc", "Bearer abc"],
    ])("with %s sends Authorization %p", async (_case, token, header) => {
      testSlot.token = token;
      service.onGet("me").reply(200, {});
      await apiClient.get("me");
      expect(sentAuthorization()).toBe(header);
    });

    it("goes without Authorization when the slot cannot be read, and says why", async () => {
      testSlot.token = "abc";
      testSlot.failing.read = true;
      service.onGet("me").reply(200, {});
      await apiClient.get("me");
      expect(sentAuthorization()).toBeUndefined();
      expect(takeConsoleErrors()).toEqual(["Error reading from Keychain: slot unreadable"]);
    });

    it("sends nothing once another tab has changed the stored sign-in, and says so to the run's watchers", async () => {
      testSlot.token = "theirs";
      testSlot.changedElsewhere = true;
      const watcher = jest.fn();
      const unwatch = storage.watchChangesElsewhere(watcher);
      service.onPut("user/0").reply(200, { message: "ok" });
      const failure = await apiClient.put("user/0", { new_name: "Hà" }).catch((error: unknown) => error);
      unwatch();
      expect(failure).toBeInstanceOf(RequestRefused);
      expect(service.history).toEqual([]);
      expect(watcher).toHaveBeenCalledTimes(1);
    });

    it(`sends ${atOnce ? "in the task that asks" : "once the slot has answered"}`, async () => {
      testSlot.token = "abc";
      service.onGet("me").reply(200, { id: 1 });
      const answer = apiClient.get("me");
      expect(service.history.length).toBe(atOnce ? 1 : 0);
      expect(await answer).toEqual({ id: 1 });
      expect(sentAuthorization()).toBe("Bearer abc");
    });
  });

  it("reads the token anew before each request", async () => {
    service.onGet("me").reply(200, {});
    await apiClient.get("me");
    testSlot.token = "later";
    await apiClient.get("me");
    expect(service.history.map((request) => request.headers?.Authorization)).toEqual([
      undefined,
      "Bearer later",
    ]);
  });

  it("removes the token on 401 before the caller sees the failure", async () => {
    testSlot.token = "stale";
    service.onGet("me").reply(401, { errors: { token: ["Hết hạn"] } });
    service.onGet("jobs").reply(200, []);
    const failure = await apiClient.get("me").catch((error: unknown) => {
      expect(testSlot.token).toBeUndefined();
      return error;
    });
    expect(failure).toEqual(new RequestFailure(401, { errors: { token: ["Hết hạn"] } }));
    await apiClient.get("jobs");
    expect(sentAuthorization()).toBeUndefined();
  });

  it.each([
    ["a former sign-in's token", "tok-a"],
    ["no token", undefined],
  ])(
    "leaves the token stored since in place when a request that carried %s comes back 401",
    async (_case, carried) => {
      testSlot.token = carried;
      const refusal = heldAnswer();
      service.onGet("user").replyOnce(refusal.respond);
      service.onGet("user").reply(200, {});
      const stale = apiClient.get("user").catch((error: unknown) => error);
      await new Promise((sent) => setTimeout(sent, 0));
      // Signed out and in again while the request was out.
      testSlot.token = "tok-b";
      refusal.reply(401, { errors: { token: ["Hết hạn"] } });
      expect(await stale).toEqual(new RequestFailure(401, { errors: { token: ["Hết hạn"] } }));
      expect(testSlot.token).toBe("tok-b");
      await apiClient.get("user");
      expect(sentAuthorization()).toBe("Bearer tok-b");
    },
  );

  it("gives every operation the one time-out, 20 s unless the build sets another", async () => {
    service.onAny().reply(200, {});
    await Promise.all([
      apiClient.get("jobs"),
      apiClient.post("login", {}),
      apiClient.put("user/0", {}),
      apiClient.delete("user/0"),
    ]);
    expect(requestTimeoutMs).toBe(20_000);
    expect(service.history.map((request) => request.timeout)).toEqual(Array(4).fill(requestTimeoutMs));
  });

  it.each([
    [
      "another status",
      (adapter: typeof service) => adapter.onGet("jobs").reply(500, "<html>oops</html>"),
      500,
    ],
    ["no answer", (adapter: typeof service) => adapter.onGet("jobs").networkError(), undefined],
    // What the adapter rejects with when the time-out passes.
    [
      "a time-out",
      (adapter: typeof service) =>
        adapter
          .onGet("jobs")
          .reply((config) =>
            Promise.reject(
              new AxiosError(
                "timeout of 20000ms exceeded",
                AxiosError.ECONNABORTED,
                config as AxiosError["config"],
              ),
            ),
          ),
      undefined,
    ],
  ])("rejects %s with only a status and body, keeping the token", async (_case, answer, status) => {
    testSlot.token = "keep";
    answer(service);
    const failure = await apiClient.get("jobs").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(Object.keys(failure as object).sort()).toEqual(["body", "status"]);
    expect((failure as RequestFailure).status).toBe(status);
    expect(JSON.stringify(failure)).not.toContain("keep");
    expect(testSlot.token).toBe("keep");
  });
});

describe("timeoutFrom", () => {
  it.each([
    [undefined, 20_000],
    ["", 20_000],
    ["8000", 8_000],
    ["0", 20_000],
    ["-5", 20_000],
    ["1.5", 20_000],
    ["soon", 20_000],
  ])("reads the setting %p as %p ms", (setting, ms) => {
    expect(timeoutFrom(setting)).toBe(ms);
  });
});

describe("idPath", () => {
  it.each([
    [7, "jobs/7"],
    ["a/b?c#d", "jobs/a%2Fb%3Fc%23d"],
    ["Hà Nội 1", "jobs/H%C3%A0%20N%E1%BB%99i%201"],
    ["a..b", "jobs/a..b"],
  ])("encodes %p into one segment", (id, path) => {
    expect(idPath("jobs", id)).toBe(path);
  });

  it.each([[""], ["."], [".."], [undefined], [{ id: 1 }]])(
    "refuses %p, which would address another resource",
    (id) => {
      expect(() => idPath("jobs", id)).toThrow(RequestFailure);
    },
  );
});
