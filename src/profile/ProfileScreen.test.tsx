/*
 * Tests the profile tab against a mocked service, from the start-up account check through reading
 * the profile to signing out. `renderProfile` answers the check and waits, so a test must set its
 * answer to the profile read before calling it. The first group compares the rows drawn for full,
 * empty and malformed records. The second covers reading on focus and the routes the rows open,
 * and the last one covers the end of a session, above all that nothing of one account reaches the
 * next. The token lives in `testSlot`, and tests that need one put it there first.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { UserProvider } from "@/account/UserProvider";
import { routes, type tabs } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { stackRoutes } from "@/shell/stackRoutes";
import { takeConsoleErrors } from "@/test/consoleErrors";
import { renderScreen } from "@/test/render";
import { heldAnswer, noticeTitles, sentRequests, service } from "@/test/service";
import { testSlot } from "@/test/slot";
import { ProfileScreen } from "./ProfileScreen";
import { profileRows } from "./profileRows";

/**
 * `renderScreen` takes a single component, so the provider and the screen that depends on it are
 * joined here and mounted together.
 */
const ProfileTab = (props: ScreenProps<typeof tabs.profile>) => (
  <UserProvider>
    <ProfileScreen {...props} />
  </UserProvider>
);

/** The profile tab with a start-up check that finds a user (or not), among probe routes. */
const renderProfile = async (signedIn = true) => {
  // Answers one check only. A test that signs in again has to set its own answer for `me`, as the
  // later sign-in tests do.
  service.onGet("me").replyOnce(signedIn ? 200 : 401, signedIn ? { id: 1 } : undefined);
  // The tab goes by the main tabs' route name, which is therefore what `currentRoute` gives when a
  // tap has opened nothing.
  const result = renderScreen(ProfileTab, { route: routes.mainTabs, below: false });
  // Lets the check finish, and the first profile read after it unless the test holds that answer
  // back.
  await act(async () => {});
  return result;
};

/**
 * Derived from the query's return type, so the helpers below accept whatever nodes the queries
 * give.
 */
type Node = ReturnType<typeof screen.getByText>;
/** What takes a tap: each row, then the two buttons. */
const touchables = (): Node[] =>
  screen.UNSAFE_root.findAll((node: Node) => node.type === "View" && node.props.onClick !== undefined);

/** Each row's label and value line, in order, then the two buttons' labels. */
const shownRows = () =>
  touchables().map((row) =>
    within(row)
      .getAllByText(/^/)
      .map((text) => text.props.children),
  );

const pending = "Chưa cập nhật";
/**
 * The rows of a record without any values, in screen order, which the comparison relies on. Two
 * rows never read as pending: a missing sex shows as "Nữ" and a missing job search status as
 * "Không tìm việc".
 */
const emptyRows = {
  "Họ và tên:": pending,
  "Ngày sinh:": pending,
  "Giới tính:": "Nữ",
  "Nơi mong muốn:": pending,
  "Trạng thái tìm việc:": "Không tìm việc",
  "Email:": pending,
  "Số điện thoại:": pending,
  "Địa chỉ:": pending,
  "Vị trí:": pending,
  "Bằng cấp:": pending,
  "Lương hiện tại:": pending,
  "Lương mong muốn:": pending,
  "Giới thiệu bản thân:": pending,
  "Nơi làm việc mong muốn:": pending,
  "Sở thích:": pending,
  "Ngoại ngữ:": pending,
  "Kỹ năng chuyên môn:": pending,
  "Kỹ năng mềm:": pending,
};

/**
 * Fills every row with something other than its text in `emptyRows`; hence `sex` is "male", as
 * "female" would look the same as a missing value. The salaries cover a number and a text, and the
 * year 0 must appear as "MISA-0" rather than vanish.
 */
