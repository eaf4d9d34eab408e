/*
 * Drives `useRequest` through a small component rendered inside the real session provider, and
 * checks what a screen would notice of each outcome. A test renders the probe, asks through the
 * hook's function, may close the screen or change the sign-in, and only then lets the held request
 * answer or fail. The handling's steps, its log lines, the notices and the console are then
 * compared with what is expected. The module variable `ask` links the rendered component to the
 * tests, so the probe has to be rendered before anything is asked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { UserProvider } from "@/account/UserProvider";
import { takeConsoleErrors, unexpectedConsoleErrors } from "@/test/consoleErrors";
import { SessionButtons } from "@/test/SessionButtons";
import { noticeTitles, sentRequests, service } from "@/test/service";
import { testSlot } from "@/test/slot";
import { apiClient } from "./apiClient";
import { RequestFailure, RequestRefused } from "./failure";
import { type Handling, useRequest } from "./useRequest";

/**
 * Set on each render of `Probe`, so tests can call the hook's function from outside a component.
 */
let ask!: ReturnType<typeof useRequest>;
const Probe = () => {
  ask = useRequest();
  return <SessionButtons />;
};

const renderProbe = async () => {
  // The token and the answer to `me` must be in place before rendering, because the provider sends
  // that request as it starts.
  testSlot.token = "tok-1";
  service.onGet("me").reply(200, { id: 1 });
  const result = render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  // Lets the start of the session finish, so that a request asked for next does not begin in the
  // middle of it.
  await act(async () => {});
  return result;
};

/** An answer the test gives or refuses when it chooses. */
const heldSend = () => {
  // The promise's executor runs at once, so `answer` is already set when it is spread into the
  // result below.
  let answer!: { give: (body: unknown) => void; refuse: (failure: unknown) => void };
  const promise = new Promise<unknown>((give, refuse) => {
    answer = { give, refuse };
  });
  return { send: () => promise, ...answer };
};

/** Asks once, recording every step the handling is given. */
const askRecorded = (handling: Partial<Handling<unknown, string>> = {}) => {
  // `handling` is spread last in the call below, so a row that gives its own `done` or `failed`
  // replaces the recorder, and that list then stays empty.
  const seen = { done: [] as unknown[], failed: [] as (number | undefined)[], busy: [] as boolean[] };
  const lines: string[] = [];
  const held = heldSend();
  // Not awaited: the promise stays open until the test answers. `busy(true)` has already been
  // recorded when `ask` returns, as it runs before the first await.
  const settled = ask(held.send, {
    done: (body) => {
      seen.done.push(body);
      return "shown";
    },
    failed: (failure) => seen.failed.push(failure.status),
    busy: (on) => seen.busy.push(on),
    log: (line) => lines.push(line),
    ...handling,
  });
  return { seen, lines, settled, held };
};

const refused = new RequestFailure(422, { errors: { name: ["Sai tên"] } });

