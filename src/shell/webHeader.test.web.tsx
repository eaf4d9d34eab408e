import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Text, TextInput } from "react-native";
import { routes } from "@/navigation/routeNames";
import type { RootStackParamList } from "@/navigation/types";
import { TextField } from "@/ui/TextField";
import { webHeader } from "./webHeader";

const Stack = createNativeStackNavigator<RootStackParamList>();

const Body = () => <Text>the screen</Text>;
// Screens whose input opens focused: in the frame that draws the screen, as the app's fields do, or at once.
const FieldInFrame = () => <TextField autoFocus placeholder="Nhập từ khóa" />;
const FieldAtOnce = () => <TextInput autoFocus placeholder="Nhập từ khóa" />;

/** The stack with the browser's header, as the app's navigator sets it. */
const renderStack = () => {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        screenOptions={(props) => ({ headerBackButtonDisplayMode: "minimal", ...webHeader(props) })}
      >
        <Stack.Screen name={routes.mainTabs} component={Body} />
        <Stack.Screen name={routes.appliedJobs} component={Body} />
        <Stack.Screen name={routes.search} component={FieldInFrame} />
        <Stack.Screen name={routes.nearJobs} component={FieldAtOnce} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
};

const nextFrame = () => act(() => new Promise<void>((drawn) => requestAnimationFrame(() => drawn())));
const title = (name: string) => screen.getAllByText(name).at(-1);

describe("the browser's header", () => {
  it("has a back control, named and drawn with the page, on every screen but the first", async () => {
    const navigation = renderStack();
    expect(screen.queryByLabelText("Quay lại")).toBeNull();
    act(() => navigation.navigate(routes.appliedJobs));
    const back = screen.getByLabelText("Quay lại");
    expect(back.querySelector("svg path")).not.toBeNull();
    expect(back.querySelector("img")).toBeNull();
    expect(back.getAttribute("href")).toBeNull();
    fireEvent.click(back);
    // The navigator's button goes back in the next frame.
    await nextFrame();
    expect(navigation.getCurrentRoute()?.name).toBe(routes.mainTabs);
  });

  it("gives focus to the arriving screen's title, which Tab does not stop on", async () => {
    const navigation = renderStack();
    act(() => navigation.navigate(routes.appliedJobs));
    await nextFrame();
    expect(document.activeElement).toBe(title(routes.appliedJobs));
    expect(title(routes.appliedJobs)?.tabIndex).toBe(-1);
  });

  it.each([
    ["in the frame that draws the screen", routes.search],
    ["before that frame", routes.nearJobs],
  ] as const)("leaves focus on an input that takes it %s", async (_case, route) => {
    const navigation = renderStack();
    act(() => navigation.navigate(route));
    await nextFrame();
    expect(document.activeElement).toBe(screen.getByPlaceholderText("Nhập từ khóa"));
  });
});