const lan = {
  name: "Trần Thị Lan",
  date_of_birth: "1998-04-02",
  sex: "male",
  desired_location: "Đà Nẵng",
  job_search_status: 1,
  email: "lan@tarvento.vn",
  phone: "0901234567",
  address: "12 Lê Lợi",
  position: "Kế toán",
  degree: "Đại học",
  current_salary: 12.5,
  desired_salary: "15 triệu",
  introduce: "Chăm chỉ",
  desired_locations: [
    { id: 1, desired_location: "Hà Nội" },
    { id: 2, desired_location: "Huế" },
  ],
  hobbies: [{ id: 1, hobby: "Đọc sách" }],
  languages: [{ id: 3, language: "Tiếng Anh", proficient: "advanced" }],
  professional_skills: [
    { id: 4, professional_skill: "Excel", year: 6 },
    { id: 5, professional_skill: "MISA", year: 0 },
  ],
  soft_skills: [{ id: 6, soft_skill: "Giao tiếp", proficient: "basic" }],
};

describe("ProfileScreen rows", () => {
  // The third item of each case lists just the rows that differ from `emptyRows`. In the zeros
  // case the number 0 for the current salary counts as not filled in, while the text "0" for the
  // desired one is shown. In the last case `null` in a list gives "-" and the entry after it "5-",
  // since a rating that is an object has no text; joined they read "-, 5-".
  it.each([
    [
      "a full record, ratings as stored",
      lan,
      {
        "Họ và tên:": "Trần Thị Lan",
        "Ngày sinh:": "1998-04-02",
        "Giới tính:": "Nam",
        "Nơi mong muốn:": "Đà Nẵng",
        "Trạng thái tìm việc:": "Đang tìm việc",
        "Email:": "lan@tarvento.vn",
        "Số điện thoại:": "0901234567",
        "Địa chỉ:": "12 Lê Lợi",
        "Vị trí:": "Kế toán",
        "Bằng cấp:": "Đại học",
        "Lương hiện tại:": "12.5",
        "Lương mong muốn:": "15 triệu",
        "Giới thiệu bản thân:": "Chăm chỉ",
        "Nơi làm việc mong muốn:": "Hà Nội, Huế",
        "Sở thích:": "Đọc sách",
        "Ngoại ngữ:": "Tiếng Anh-advanced",
        "Kỹ năng chuyên môn:": "Excel-6, MISA-0",
        "Kỹ năng mềm:": "Giao tiếp-basic",
      },
    ],
    ["an empty record", {}, {}],
    [
      "zeros, empty texts and empty lists",
      { name: "", job_search_status: 0, current_salary: 0, desired_salary: "0", hobbies: [], sex: "female" },
      { "Lương mong muốn:": "0" },
    ],
    [
      "members of the wrong kind",
      {
        name: { first: "Lan" },
        sex: "MALE",
        phone: 84901234567,
        job_search_status: "1",
        languages: {},
        desired_locations: "Hà Nội",
        soft_skills: [null, { soft_skill: 5, proficient: { level: 1 } }],
      },
      { "Số điện thoại:": "84901234567", "Trạng thái tìm việc:": "Đang tìm việc", "Kỹ năng mềm:": "-, 5-" },
    ],
  ])("shows %s", async (_, record, changed) => {
    service.onGet("user").reply(200, record);
    await renderProfile();
    // Spreading over an existing key changes its value but not its place, so the expected rows
    // keep the screen's order.
    const expected = Object.entries({ ...emptyRows, ...changed });
    expect(shownRows()).toEqual([...expected, ["Đổi mật khẩu"], ["Đăng xuất"]]);
  });

  // These bodies are no record at all, which differs from the empty record `{}` above: that one
  // still shows every row.
  it.each([
    ["an empty body", ""],
    ["null", null],
    ["a list", []],
    ["an HTML page", "<html></html>"],
  ])("shows no data for %s", async (_, body) => {
    service.onGet("user").reply(200, body);
    await renderProfile();
    expect(screen.getByText("Không có dữ liệu")).toBeTruthy();
  });
});