describe("useRequest", () => {
  // Each row applies `change` between asking and the outcome; a row without `settles` expects
  // undefined. A `busy` list of only true means the flag was never lowered: either the answer no
  // longer belonged to the screen, or a success is closing it. A refusal where a success would
  // close the screen still lowers it, since `closing` is set only after `done` has finished.
  it.each([
    {
      when: "answered while the screen is shown",
      change: "none",
      outcome: "answer",
      seen: { done: ["body"], failed: [], busy: [true, false] },
      notices: [],
      lines: [],
      settles: "shown",
    },
    {
      when: "refused while the screen is shown",
      change: "none",
      outcome: "failure",
      seen: { done: [], failed: [422], busy: [true, false] },
      notices: ["Sai tên"],
      lines: ["status 422"],
    },
    {
      when: "refused quietly",
      change: "none",
      outcome: "failure",
      handling: { silent: true },
      seen: { done: [], failed: [422], busy: [true, false] },
      notices: [],
      lines: ["status 422"],
    },
    {
      // Another tab signed in or out: the run ends, and nothing of the request reaches the screen.
      when: "not sent for a sign-in changed in another tab",
      change: "none",
      outcome: "not sent",
      seen: { done: [], failed: [], busy: [true, false] },
      notices: [],
      lines: ["not sent: the sign-in changed in another tab"],
    },
    {
      when: "answered with a success that closes the screen",
      change: "none",
      outcome: "answer",
      handling: { closesScreen: true },
      seen: { done: ["body"], failed: [], busy: [true] },
      notices: [],
      lines: [],
      settles: "shown",
    },
    {
      when: "refused where a success would close the screen",
      change: "none",
      outcome: "failure",
      handling: { closesScreen: true },
      seen: { done: [], failed: [422], busy: [true, false] },
      notices: ["Sai tên"],
      lines: ["status 422"],
    },
    {
      when: "answered after the screen closed",
      change: "close",
      outcome: "answer",
      seen: { done: [], failed: [], busy: [true] },
      notices: [],
      lines: [],
    },
    {
      when: "refused after the screen closed",
      change: "close",
      outcome: "failure",
      seen: { done: [], failed: [], busy: [true] },
      notices: [],
      lines: [],
    },
    {
      when: "answered under the next sign-in",
      change: "sign out",
      outcome: "answer",
      seen: { done: [], failed: [], busy: [true] },
      notices: [],
      lines: [],
    },
    {
      // The screen still shows: its debug log keeps the line, the next account sees nothing.
      when: "refused under the next sign-in",
      change: "sign out",
      outcome: "failure",
      seen: { done: [], failed: [], busy: [true] },
      notices: [],
      lines: ["status 422"],
    },
    {
      when: "answered under the next sign-in, an answer the same for everyone",
      change: "sign in",
      outcome: "answer",
      handling: { sameForEveryone: true },
      seen: { done: ["body"], failed: [], busy: [true, false] },
      notices: [],
      lines: [],
      settles: "shown",
    },
    {
      when: "answered once a newer request is what the screen wants",
      change: "none",
      outcome: "answer",
      handling: { wanted: () => false },
      seen: { done: [], failed: [], busy: [true] },
      notices: [],
      lines: [],
    },
  ])("$when", async ({ change, outcome, handling, seen, notices, lines, settles }) => {
    const { unmount } = await renderProbe();
    // Asked before the change, so the hook has noted the old sign-in. Asking afterwards would make
    // the request current and test nothing.
    const asked = askRecorded(handling);
    if (change === "close") unmount();
    else if (change !== "none") fireEvent.press(screen.getByText(change));
    await act(async () => {
      if (outcome === "answer") asked.held.give("body");
      else asked.held.refuse(outcome === "not sent" ? new RequestRefused() : refused);
    });
    expect(asked.seen).toEqual(seen);
    expect(noticeTitles()).toEqual(notices);
    // Checked apart from `seen` because the two follow different conditions: `log` needs only a
    // shown screen, while `failed` also needs the sign-in to be unchanged. After a sign-out, a 422
    // therefore leaves its line here but nothing in `seen.failed`.
    expect(asked.lines).toEqual(lines);
    await expect(asked.settled).resolves.toBe(settles);
  });

  it("reports a request that could not be sent as a failure without an answer", async () => {
    await renderProbe();
    const lines: string[] = [];
    await act(async () => {
      await ask(
        () => {
          // Thrown directly rather than as a rejected promise; the hook calls `send` inside its
          // try block, so both end in the same handling.
          throw new RequestFailure();
        },
        { log: (line) => lines.push(line) },
      );
    });
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
    expect(lines).toEqual(["no answer"]);
  });

  describe("a fault of the app's own code", () => {
    // Not a `RequestFailure`, which is what sends it down the hook's fault path instead of the
    // failure path.
    const fault = new TypeError("a fault of the screen's");
    const throwFault = () => {
      throw fault;
    };
    // Rows name only what differs from one fixed notice and no log line. When `failed` throws, the
    // 422 has already shown its own notice and written its line, so the fault's notice comes
    // second. The handler that awaits is caught only because the hook awaits `done` within its try
    // block. On the closing screen the throw comes before `closing` is set, so the busy flag is
    // still lowered.
    it.each([
      { where: "in what the answer does", outcome: "answer", handling: { done: throwFault }, failed: [] },
      {
        where: "in an answer handler that awaits",
        outcome: "answer",
        handling: { done: async () => Promise.reject(fault) },
        failed: [],
      },
      {
        where: "in what a failure does",
        outcome: "failure",
        handling: { failed: throwFault },
        notices: ["Sai tên", "Lỗi code!!!"],
        lines: ["status 422"],
      },
      { where: "in sending, before any request", outcome: "send", handling: {}, failed: [] },
      {
        where: "after a save the service applied, on a screen that closes",
        outcome: "answer",
        handling: { done: throwFault, closesScreen: true },
        failed: [],
      },
      {
        where: "in a quiet load",
        outcome: "answer",
        handling: { done: throwFault, silent: true },
        failed: [],
        notices: [],
      },
    ])(
      "$where: the fixed notice and the fault with its stack on the console, never an answer-less line",
      async (row) => {
        const { outcome, handling, notices = ["Lỗi code!!!"], lines = [] } = row;
        await renderProbe();
        const asked = askRecorded(handling);
        await act(async () => {
          if (outcome === "answer") asked.held.give("body");
          else if (outcome === "failure") asked.held.refuse(refused);
          else asked.held.refuse(fault);
        });
        await expect(asked.settled).resolves.toBeUndefined();
        expect(noticeTitles()).toEqual(notices);
        expect(asked.lines).toEqual(lines);
        // The row whose `failed` throws replaced the recorder, so it has no list to compare.
        if (row.failed) expect(asked.seen.failed).toEqual(row.failed);
        // The busy flag comes down, so the user may try again.
        expect(asked.seen.busy).toEqual([true, false]);
        const reported = takeConsoleErrors();
        expect(reported).toHaveLength(1);
        // The pattern requires a line break and an "at" line, so a report with the message but no
        // stack would not match.
        expect(reported[0]).toMatch(/^A fault in the app's code: TypeError: a fault of the screen's\n\s+at /);
      },
    );

    it("fails the test that did not expect it, with the throw's own message", async () => {
      await renderProbe();
      await act(async () => {
        await ask(async () => "body", { done: throwFault });
      });
      expect(unexpectedConsoleErrors()).toEqual([
        expect.stringContaining("A fault in the app's code: TypeError: a fault of the screen's"),
      ]);
      // This test leaves the fault on the console on purpose, so the mock's record is emptied
      // before the test ends.
      jest.mocked(console.error).mockClear();
    });
  });

  it("sends every request asked for, two alike included, and lets each complete on its own", async () => {
    await renderProbe();
    // Two one-time replies, used in order: the first request gets the 200 and the second the 500.
    service.onGet("user").replyOnce(200, { name: "Lan" }).onGet("user").replyOnce(500);
    const done: unknown[] = [];
    await act(async () => {
      // Both are asked before either is answered, which is when a shared or dropped duplicate
      // would show.
      await Promise.all([
        ask(() => apiClient.get("user"), { done: (body) => done.push(body) }),
        ask(() => apiClient.get("user"), { done: (body) => done.push(body) }),
      ]);
    });
    // The first entry comes from the session's start; two `GET user` entries prove that the
    // requests were not merged.
    expect(sentRequests()).toEqual(["GET me", "GET user", "GET user"]);
    // One body and one notice: the 500 neither undid the first answer nor made `Promise.all`
    // reject, as `ask` settles after a failure too.
    expect(done).toEqual([{ name: "Lan" }]);
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
  });
});
