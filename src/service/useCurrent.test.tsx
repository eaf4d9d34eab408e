/*
 * Tests when a check made by useCurrent stops holding: when the screen unmounts, or when the
 * sign-in changes under a session holder. Probe hands its check to the module-level ask, so a test
 * can still call it after the tree is gone. renderProbe settles the held start-up request before
 * any test acts on the session.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Text } from "react-native";
import { UserProvider, useUser } from "@/account/UserProvider";
import { SessionButtons } from "@/test/SessionButtons";
import { heldAnswer, service } from "@/test/service";
import { testSlot } from "@/test/slot";
import { useCurrent } from "./useCurrent";

/** Starts one check when mounted and shows what it says when asked; offers a sign-in and a sign-out. */
let ask: () => boolean = () => false;
const Probe = () => {
  const current = useCurrent();
  const { loading } = useUser();
  // The state initialiser runs on the first render only, so the check stays tied to the sign-in of
  // that moment. Calling current() on each render would tie it to the newest one.
  const [started] = useState(() => current());
  useEffect(() => {
    ask = started;
  }, [started]);
  return (
    <>
      <Text>{loading ? "Checking" : "Checked"}</Text>
      <SessionButtons />
    </>
  );
};

const renderProbe = async () => {
  testSlot.token = "tok-1";
  const check = heldAnswer();
  service.onGet("me").reply(check.respond);
  const result = render(
    <UserProvider>
      <Probe />
    </UserProvider>,
  );
  // The start-up check confirms the stored sign-in: a request sent meanwhile still belongs to it.
  await act(async () => check.reply(200, { id: 1 }));
  expect(screen.getByText("Checked")).toBeTruthy();
  return result;
};

describe("useCurrent", () => {
  it("holds while the screen is shown under the sign-in it started under", async () => {
    const { unmount } = await renderProbe();
    expect(ask()).toBe(true);
    unmount();
    expect(ask()).toBe(false);
  });

  it.each(["sign out", "sign in"])("ends at a %s", async (change) => {
    await renderProbe();
    fireEvent.press(screen.getByText(change));
    expect(ask()).toBe(false);
  });

  // No provider is rendered, so the hook reads the context's default count, which nothing moves.
  it("outside a holder knows the screen's life only", () => {
    const { unmount } = render(<Probe />);
    fireEvent.press(screen.getByText("sign out"));
    expect(ask()).toBe(true);
    unmount();
    expect(ask()).toBe(false);
  });
});