describe("ProfileScreen", () => {
  it("signed out shows the chooser and reads nothing, also when it gains focus again", async () => {
    const { navigation } = await renderProfile(false);
    expect(screen.getByText("Đăng nhập bằng Email")).toBeTruthy();
    // Going to another route and back gives the tab focus again. The routes around it are probes,
    // so they add no requests of their own to the list checked below.
    await act(async () => navigation.navigate(routes.editName));
    await act(async () => navigation.goBack());
    expect(screen.getByText("Đăng nhập bằng Email")).toBeTruthy();
    expect(sentRequests()).toEqual(["GET me"]);
  });

  it("shows the indicator until the first read, then the profile", async () => {
    const read = heldAnswer();
    service.onGet("user").reply(read.respond);
    await renderProfile();
    // While the read is out, neither the rows nor the no-data text may show: nothing is known yet
    // about the profile.
    expect(screen.queryByText("Họ và tên:")).toBeNull();
    expect(screen.queryByText("Không có dữ liệu")).toBeNull();
    await act(async () => read.reply(200, lan));
    expect(screen.getByText("Trần Thị Lan")).toBeTruthy();
    expect(sentRequests()).toEqual(["GET me", "GET user"]);
  });

  it("reads again on every focus, so what an editor saved shows on return", async () => {
    // Two one-time answers, used in order: the first for the initial read, the second for the read
    // on return.
    service
      .onGet("user")
      .replyOnce(200, lan)
      .onGet("user")
      .replyOnce(200, { ...lan, name: "Lan Trần" });
    const { currentRoute, navigation } = await renderProfile();
    fireEvent.press(screen.getByText("Họ và tên:"));
    expect(currentRoute()?.name).toBe(routes.editName);
    await act(async () => navigation.goBack());
    expect(screen.getByText("Lan Trần")).toBeTruthy();
    expect(sentRequests()).toEqual(["GET me", "GET user", "GET user"]);
  });

  it("reports a failed first read, then shows the profile of a later one", async () => {
    service.onGet("user").replyOnce(500).onGet("user").replyOnce(200, lan);
    const { navigation } = await renderProfile();
    // After a failed first read there is no profile to fall back on, so the no-data text takes the
    // place of the indicator.
    expect(screen.getByText("Không có dữ liệu")).toBeTruthy();
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
    expect(takeConsoleErrors()).toEqual(["Lỗi tải profile: status 500"]);
    await act(async () => navigation.navigate(routes.editName));
    await act(async () => navigation.goBack());
    expect(screen.getByText("Trần Thị Lan")).toBeTruthy();
  });

  it("keeps the held profile when a later read fails", async () => {
    service.onGet("user").replyOnce(200, lan).onGet("user").replyOnce(429);
    const { navigation } = await renderProfile();
    await act(async () => navigation.navigate(routes.editName));
    await act(async () => navigation.goBack());
    // A later failure is reported and logged like a first one, but must not wipe what is already
    // shown.
    expect(screen.getByText("Trần Thị Lan")).toBeTruthy();
    expect(noticeTitles()).toEqual(["Không được spam!!!"]);
    expect(takeConsoleErrors()).toEqual(["Lỗi tải profile: status 429"]);
  });

  // Includes the two rows with similar labels, "Nơi mong muốn:" and "Nơi làm việc mong muốn:",
  // whose routes are easily swapped, and a button that is not a row.
  it.each([
    ["Giới tính:", routes.editSex],
    ["Nơi mong muốn:", routes.editDesiredLocation],
    ["Nơi làm việc mong muốn:", routes.editDesiredLocations],
    ["Kỹ năng chuyên môn:", routes.editProfessionalSkills],
    ["Đổi mật khẩu", routes.changePassword],
  ])("opens %s's route", async (label, route) => {
    service.onGet("user").reply(200, lan);
    const { currentRoute } = await renderProfile();
    fireEvent.press(screen.getByText(label));
    expect(currentRoute()?.name).toBe(route);
  });

  it("opens nothing from the e-mail row, which is no button to a screen reader but gives press feedback", async () => {
    service.onGet("user").reply(200, lan);
    const { currentRoute } = await renderProfile();
    const emailRow = touchables().find((row) => within(row).queryByText("Email:"));
    expect(emailRow?.props.role).toBeUndefined();
    // Comparing with a list of one also proves the reverse: everything else that takes a tap is
    // announced as a button.
    expect(touchables().filter((row) => row.props.role !== "button")).toEqual([emailRow]);
    // The touchable's style while a finger is down.
    let pressable = emailRow;
    // The drawn view carries a finished style; the function that depends on the press sits on a
    // component above it. Should no ancestor have one, `pressable` ends up undefined and the next
    // check fails.
    while (pressable && typeof pressable.props.style !== "function")
      pressable = pressable.parent ?? undefined;
    expect(StyleSheet.flatten(pressable?.props.style({ pressed: true })).opacity).toBeLessThan(1);
    fireEvent.press(screen.getByText("Email:"));
    expect(currentRoute()?.name).toBe(routes.mainTabs);
  });

  it("opens only routes the stack registers", () => {
    const registered = stackRoutes.map(({ name }) => name);
    // A row without a route, such as the e-mail row, opens nothing and is skipped.
    for (const { route } of profileRows) if (route) expect(registered).toContain(route);
    // The password button is not among `profileRows`, so its route is checked separately.
    expect(registered).toContain(routes.changePassword);
  });
});

