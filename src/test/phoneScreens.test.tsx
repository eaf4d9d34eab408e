/*
 * Opens the app's screens with a phone's safe-area insets and prepared service answers, and checks
 * the rules they share: touch targets, names and roles, the return key, autofill, distance from
 * the edges and the keyboard. A table maps a readable screen name to a function that registers the
 * answers and then renders, in that order, because the screens load as they open. Tests pick
 * screens by those names and read props and styles from the rendered tree, since jest lays nothing
 * out. The last test renders the whole app instead of a single screen.
 */
import { act, fireEvent, type RenderResult, render, screen, within } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { FlatList, Platform, StyleSheet, Text, TextInput } from "react-native";
import { type EdgeInsets, SafeAreaInsetsContext } from "react-native-safe-area-context";
import { ChangePasswordScreen } from "@/account/ChangePasswordScreen";
import { ProfileScreenMethod } from "@/account/ProfileScreenMethod";
import { UserProvider } from "@/account/UserProvider";
import { HomeScreen } from "@/jobs/HomeScreen";
import { JobScreen } from "@/jobs/JobScreen";
import { MenuScreen } from "@/jobs/MenuScreen";
import { SearchResultsScreen } from "@/jobs/SearchResultsScreen";
import { type RouteName, routes } from "@/navigation/routeNames";
import { ProfileScreen } from "@/profile/ProfileScreen";
import { App } from "@/shell/App";
import { screenOf } from "@/shell/stackRoutes";
import { formBottomOffset } from "@/ui/keyboard";
import { colours, sizes } from "@/ui/theme";
import { type AnyScreen, renderScreen } from "./render";
import { heldAnswer, sentRequests, service } from "./service";

const EditNameScreen = screenOf(routes.editName);
const EditSexScreen = screenOf(routes.editSex);
const EditHobbiesScreen = screenOf(routes.editHobbies);
const EditSoftSkillsScreen = screenOf(routes.editSoftSkills);

// A phone's insets: the notch or Dynamic Island and the home indicator; the status bar and the
// three-button navigation bar of Android's edge-to-edge window.
const phoneInsets: EdgeInsets = Platform.select({
  ios: { top: 59, bottom: 34, left: 0, right: 0 },
  default: { top: 24, bottom: 48, left: 0, right: 0 },
});

/**
 * Supplies the insets straight through the context, so no native measuring is needed, and puts the
 * session's provider around the screen. Each call makes a new component type, which React would
 * mount afresh, so call it once per opening and not during a render.
 */
const withInsets =
  <Props extends object>(Screen: ComponentType<Props>) =>
  (props: Props) => (
    <SafeAreaInsetsContext.Provider value={phoneInsets}>
      <UserProvider>
        <Screen {...props} />
      </UserProvider>
    </SafeAreaInsetsContext.Provider>
  );

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Shared by the feed, the search, the detail and the saved jobs. The detail's opener requests
 * `jobs/7` and passes `id: 7`, so those numbers must change together with this one.
 */
const job = { id: 7, name: "Kế toán", employer: { name: "Sao Mai" }, is_applied: false, is_saved: false };

type Opened = RenderResult & { currentRoute: () => { name: string } | undefined };

/** Opens a screen among probe routes, with the phone's insets and the answers it loads. */
const open = async (Screen: AnyScreen, route: RouteName, params?: object): Promise<Opened> => {
  const result = renderScreen(withInsets(Screen), { route, params, below: route !== routes.mainTabs });
  // An empty async act lets the waiting promises settle and applies the state they set. Without it
  // the tests would look at a screen whose answers had not arrived.
  await act(async () => {});
  return result;
};

/**
 * The status of `me` decides the session: 401 stands for nobody signed in, 200 with an id for a
 * user. It must be registered before the screen opens.
 */
const signedOut = () => service.onGet("me").reply(401);
const signedIn = () => service.onGet("me").reply(200, { id: 1 });

/**
 * Functions and not ready-made screens, so that each test registers its own answers and renders
 * its own tree.
 */
