/*
 * Checks that a screen covered by another in the browser's stack is out of reach, and that focus
 * comes back to it only when it was lost with the cover. Two screens of one button each are
 * enough: the first opens the second, which goes back. Every test renders its own stack and finds
 * the buttons by their text.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Pressable, Text, TextInput } from "react-native";
import { routes } from "@/navigation/routeNames";
import type { RootStackParamList } from "@/navigation/types";
import { ScreenLayer } from "./ScreenLayer";

const Stack = createNativeStackNavigator<RootStackParamList>();

const Tabs = () => {
  const navigation = useNavigation();
  return (
    <Pressable role="button" onPress={() => navigation.navigate(routes.search)}>
      <Text>Mở tìm kiếm</Text>
    </Pressable>
  );
};
const Search = () => {
  const navigation = useNavigation();
  return (
    <Pressable role="button" onPress={() => navigation.goBack()}>
      <Text>Quay về</Text>
    </Pressable>
  );
};

/**
 * The text input lies outside the navigation container, so no layer makes it inert or remembers
 * its focus. The returned ref lets a test go back without touching a button.
 */
const renderStack = () => {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <>
      <TextInput placeholder="outside the screens" />
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          screenLayout={({ children }) => <ScreenLayer>{children}</ScreenLayer>}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name={routes.mainTabs} component={Tabs} />
          <Stack.Screen name={routes.search} component={Search} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
  );
  return navigation;
};

const control = (text: string): HTMLElement => {
  const found = screen.getByText(text).closest("button");
  if (!found) throw new Error(`no control "${text}"`);
  return found;
};
/**
 * The search starts at the button and climbs, so inert on the layer around a screen counts for
 * what is inside it.
 */
const inert = (text: string) => control(text).closest("[inert]") !== null;

describe("a screen of the browser's stack", () => {
  it("is out of reach while another lies over it", () => {
    renderStack();
    expect(inert("Mở tìm kiếm")).toBe(false);
    fireEvent.click(control("Mở tìm kiếm"));
    // The covered button must still be in the page: control() throws if it is gone, so true means
    // present but inert.
    expect([inert("Mở tìm kiếm"), inert("Quay về")]).toEqual([true, false]);
    fireEvent.click(control("Quay về"));
    expect(inert("Mở tìm kiếm")).toBe(false);
  });

  it("gives focus back to the control that opened the screen above, when focus left with that screen", () => {
    renderStack();
    // fireEvent.click moves no focus, unlike a real press, so the test places it by hand for the
    // layer to remember.
    act(() => control("Mở tìm kiếm").focus());
    fireEvent.click(control("Mở tìm kiếm"));
    act(() => control("Quay về").focus());
    fireEvent.click(control("Quay về"));
    expect(document.activeElement).toBe(control("Mở tìm kiếm"));
  });

  it("leaves focus where it is when a control still shown holds it", () => {
    const navigation = renderStack();
    act(() => control("Mở tìm kiếm").focus());
    fireEvent.click(control("Mở tìm kiếm"));
    const outside = screen.getByPlaceholderText("outside the screens");
    act(() => outside.focus());
    // The layer below has a remembered button here too, but focus was not lost, so it must not be
    // pulled back.
    act(() => navigation.goBack());
    expect(document.activeElement).toBe(outside);
  });
});