describe("ProfileScreen sign-out", () => {
  // A 401 means the service no longer accepts the token, so the session is over either way and the
  // user gets no error notice.
  it.each([
    ["succeeds", 200],
    ["is refused with 401, the token no longer taken", 401],
  ])("ends the session when the request %s", async (_, status) => {
    // Set by hand so that its removal can be observed; without it the check for an undefined token
    // would prove nothing.
    testSlot.token = "tok-1";
    service.onGet("user").reply(200, lan);
    service.onPost("logout").reply(status);
    const { navigation } = await renderProfile();
    await act(async () => {
      fireEvent.press(screen.getByText("Đăng xuất"));
    });
    expect(testSlot.token).toBeUndefined();
    expect(noticeTitles()).toEqual([]);
    expect(screen.getByText("Đăng nhập bằng Email")).toBeTruthy();
    await act(async () => navigation.navigate(routes.editName));
    await act(async () => navigation.goBack());
    // The list ends with the logout: the focus regained after it must not read a profile for
    // nobody.
    expect(sentRequests()).toEqual(["GET me", "GET user", "POST logout"]);
  });

  it("reports any other failure and stays signed in with the token", async () => {
    testSlot.token = "tok-1";
    service.onGet("user").reply(200, lan);
    service.onPost("logout").reply(500, { errors: { token: ["Máy chủ lỗi"] } });
    await renderProfile();
    await act(async () => {
      fireEvent.press(screen.getByText("Đăng xuất"));
    });
    expect(noticeTitles()).toEqual(["Máy chủ lỗi"]);
    // The token has to survive a failed sign-out, since the session it belongs to is still in use
    // on the screen.
    expect(testSlot.token).toBe("tok-1");
    expect(screen.getByText("Trần Thị Lan")).toBeTruthy();
  });

  it("stays enabled while the request runs", async () => {
    service.onGet("user").reply(200, lan);
    // This answer is never given, so the request is still running when the button is checked.
    service.onPost("logout").reply(heldAnswer().respond);
    await renderProfile();
    await act(async () => {
      fireEvent.press(screen.getByText("Đăng xuất"));
    });
    expect(screen.getByRole("button", { name: "Đăng xuất" })).not.toBeDisabled();
  });

  it("after signing out and in as someone else, never shows the earlier profile", async () => {
    // One-time, so the first account's record is used up before the second one signs in.
    service.onGet("user").replyOnce(200, lan);
    service.onPost("logout").reply(200);
    await renderProfile();
    await act(async () => {
      fireEvent.press(screen.getByText("Đăng xuất"));
    });
    // Holding the second account's read opens the gap in which an earlier profile left in memory
    // would show.
    const read = heldAnswer();
    service.onPost("login").reply(200, { token: "tok-2" });
    service.onGet("me").reply(200, { id: 2 });
    service.onGet("user").reply(read.respond);
    fireEvent.press(screen.getByText("Đăng nhập bằng Email"));
    fireEvent.changeText(screen.getByPlaceholderText("Email"), "minh@tarvento.vn");
    fireEvent.changeText(screen.getByPlaceholderText("Mật khẩu"), "pw");
    await act(async () => {
      fireEvent.press(screen.getByRole("button", { name: "Đăng nhập" }));
    });
    // The new session is open but its profile has not arrived, so the screen must not fill the gap
    // with the last one.
    expect(screen.queryByText("Trần Thị Lan")).toBeNull();
    await act(async () => read.reply(200, { name: "Lê Minh" }));
    expect(screen.getByText("Lê Minh")).toBeTruthy();
  });

  it.each([
    ["its rows", 200, { ...lan, name: "Lan cũ" }],
    ["its failure", 500, { errors: { user: ["Lỗi đọc hồ sơ"] } }],
  ])(
    "never shows %s when a read sent before the sign-out lands under the next sign-in",
    async (_, status, body) => {
      service.onGet("user").replyOnce(200, lan);
      const stale = heldAnswer();
      const fresh = heldAnswer();
      // The reads are answered in the order sent: the first at once, the second (`stale`) after
      // the account has changed, the third (`fresh`) last.
      service.onGet("user").replyOnce(stale.respond).onGet("user").replyOnce(fresh.respond);
      service.onPost("logout").reply(200);
      service.onPost("login").reply(200, { token: "tok-2" });
      service.onGet("me").reply(200, { id: 2 });
      const { navigation } = await renderProfile();
      // A focus sends a second read of this account, which is still out at the sign-out.
      await act(async () => navigation.navigate(routes.editName));
      await act(async () => navigation.goBack());
      // Signs out while `stale` is still open, so its answer belongs to an account that has left.
      await act(async () => {
        fireEvent.press(screen.getByText("Đăng xuất"));
      });
      fireEvent.press(screen.getByText("Đăng nhập bằng Email"));
      fireEvent.changeText(screen.getByPlaceholderText("Email"), "minh@tarvento.vn");
      fireEvent.changeText(screen.getByPlaceholderText("Mật khẩu"), "pw");
      await act(async () => {
        fireEvent.press(screen.getByRole("button", { name: "Đăng nhập" }));
      });

      // Lands after the second sign-in but before that account's own read, when nothing newer
      // could cover up a wrong row or notice.
      await act(async () => stale.reply(status, body));
      expect(screen.queryByText("Họ và tên:")).toBeNull();
      expect(noticeTitles()).toEqual([]);
      await act(async () => fresh.reply(200, { name: "Lê Minh" }));
      expect(screen.getByText("Lê Minh")).toBeTruthy();
      // The pattern catches both the first account's original name and the "Lan cũ" of the late
      // answer.
      expect(screen.queryByText(/Lan/)).toBeNull();
      // Confirms the setup: without a third read, the late answer would not have competed with a
      // new one.
      expect(sentRequests().filter((request) => request === "GET user")).toHaveLength(3);
      // The late failure is kept from the user but still goes to the error log.
      if (status !== 200) expect(takeConsoleErrors()).toEqual(["Lỗi tải profile: status 500"]);
    },
  );
});