const openers: Record<string, () => Promise<Opened>> = {
  "the sign-in chooser": async () => {
    signedOut();
    return open(ProfileScreenMethod, routes.mainTabs);
  },
  "the e-mail form": async () => {
    signedOut();
    const opened = await open(ProfileScreenMethod, routes.mainTabs);
    // The form has no route of its own here; it is reached by a press on the chooser, so opening
    // it also relies on that button's text.
    fireEvent.press(screen.getByText("Đăng nhập bằng Email"));
    return opened;
  },
  "the password change": () => open(ChangePasswordScreen, routes.changePassword),
  "a text editor": () => {
    service.onGet("user").reply(200, { name: "Lan" });
    return open(EditNameScreen, routes.editName);
  },
  "a choice editor": () => {
    service.onGet("user").reply(200, { sex: "male" });
    return open(EditSexScreen, routes.editSex);
  },
  "a rated list editor": () => {
    // The skill's name and its `basic` level come back in the test of choices below, as the
    // group's label and the checked radio `Cơ bản`.
    service
      .onGet("user")
      .reply(200, { soft_skills: [{ id: 1, soft_skill: "Thuyết trình", proficient: "basic" }] });
    return open(EditSoftSkillsScreen, routes.editSoftSkills);
  },
  "a one-line list editor": () => {
    service.onGet("user").reply(200, { hobbies: [{ id: 1, hobby: "Cờ" }] });
    return open(EditHobbiesScreen, routes.editHobbies);
  },
  "the search": () => {
    service.onGet("jobs").reply(200, [job]);
    return open(SearchResultsScreen, routes.search);
  },
  "the home feed": () => {
    service.onGet("jobs").reply(200, [job]);
    return open(HomeScreen, routes.mainTabs);
  },
  "a job's detail": () => {
    service.onGet("jobs/7").reply(200, job);
    // The detail gets two answers, the job itself and a list holding another job with a different
    // id.
    service.onGet("jobs").reply(200, [{ id: 8, name: "Kế toán kho" }]);
    return open(JobScreen, routes.job, { id: 7 });
  },
  "a collection": () => {
    // A saved entry wraps the job and has an id of its own, 1, apart from the job's 7.
    service.onGet("saved-jobs").reply(200, [{ id: 1, job }]);
    return open(screenOf(routes.savedJobs), routes.savedJobs);
  },
  "the menu": () => open(MenuScreen, routes.mainTabs),
  "the profile": () => {
    signedIn();
    service.onGet("user").reply(200, { name: "Lan" });
    return open(ProfileScreen, routes.mainTabs);
  },
};
/**
 * The checks of controls and headings run over this list, so a screen added to the table is
 * covered by them without further work.
 */
const allScreens = Object.keys(openers);
/**
 * The assertion holds for names taken from the table; a misspelt name in one of the lists below
 * fails at the call.
 */
const openScreen = (name: string) => openers[name]!();

const styleOf = (node: ReactTestInstance) => {
  // A Pressable's style may be a function of its pressed state; it is read as at rest. A node
  // without a style gives an empty object, so callers can read any property from it.
  const { style } = node.props;
  return StyleSheet.flatten(typeof style === "function" ? style({ pressed: false }) : style) ?? {};
};
const textIn = (node: ReactTestInstance) => {
  const texts: ReactTestInstance[] = node.findAllByType(Text);
  // A single child and an array of children are both brought to a flat list. Only strings are
  // kept, so numbers and nested elements add nothing to the name.
  const parts: unknown[] = texts.flatMap((text) => [text.props.children].flat());
  return parts
    .filter((part): part is string => typeof part === "string")
    .join("")
    .trim();
};
// One line of the default 14-point text.
const textLine = 17;

/** How tall a control's touch area is at least: its drawn height (its minimum, or its padding around its
 * lines of text) and its extra touch area. */
const targetHeight = (control: ReactTestInstance) => {
  const style = styleOf(control);
  // The padding of the edge itself wins over the vertical one, and that over the general one,
  // which is the order React Native applies.
  const vertical = (edge: "paddingTop" | "paddingBottom") =>
    Number(style[edge] ?? style.paddingVertical ?? style.padding ?? 0);
  // A control without any text still counts as one line high.
  const lines = Math.max(1, control.findAllByType(Text).length);
  // With paddingVertical 12, one line of text and no minimum height, this is 24 + 17 = 41. A
  // hitSlop of 2 above and below then brings the result to 45.
  const drawn = Math.max(
    Number(style.minHeight ?? 0),
    vertical("paddingTop") + vertical("paddingBottom") + lines * textLine,
  );
  const { top = 0, bottom = 0 } = control.props.hitSlop ?? {};
  return drawn + top + bottom;
};

