/*
 * Checks the session holder through a small probe that prints the session's state and signs a
 * fixed user in when pressed. Most tests set the stored token, script the answer to `me`, render
 * the holder and then compare the printed state with the token, the notices and the log.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { InternalAxiosRequestConfig } from "axios";
import { Pressable, Text } from "react-native";
import { heldAnswer, noticeTitles, sentRequests, service } from "@/test/service";
import { testSlot } from "@/test/slot";
import { UserProvider, useUser } from "./UserProvider";

/** Shows the session's state, and offers a sign-in with a fixed record. */
const SessionProbe = () => {
  const { user, setUser, loading } = useUser();
  // `loading` is tested first: during the check `user` is undefined too, and would otherwise read
  // as "Signed out".
  const state = loading ? "Checking" : user === undefined ? "Signed out" : "Signed in";
  return (
    <Pressable role="button" onPress={() => setUser({ id: 2 })}>
      <Text>{state}</Text>
    </Pressable>
  );
};

const renderHolder = () =>
  render(
    <UserProvider>
      <SessionProbe />
    </UserProvider>,
  );

/**
 * Reads the first request only, which in these tests is the start-up check; undefined means no
 * header was sent.
 */
const sentAuthorization = () =>
  (service.history as unknown as InternalAxiosRequestConfig[])[0]?.headers?.Authorization;
const logLines = () => jest.mocked(console.log).mock.calls.map((parts) => parts.join(" "));

describe("UserProvider", () => {
  it("stays Checking until GET me ends, then is Signed in with its body", async () => {
    testSlot.token = "tok-1";
    const answer = heldAnswer();
    service.onGet("me").reply(answer.respond);
    renderHolder();
    // Gives the check time to go out while its answer is held, so "Checking" below describes a
    // request under way.
    await act(async () => {});
    expect(screen.getByText("Checking")).toBeTruthy();
    expect(sentAuthorization()).toBe("Bearer tok-1");
    await act(async () => answer.reply(200, { id: 1, email: "a@b.vn" }));
    expect(screen.getByText("Signed in")).toBeTruthy();
    expect(sentRequests()).toEqual(["GET me"]);
  });

  it("without a token asks without Authorization and is Signed out after a refusal, with no notice", async () => {
    service.onGet("me").reply(401);
    renderHolder();
    expect(await screen.findByText("Signed out")).toBeTruthy();
    expect(sentAuthorization()).toBeUndefined();
    expect(logLines()).toEqual(["Not logged in status 401"]);
    expect(noticeTitles()).toEqual([]);
  });

  // A 401 is the service's verdict on the token, so the token goes; the log must not contain it
  // either.
  it("removes a stored token that the service refuses", async () => {
    testSlot.token = "tok-old";
    service.onGet("me").reply(401, { errors: { token: ["Hết hạn"] } });
    renderHolder();
    expect(await screen.findByText("Signed out")).toBeTruthy();
    expect(testSlot.token).toBeUndefined();
    expect(noticeTitles()).toEqual([]);
    expect(logLines().join("\n")).not.toContain("tok-old");
  });

  // The opposite of a refusal: without an answer nothing is known about the token, so it stays for
  // a later start although this session reads as signed out.
  it("keeps the token when no answer comes", async () => {
    testSlot.token = "tok-1";
    service.onGet("me").networkError();
    renderHolder();
    expect(await screen.findByText("Signed out")).toBeTruthy();
    expect(testSlot.token).toBe("tok-1");
    expect(logLines()).toEqual(["Not logged in no answer"]);
    expect(noticeTitles()).toEqual([]);
  });

  // Success alone is not enough: the holder stores undefined when the body is not present, so the
  // probe reads "Signed out" despite the 200.
  it.each([
    ["an empty body", ""],
    ["null", null],
  ])("counts a 200 answer with %s as nobody", async (_, body) => {
    testSlot.token = "tok-1";
    service.onGet("me").reply(200, body);
    renderHolder();
    expect(await screen.findByText("Signed out")).toBeTruthy();
  });

  it("lets a reader sign a user in after the check", async () => {
    service.onGet("me").reply(401);
    renderHolder();
    fireEvent.press(await screen.findByText("Signed out"));
    expect(screen.getByText("Signed in")).toBeTruthy();
    // Still only the start-up request: `setUser` takes the record as given and does not ask the
    // service again.
    expect(sentRequests()).toEqual(["GET me"]);
  });

  // Without a provider the context's default applies, with `loading` true and an empty `setUser`,
  // so the press leaves the text unchanged.
  it("outside a holder reads Checking, and setUser changes nothing", () => {
    render(<SessionProbe />);
    fireEvent.press(screen.getByText("Checking"));
    expect(screen.getByText("Checking")).toBeTruthy();
    expect(sentRequests()).toEqual([]);
  });
});
