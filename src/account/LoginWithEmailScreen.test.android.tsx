/*
 * Checks where Android's back press goes when the e-mail form has been opened from the chooser.
 * Each test reaches the form with nobody signed in, emits the press as a device event, then reads
 * what is drawn, which route is current or whether the app was asked to exit.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { BackHandler, DeviceEventEmitter } from "react-native";
import { routes } from "@/navigation/routeNames";
import { renderScreen } from "@/test/render";
import { service } from "@/test/service";
import { ProfileScreenMethod } from "./ProfileScreenMethod";
import { UserProvider } from "./UserProvider";

const Chooser = () => (
  <UserProvider>
    <ProfileScreenMethod />
  </UserProvider>
);

/** The chooser in the bottom route, as in the profile tab, opened at the e-mail form. */
const openForm = async () => {
  // Answers only the start-up check, which leaves nobody signed in; the empty `act` below lets it
  // settle, since the form draws only the indicator while loading.
  service.onGet("me").replyOnce(401);
  const result = renderScreen(Chooser, { route: routes.mainTabs, below: false });
  await act(async () => {});
  fireEvent.press(screen.getByText("Đăng nhập bằng Email"));
  expect(screen.getByPlaceholderText("Email")).toBeTruthy();
  return result;
};
const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit("hardwareBackPress");
  });

describe("Android's back button", () => {
  it("on the e-mail form does what its back control does: the chooser again, in place", async () => {
    // Stubbed so that the exit can be counted without happening.
    const exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText("Email"), "lan@tarvento.vn");

    await pressBack();
    expect(screen.getByText("Đăng nhập bằng Facebook")).toBeTruthy();
    expect(screen.queryByPlaceholderText("Email")).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    // With the form gone the press goes on, and at the bottom of the stack it leaves the app.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("goes to the navigator while another screen lies over the form", async () => {
    const { navigation, currentRoute } = await openForm();
    await act(async () => navigation.navigate(routes.search));
    await pressBack();
    expect(currentRoute()?.name).toBe(routes.mainTabs);
    // The form is still there, so the press closed the search screen alone. Had the form taken it,
    // the list of methods would show instead.
    expect(screen.getByPlaceholderText("Email")).toBeTruthy();
  });
});