/** The views that take a tap. */
const controls = () =>
  screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      node.type === "View" && node.props.onClick !== undefined && node.props.accessible !== false,
  );
/** The profile's e-mail row opens nothing: it answers a tap with press feedback only, and is no button. */
const inertRows = ["Email:"];

describe("every control", () => {
  it.each(allScreens)("on %s reaches 44 points and has a role and a name", async (name) => {
    await openScreen(name);
    const found = controls();
    // Without this, a screen on which no control was found would pass, as the loop would have
    // nothing to check.
    expect(found.length).toBeGreaterThan(0);
    for (const control of found) {
      const label = control.props["aria-label"] ?? textIn(control);
      const inert = inertRows.some((row) => textIn(control).startsWith(row));
      // The three findings are compared as one object so that a failure shows the label of the
      // control beside what is wrong with it.
      expect({
        label,
        role: control.props.role,
        reaches: targetHeight(control) >= sizes.minimumTarget,
      }).toEqual({
        label: expect.stringMatching(/\S/),
        role: inert ? undefined : expect.stringMatching(/^(button|radio)$/),
        reaches: true,
      });
    }
  });

  it.each(allScreens)("on %s: every heading says something; an empty one is hidden", async (name) => {
    await openScreen(name);
    const ownText = (node: ReactTestInstance) => [node.props.children].flat().join("");
    for (const heading of screen.queryAllByRole("heading")) expect(ownText(heading)).toMatch(/\S/);
    const hiddenEmpty = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) => node.type === "Text" && node.props["aria-hidden"] === true,
    );
    // Hidden from screen readers: an empty heading's room, or an icon's glyph (a private-use character).
    for (const room of hiddenEmpty) expect(ownText(room)).toMatch(/^[\uE000-\uF8FF]*$/);
  });

  it("says a choice's state, and what a group of choices is about", async () => {
    await openScreen("a rated list editor");
    const group = screen.UNSAFE_getByProps({ role: "radiogroup" });
    expect(group.props["aria-label"]).toBe("Thuyết trình");
    expect(screen.getByRole("radio", { name: "Cơ bản", checked: true })).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Nâng cao", checked: false })).toBeTruthy();
  });

  it("names the e-mail form's back arrow in words", async () => {
    await openScreen("the e-mail form");
    // Finding the arrow by its name proves the label, and the chooser's Facebook button appearing
    // afterwards proves that the press went back.
    fireEvent.press(screen.getByRole("button", { name: "Quay lại" }));
    expect(screen.getByText("Đăng nhập bằng Facebook")).toBeTruthy();
  });
});

describe("every input", () => {
  it.each([
    "the e-mail form",
    "the password change",
    "a text editor",
    "a one-line list editor",
    "the search",
  ])("on %s sets its text colour and shows its placeholder in the shared lighter grey", async (name) => {
    await openScreen(name);
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    expect(inputs.length).toBeGreaterThan(0);
    for (const input of inputs) {
      // The placeholder stands on both sides and so cannot differ; it is there to say which input
      // failed.
      expect({
        placeholder: input.props.placeholder,
        grey: input.props.placeholderTextColor,
        text: StyleSheet.flatten(input.props.style).color,
      }).toEqual({ placeholder: input.props.placeholder, grey: colours.placeholder, text: colours.text });
    }
  });
});

