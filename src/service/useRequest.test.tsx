/*
 * Runs useRequest inside a mounted screen and records what each outcome makes it do. Probe
 * publishes the hook's function as ask, and askRecorded calls it with a held answer, so a test can
 * close the screen or change the sign-in between sending and answering. The table then compares
 * the recorded steps, the notices, the debug lines and the settled value. The later tests cover a
 * send that throws, a done that throws, and two equal requests side by side.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { UserProvider } from "@/account/UserProvider";
import { SessionButtons } from "@/test/SessionButtons";
import { noticeTitles, sentRequests, service } from "@/test/service";
import { testSlot } from "@/test/slot";
import { apiClient } from "./apiClient";
import { RequestFailure } from "./failure";
import { type Handling, useRequest } from "./useRequest";

/**
 * Assigned on each render of Probe, so it can be called only after renderProbe has run.
 */
let ask!: ReturnType<typeof useRequest>;
const Probe = () => {
  ask = useRequest();
  return <SessionButtons />;
};

const renderProbe = async () => {
  testSlot.token = "tok-1";
  service.onGet("me").reply(200, { id: 1 });
  const result = render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  // Lets the mocked answer to "me" arrive and its state updates finish, so the start-up check does
  // not overlap the request under test.
  await act(async () => {});
  return result;
};

/** An answer the test gives or refuses when it chooses. */
const heldSend = () => {
  // A promise runs its executor at once, so answer is set before the return below spreads it.
  let answer!: { give: (body: unknown) => void; refuse: (failure: unknown) => void };
  const promise = new Promise<unknown>((give, refuse) => {
    answer = { give, refuse };
  });
  return { send: () => promise, ...answer };
};

/** Asks once, recording every step the handling is given. */
const askRecorded = (handling: Partial<Handling<unknown, string>> = {}) => {
  // busy keeps each change in order: [true, false] is a flag raised and lowered, [true] one that
  // was never lowered.
  const seen = { done: [] as unknown[], failed: [] as (number | undefined)[], busy: [] as boolean[] };
  const lines: string[] = [];
  const held = heldSend();
  // The case's own handling is spread last, so flags such as silent or wanted join the recorders.
  // The send runs before ask first waits, so busy already holds true when this function returns.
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
  // Each case makes its change after the request is sent and before its outcome arrives. A case
  // without settles expects undefined, which is what ask gives after a failure or a stale answer.
  // With closesScreen the flag stays up only after done has finished: a refusal skips that step,
  // so busy still ends as [true, false].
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
    const asked = askRecorded(handling);
    // Unmounting ends the screen's life, which silences even the debug line; pressing a session
    // button leaves the screen mounted and only moves the sign-in on.
    if (change === "close") unmount();
    else if (change !== "none") fireEvent.press(screen.getByText(change));
    await act(async () => {
      if (outcome === "answer") asked.held.give("body");
      else asked.held.refuse(refused);
    });
    expect(asked.seen).toEqual(seen);
    expect(noticeTitles()).toEqual(notices);
    expect(asked.lines).toEqual(lines);
    // A refused request must resolve too: ask catches the failure, so a rejection here would fail
    // the case.
    await expect(asked.settled).resolves.toBe(settles);
  });

  // The send throws before it returns a promise. It is called inside the try, so this ends in the
  // same catch as a rejected request; the failure has no status, hence the line "no answer".
  it("reports a request that could not be sent as a failure without an answer", async () => {
    await renderProbe();
    const lines: string[] = [];
    await act(async () => {
      await ask(
        () => {
          throw new RequestFailure();
        },
        { log: (line) => lines.push(line) },
      );
    });
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
    expect(lines).toEqual(["no answer"]);
  });

  // done is awaited inside the try as well, so its TypeError becomes the general notice and ask
  // resolves with undefined.
  it("reports a fault in what the answer does, rather than letting it reach the shell", async () => {
    await renderProbe();
    const settled = ask(async () => "body", {
      done: () => {
        throw new TypeError("a fault of the screen's");
      },
    });
    await act(async () => {});
    await expect(settled).resolves.toBeUndefined();
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
  });

  it("sends every request asked for, two alike included, and lets each complete on its own", async () => {
    await renderProbe();
    // The two replies are used up in order: the first request gets the name, the second the 500.
    // One answer and one notice therefore show that neither request was merged with the other or
    // affected by its failure.
    service.onGet("user").replyOnce(200, { name: "Lan" }).onGet("user").replyOnce(500);
    const done: unknown[] = [];
    await act(async () => {
      await Promise.all([
        ask(() => apiClient.get("user"), { done: (body) => done.push(body) }),
        ask(() => apiClient.get("user"), { done: (body) => done.push(body) }),
      ]);
    });
    expect(sentRequests()).toEqual(["GET me", "GET user", "GET user"]);
    expect(done).toEqual([{ name: "Lan" }]);
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
  });
});