describe("the return key", () => {
  const submit = (placeholder: string) =>
    fireEvent(screen.getByPlaceholderText(placeholder), "submitEditing");
  // Submits one input and returns the placeholders of the inputs that were focused in answer. The
  // spy sits on the prototype because each input is its own instance, and `contexts` holds the
  // `this` of each call.
  const focusedBy = (placeholder: string) => {
    const focus = jest.spyOn(TextInput.prototype, "focus");
    // Spying again on a method that is already spied on returns the same spy, so the second use
    // within a test would still hold the first one's calls.
    focus.mockClear();
    submit(placeholder);
    return focus.mock.contexts.map(
      (input) => (input as { props: { placeholder?: string } }).props.placeholder,
    );
  };
  const fill = (values: Record<string, string>) => {
    for (const [placeholder, text] of Object.entries(values)) {
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    }
  };

  it("moves through the sign-in and sends it from the password, once while it runs", async () => {
    await openScreen("the e-mail form");
    fill({ Email: "lan@tarvento.vn", "Mật khẩu": "bí mật" });
    // Forgets the requests made while the screen opened; what is listed from here on was sent by
    // the return key.
    service.resetHistory();
    expect(focusedBy("Email")).toEqual(["Mật khẩu"]);
    expect(sentRequests()).toEqual([]);

    // The answer is held back, so the second submit below comes while the first request is still
    // running. Two submits and one POST show that the repeat was ignored.
    service.onPost("login").reply(heldAnswer().respond);
    await act(async () => {
      submit("Mật khẩu");
    });
    await act(async () => {
      submit("Mật khẩu");
    });
    expect(sentRequests()).toEqual(["POST login"]);
  });

  it("moves through the password change and sends it from the confirmation", async () => {
    await openScreen("the password change");
    fill({ "Mật khẩu hiện tại": "cũ", "Mật khẩu mới": "mới", "Xác nhận mật khẩu mới": "mới" });
    service.resetHistory();
    // The key walks from the current password to the new one and on to its confirmation, and no
    // request may go out before that last field is submitted.
    expect(focusedBy("Mật khẩu hiện tại")).toEqual(["Mật khẩu mới"]);
    expect(focusedBy("Mật khẩu mới")).toEqual(["Xác nhận mật khẩu mới"]);
    expect(sentRequests()).toEqual([]);

    service.onPost("change-password").reply(heldAnswer().respond);
    await act(async () => {
      submit("Xác nhận mật khẩu mới");
    });
    await act(async () => {
      submit("Xác nhận mật khẩu mới");
    });
    expect(sentRequests()).toEqual(["POST change-password"]);
  });

  it.each([
    ["a text editor", "Nhập tên mới", "PUT user/0"],
    ["a one-line list editor", "Thêm sở thích mới", "POST user"],
  ])("saves %s", async (name, placeholder, request) => {
    await openScreen(name);
    fill({ [placeholder]: "Mới" });
    service.resetHistory();
    // One answer for any method, because the text editor saves with PUT and the list editor with
    // POST.
    service.onAny().reply(heldAnswer().respond);
    await act(async () => {
      submit(placeholder);
    });
    expect(sentRequests()).toEqual([request]);
  });
});

describe("autofill", () => {
  // Both props are checked because React Native uses textContentType on iOS only. The new password
  // and its confirmation carry the same pair, unlike the current one.
  it.each([
    ["the e-mail form", "Email", "email", "username"],
    ["the e-mail form", "Mật khẩu", "current-password", "password"],
    ["the password change", "Mật khẩu hiện tại", "current-password", "password"],
    ["the password change", "Mật khẩu mới", "new-password", "newPassword"],
    ["the password change", "Xác nhận mật khẩu mới", "new-password", "newPassword"],
  ])("on %s offers %s as %s", async (name, placeholder, autoComplete, textContentType) => {
    await openScreen(name);
    expect(screen.getByPlaceholderText(placeholder).props).toMatchObject({ autoComplete, textContentType });
  });
});

describe(`the safe area on ${Platform.OS}`, () => {
  /** How far a node sits from its screen's top: offsets and paddings of it and its ancestors. */
  const distanceFrom = (node: ReactTestInstance, edge: "top" | "bottom") => {
    // Walks from the node up to the root and adds what each level contributes at the given edge.
    let total = 0;
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      // A scroll view's padding is its content's.
      const style =
        at.type === "RCTScrollView"
          ? (StyleSheet.flatten(at.props.contentContainerStyle) ?? {})
          : styleOf(at);
      // An edge offset counts only on an absolutely placed node. Padding counts only when set for
      // that very edge; paddingVertical adds nothing to the sum.
      const offset = style.position === "absolute" ? Number(style[edge] ?? 0) : 0;
      total += offset + Number(style[edge === "top" ? "paddingTop" : "paddingBottom"] ?? 0);
    }
    return total;
  };

  it.each([
    ["the e-mail form", () => screen.getByRole("button", { name: "Quay lại" }), "top"],
    ["the sign-in chooser", () => screen.getByText("Tarvento"), "top"],
    ["the password change", () => screen.getByRole("button", { name: "Đổi mật khẩu" }), "bottom"],
    ["a text editor", () => screen.getByRole("button", { name: "Lưu thay đổi" }), "bottom"],
    ["a one-line list editor", () => screen.getByRole("button", { name: "Add" }), "bottom"],
  ] as const)("keeps %s clear of the screen's edge", async (name, control, edge) => {
    await openScreen(name);
    // On iOS this asks for at least 59 + 8 = 67 at the top and 34 + 8 = 42 at the bottom;
    // elsewhere for 24 + 8 = 32 and 48 + 8 = 56.
    expect(distanceFrom(control(), edge)).toBeGreaterThanOrEqual(phoneInsets[edge] + 8);
  });
});

// What each screen asks of the keyboard library, seen through the library's own jest mock (its views
// are plain views that keep their props): the library does the measuring and the moving on the phone.
describe(`the keyboard on ${Platform.OS}`, () => {
  // The views are recognised by the props that the screens pass. These queries throw unless
  // exactly one element matches, so a second such view on a screen fails as well.
  const awareView = () => screen.UNSAFE_getByProps({ bottomOffset: formBottomOffset });
  const avoidingColumn = () => screen.UNSAFE_getByProps({ behavior: "padding", automaticOffset: true });

  it.each([
    ["the e-mail form", "Đăng nhập"],
    ["the password change", "Đổi mật khẩu"],
    ["a text editor", "Lưu thay đổi"],
  ])("%s keeps every input and its button %p in the aware scroll view", async (name, button) => {
    await openScreen(name);
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    // The inputs inside the scroll view must equal those of the whole screen, so an input placed
    // outside it fails the test.
    expect(within(awareView()).UNSAFE_getAllByType(TextInput)).toEqual(inputs);
    expect(within(awareView()).getByRole("button", { name: button })).toBeTruthy();
    // With `handled`, a tap on the button works at once while the keyboard is open, instead of
    // being spent on closing it.
    expect(awareView().props.keyboardShouldPersistTaps).toBe("handled");
  });

  it.each([
    ["the search", "Trang sau", "Tìm việc làm..."],
    ["a rated list editor", "Add", "Thêm kỹ năng mới"],
    ["a one-line list editor", "Add", "Thêm sở thích mới"],
  ])(
    "%s keeps its bar with %p, and the list above it, on the keyboard's top",
    async (name, button, input) => {
      await openScreen(name);
      const column = within(avoidingColumn());
      expect(column.getByRole("button", { name: button })).toBeTruthy();
      expect(column.getByPlaceholderText(input)).toBeTruthy();
      expect(column.UNSAFE_getByType(FlatList)).toBeTruthy();
      // These screens use the avoiding column alone; the aware scroll view belongs to the forms
      // tested above.
      expect(screen.UNSAFE_queryByProps({ bottomOffset: formBottomOffset })).toBeNull();
    },
  );

  it.each(["the search", "a rated list editor"])(
    "%s closes the keyboard when its list is dragged, and keeps a tap on a row",
    async (name) => {
      await openScreen(name);
      expect(screen.UNSAFE_getByType(FlatList).props).toMatchObject({
        keyboardDismissMode: "on-drag",
        keyboardShouldPersistTaps: "handled",
      });
    },
  );

  it.each(["the sign-in chooser", "the home feed", "a job's detail", "the menu", "the profile"])(
    "%s has no input and asks nothing of the keyboard",
    async (name) => {
      await openScreen(name);
      expect(screen.UNSAFE_queryAllByType(TextInput)).toEqual([]);
      expect(screen.UNSAFE_queryByProps({ bottomOffset: formBottomOffset })).toBeNull();
      // Looser than the column's own query: any view with an automatic offset fails here, whatever
      // its behaviour.
      expect(screen.UNSAFE_queryByProps({ automaticOffset: true })).toBeNull();
    },
  );

  it("has the library's provider at the root, around the navigation", async () => {
    service.onGet("jobs").reply(200, [job]);
    render(<App />);
    await act(async () => {});
    // The library's mock renders its provider as an element of this name, so it is looked up by a
    // string; the cast satisfies a parameter typed for components.
    const provider = screen.UNSAFE_getByType("KeyboardProvider" as never);
    // The home feed's heading lies inside the provider, which shows that the navigation is wrapped
    // by it and not merely rendered beside it.
    expect(within(provider).getByText("Việc làm mới nhất")).toBeTruthy();
  });
});
