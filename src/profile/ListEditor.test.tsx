/*
 * Opens the profile's list editors by route against a mocked service and checks what they show,
 * which requests they send and which notices appear. The member records spell out the expected
 * texts, keys and scales, so a changed one in the app makes a test fail. One suite runs for all
 * five records, a second for those with a rating, and the last covers edge cases on single
 * editors. Tests open the screen with renderEditor, register the next answers, press, and flush
 * pending promises with an empty async act before checking. A reload's answer has to be registered
 * after the opening load, which would otherwise receive it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { FlatList } from "react-native";
import type { RouteName } from "@/navigation/routeNames";
import { screenOf } from "@/shell/stackRoutes";
import { takeConsoleErrors } from "@/test/consoleErrors";
import { renderScreen } from "@/test/render";
import { heldAnswer, notices, sentRequests, service } from "@/test/service";

/**
 * The order of choices matters to the tests: position 0 is the initial rating, 1 and 2 are the
 * stored ones and 3 is the one a user picks, so a scale needs at least four.
 */
type Scale = { value: string | number; label: string }[];
/**
 * `key` names the rating both in a loaded entry and in the sent bodies. `initial` has to be the
 * value of the scale's first choice, because the add test expects that choice to be marked.
 */
type Rating = { key: string; scale: Scale; initial: string | number; savedText: string };
/**
 * Without a `rating` the tests expect no "Save" button and no rating in an added entry, and the
 * ratings suite skips the member.
 */
type Member = {
  route: RouteName;
  listKey: string;
  nameKey: string;
  rating?: Rating;
  heading: string;
  emptyText: string;
  placeholder: string;
  emptyNameMessage: string;
  addedText: string;
  deletedText: string;
  idKey: string;
  logFailure: boolean;
};

const proficiencyLevels: Scale = [
  { value: "basic", label: "Cơ bản" },
  { value: "intermediate", label: "Trung cấp" },
  { value: "advanced", label: "Nâng cao" },
  { value: "proficient", label: "Thành thạo" },
];
/**
 * These values are numbers, and the type counts: a stored "3" does not mark the choice 3. The 0 is
 * a real rating although it is falsy.
 */
const experienceYears: Scale = [
  { value: 0, label: "Không có kinh nghiệm" },
  { value: 1, label: "1 năm" },
  { value: 2, label: "2 năm" },
  { value: 3, label: "3 năm" },
  { value: 4, label: "4 năm" },
  { value: 5, label: "5 năm" },
  { value: 6, label: "Hơn 5 năm" },
];

/** The five editors, written out: what each shows, sends and says. */
const softSkills: Member = {
  route: "Cập nhập kĩ năng mềm",
  listKey: "soft_skills",
  nameKey: "soft_skill",
  rating: {
    key: "proficient",
    scale: proficiencyLevels,
    initial: "basic",
    savedText: "Lưu skill thành công!",
  },
  heading: "Danh sách kỹ năng",
  emptyText: "Chưa có kỹ năng nào",
  placeholder: "Thêm kỹ năng mới",
  emptyNameMessage: "Tên kỹ năng không được để trống",
  addedText: "Thêm skill thành công!",
  deletedText: "Xóa skill thành công!",
  idKey: "soft_skill_id",
  logFailure: true,
};
const languages: Member = {
  route: "Cập nhập trình độ ngôn ngữ",
  listKey: "languages",
  nameKey: "language",
  rating: {
    key: "proficient",
    scale: proficiencyLevels,
    initial: "basic",
    savedText: "Cập nhật ngôn ngữ thành công!",
  },
  heading: "Danh sách ngôn ngữ",
  emptyText: "Chưa có ngôn ngữ nào",
  placeholder: "Thêm ngôn ngữ mới",
  emptyNameMessage: "Tên ngôn ngữ không được để trống",
  addedText: "Thêm ngôn ngữ thành công!",
  deletedText: "Xóa ngôn ngữ thành công!",
  idKey: "language_id",
  logFailure: false,
};
/**
 * The initial 0 has to reach the service, so adding "Mới" with its spaces sends a `year` of 0
 * beside the name rather than leaving the key out.
 */
const professionalSkills: Member = {
  route: "Cập nhập kĩ năng chuyên môn",
  listKey: "professional_skills",
  nameKey: "professional_skill",
  rating: { key: "year", scale: experienceYears, initial: 0, savedText: "Cập nhật kỹ năng thành công!" },
  heading: "Danh sách kỹ năng chuyên môn",
  emptyText: "Chưa có kỹ năng nào",
  placeholder: "Thêm kỹ năng mới",
  emptyNameMessage: "Tên kỹ năng không được để trống",
  addedText: "Thêm kỹ năng thành công!",
  deletedText: "Xóa kỹ năng thành công!",
  idKey: "professional_skill_id",
  logFailure: false,
};
const hobbies: Member = {
  route: "Cập nhập sở thích",
  listKey: "hobbies",
  nameKey: "hobby",
  heading: "Danh sách sở thích",
  emptyText: "Chưa có sở thích nào",
  placeholder: "Thêm sở thích mới",
  emptyNameMessage: "Tên sở thích không được để trống",
  addedText: "Thêm sở thích thành công!",
  deletedText: "Xóa sở thích thành công!",
  idKey: "hobby_id",
  logFailure: false,
};
const desiredLocations: Member = {
  route: "Cập nhập địa điểm mong muốn",
  listKey: "desired_locations",
  nameKey: "desired_location",
  heading: "Nơi làm việc mong muốn",
  emptyText: "Chưa có nơi làm việc mong muốn nào",
  placeholder: "Thêm nơi làm việc mong muốn",
  emptyNameMessage: "Tên nơi làm việc không được để trống",
  addedText: "Thêm nơi làm việc mong muốn thành công!",
  deletedText: "Xóa nơi làm việc mong muốn thành công!",
  idKey: "desired_location_id",
  logFailure: false,
};

const members = [softSkills, languages, professionalSkills, hobbies, desiredLocations];
const ratedMembers = members.filter((member) => member.rating);

/** Two entries of the member's list; a rated list's entries hold its second and third ratings. */
const entriesOf = (member: Member) =>
  ["Mục một", "Mục hai"].map((name, index) => ({
    id: 12 + index,
    [member.nameKey]: name,
    ...(member.rating && { [member.rating.key]: member.rating.scale[index + 1]?.value }),
  }));

/**
 * The answer is registered before rendering because the editor loads as soon as it mounts. The
 * empty act lets that load finish, so a test starts with the entries drawn.
 */
const renderEditor = async (member: Member, profile: unknown) => {
  service.onGet("user").reply(200, profile);
  const result = renderScreen(screenOf(member.route), { route: member.route });
  await act(async () => {});
  return result;
};

/**
 * An unrated member gives an empty object, so spreading the result adds no key to the expected
 * entry.
 */
const initialOf = (member: Member) => (member.rating ? { [member.rating.key]: member.rating.initial } : {});
/**
 * Counts exact matches only, so changes sent to user/0 are left out: 1 means just the opening
 * load, 2 means one reload after it.
 */
const loads = () => sentRequests().filter((request) => request === "GET user").length;
/**
 * Parsing the sent JSON keeps numbers and strings apart, so an id of 12 sent as "12" would fail a
 * comparison.
 */
const bodiesOf = (method: "post" | "put") =>
  service.history[method].map((request) => JSON.parse(request.data));
/**
 * Needs console.log to be a Jest mock already when it is called. Each call is a list of its
 * arguments, hence the nested arrays in the expectations.
 */
const plainLines = () => jest.mocked(console.log).mock.calls;

/** The labels of the filled radio rows of the entry at `index`. */
const ratingShown = (member: Member, index: number) =>
  (member.rating?.scale ?? [])
    .filter(
      ({ label }) => screen.getAllByRole("radio", { name: label })[index]?.props.accessibilityState?.checked,
    )
    .map(({ label }) => label);

/**
 * A button is found by its visible text as well as by its label, so "Delete" matches the button of
 * every entry and `index` picks the entry.
 */
const press = (name: string, index = 0) => fireEvent.press(screen.getAllByRole("button", { name })[index]!);
const input = (member: Member) => screen.getByPlaceholderText(member.placeholder);

describe.each(members.map((member) => [member.route, member] as const))("%s", (_, member) => {
  it("shows its heading and the names of its entries with their stored ratings", async () => {
    await renderEditor(member, { [member.listKey]: entriesOf(member) });
    expect(screen.getByText(member.heading)).toBeTruthy();
    expect(screen.getByText("Mục một")).toBeTruthy();
    expect(screen.getByText("Mục hai")).toBeTruthy();
    expect(screen.queryByText(member.emptyText)).toBeNull();
    expect(screen.getAllByText("Delete")).toHaveLength(2);
    expect(screen.queryAllByText("Save")).toHaveLength(member.rating ? 2 : 0);
    // A screen reader says which entry a button acts on.
    for (const name of ["Mục một", "Mục hai"]) {
      expect(screen.getByRole("button", { name: `Delete ${name}` })).toBeTruthy();
      if (member.rating) expect(screen.getByRole("button", { name: `Save ${name}` })).toBeTruthy();
    }
    if (member.rating) {
      // The stored ratings are the second and third choices, not the initial one, so an editor
      // that marked the default everywhere would fail here.
      expect(ratingShown(member, 0)).toEqual([member.rating.scale[1]?.label]);
      expect(ratingShown(member, 1)).toEqual([member.rating.scale[2]?.label]);
    }
  });

  it("adds an untrimmed name with the initial rating, clears the input and reloads", async () => {
    await renderEditor(member, {});
    expect(screen.getByText(member.emptyText)).toBeTruthy();
    service.onPost("user").reply(200, {});
    // Replaces the empty profile for the reload, so the entry checked below comes from the service
    // and not from what was typed.
    service
      .onGet("user")
      .reply(200, { [member.listKey]: [{ id: 30, [member.nameKey]: "  Mới  ", ...initialOf(member) }] });
    fireEvent.changeText(input(member), "  Mới  ");
    press("Add");
    await act(async () => {});

    // The spaces around the name must survive: trimming is only for the emptiness check.
    expect(bodiesOf("post")).toEqual([{ [member.nameKey]: "  Mới  ", ...initialOf(member) }]);
    expect(notices()).toEqual([[member.addedText, undefined]]);
    expect(input(member).props.value).toBe("");
    expect(loads()).toBe(2);
    expect(screen.getByText("  Mới  ")).toBeTruthy();
    if (member.rating) expect(ratingShown(member, 0)).toEqual([member.rating.scale[0]?.label]);
  });

  it("opens with the keyboard up on its add input", async () => {
    await renderEditor(member, {});
    expect(input(member).props.autoFocus).toBe(true);
  });

  it("scrolls the added entry into view once the reloaded list holds it", async () => {
    const [first, second] = entriesOf(member);
    await renderEditor(member, { [member.listKey]: [first, second] });
    // The stub records the call and does no real scrolling, so the result does not depend on row
    // layout, which tests do not have.
    const scrollToIndex = jest.spyOn(FlatList.prototype, "scrollToIndex").mockImplementation(() => {});
    service.onPost("user").reply(200, {});
    // The service may list the new entry anywhere: it is the one with an id not shown before.
    const added = { id: 40, [member.nameKey]: "Mới", ...initialOf(member) };
    // The ids go from 12, 13 to 12, 40, 13. Only 40 is new, so the expected index is 1, where
    // taking the last entry would give 2.
    service.onGet("user").reply(200, { [member.listKey]: [first, added, second] });
    fireEvent.changeText(input(member), "Mới");
    press("Add");
    await act(async () => {});
    expect(scrollToIndex.mock.calls).toEqual([[{ index: 1, viewPosition: 1 }]]);

    // A deletion also reloads the list, but only an add may scroll. The earlier call is cleared so
    // that it does not count here.
    scrollToIndex.mockClear();
    service.onDelete("user/0").reply(200, {});
    press("Delete");
    await act(async () => {});
    expect(scrollToIndex).not.toHaveBeenCalled();
  });

  it("refuses a name of spaces only and sends nothing", async () => {
    await renderEditor(member, {});
    fireEvent.changeText(input(member), "   ");
    press("Add");
    await act(async () => {});
    expect(notices()).toEqual([["Lỗi", member.emptyNameMessage]]);
    expect(service.history.post).toHaveLength(0);
  });

  it("deletes an entry at once by the text of its id, then reloads", async () => {
    await renderEditor(member, { [member.listKey]: entriesOf(member) });
    service.onDelete("user/0").reply(200, {});
    service.onGet("user").reply(200, { [member.listKey]: entriesOf(member).slice(1) });
    press("Delete", 0);
    await act(async () => {});
    // The id travels in the query while the path stays user/0, and the reload follows the
    // deletion. No question to the user comes between the press and the request.
    expect(sentRequests()).toEqual(["GET user", `DELETE user/0?${member.idKey}=12`, "GET user"]);
    expect(notices()).toEqual([[member.deletedText, undefined]]);
    expect(screen.queryByText("Mục một")).toBeNull();
  });

  it("reports a failed add and delete, keeps the screen as it was and reloads nothing", async () => {
    await renderEditor(member, { [member.listKey]: entriesOf(member) });
    service.onPost("user").reply(422, { errors: { name: ["Đã tồn tại"] } });
    service.onDelete("user/0").reply(500);
    fireEvent.changeText(input(member), "Mục một");
    press("Add");
    await act(async () => {});
    press("Delete", 1);
    await act(async () => {});
    // The 422 carries its own message, which becomes the notice; the 500 has no body and falls
    // back to the general text.
    expect(notices()).toEqual([
      ["Đã tồn tại", undefined],
      ["Lỗi code!!!", undefined],
    ]);
    // The typed name stays so that the user can correct it or try again.
    expect(input(member).props.value).toBe("Mục một");
    expect(screen.getByText("Mục hai")).toBeTruthy();
    expect(loads()).toBe(1);
    expect(plainLines()).toEqual(member.logFailure ? [["status 422"], ["status 500"]] : []);
  });
});

describe.each(ratedMembers.map((member) => [member.route, member] as const))("%s ratings", (_, member) => {
  // The filter guarantees a rating, but the type of `members` does not carry that, hence the
  // assertion.
  const rating = member.rating!;
  // The fourth choice differs from both stored ratings, so pressing it is a visible change for
  // either entry: "proficient" for a level, 3 for years.
  const chosen = rating.scale[3]!;

  it("re-rates with the rating chosen on the screen, sending the id as received", async () => {
    await renderEditor(member, { [member.listKey]: entriesOf(member) });
    fireEvent.press(screen.getAllByRole("radio", { name: chosen.label })[0]!);
    expect(ratingShown(member, 0)).toEqual([chosen.label]);
    // Choosing a rating changes only the screen; nothing is sent before "Save".
    expect(sentRequests()).toEqual(["GET user"]);

    service.onPut("user/0").reply(200, {});
    press("Save", 0);
    await act(async () => {});
    expect(bodiesOf("put")).toEqual([{ [member.idKey]: 12, [rating.key]: chosen.value }]);
    expect(notices()).toEqual([[rating.savedText, undefined]]);
    expect(loads()).toBe(2);
  });

  it("keeps a chosen rating after a failed save, and logs it only when marked", async () => {
    await renderEditor(member, { [member.listKey]: entriesOf(member) });
    service.onPut("user/0").reply(503);
    fireEvent.press(screen.getAllByRole("radio", { name: chosen.label })[1]!);
    press("Save", 1);
    await act(async () => {});
    expect(notices()).toEqual([["Lỗi code!!!", undefined]]);
    // The choice lives in the screen's entries, which only a successful load replaces. A failed
    // save triggers no load, so the choice remains.
    expect(ratingShown(member, 1)).toEqual([chosen.label]);
    expect(loads()).toBe(1);
    expect(plainLines()).toEqual(member.logFailure ? [["status 503"]] : []);
  });

  it("drops a rating chosen for one entry when saving another reloads the list", async () => {
    const entries = entriesOf(member);
    await renderEditor(member, { [member.listKey]: entries });
    fireEvent.press(screen.getAllByRole("radio", { name: chosen.label })[0]!);
    service.onPut("user/0").reply(200, {});
    press("Save", 1);
    await act(async () => {});
    // The second entry was not touched, so its stored rating goes out, the third choice of the
    // scale.
    expect(bodiesOf("put")).toEqual([{ [member.idKey]: 13, [rating.key]: entries[1]?.[rating.key] }]);
    // The reload answers with the original profile, so the first entry falls back from the fourth
    // choice to its stored second one.
    expect(ratingShown(member, 0)).toEqual([rating.scale[1]?.label]);
  });
});

describe("list editors' edge cases", () => {
  // "expert" is not among the levels, 9 lies above the highest year value 6, and "3" is text where
  // the scale holds the number 3.
  it.each([
    [softSkills, "proficient", "expert"],
    [professionalSkills, "year", 9],
    [professionalSkills, "year", "3"],
  ] as const)(
    "%#: a stored rating outside the scale marks nothing and is sent back",
    async (member, ratingKey, stored) => {
      await renderEditor(member, {
        [member.listKey]: [{ id: "a7", [member.nameKey]: "Mục", [ratingKey]: stored }],
      });
      expect(ratingShown(member, 0)).toEqual([]);
      service.onPut("user/0").reply(200, {});
      press("Save");
      await act(async () => {});
      // Both the text id and the odd rating return unchanged; replacing the rating by a default
      // would overwrite stored data the user never touched.
      expect(bodiesOf("put")).toEqual([{ [member.idKey]: "a7", [ratingKey]: stored }]);
    },
  );

  // Guards the falsy 0: treating it as no rating would leave every row unmarked.
  it('shows a new professional skill\'s 0 as "Không có kinh nghiệm"', async () => {
    await renderEditor(professionalSkills, {
      professional_skills: [{ id: 1, professional_skill: "SQL", year: 0 }],
    });
    expect(ratingShown(professionalSkills, 0)).toEqual(["Không có kinh nghiệm"]);
  });

  it("puts an id that holds URL characters into the query encoded", async () => {
    await renderEditor(hobbies, { hobbies: [{ id: "a&b=c/d", hobby: "Cờ" }] });
    service.onDelete("user/0").reply(200, {});
    press("Delete");
    await act(async () => {});
    // Unencoded, the & would end the id after "a" and start another parameter. Index 1 skips the
    // opening load.
    expect(sentRequests()[1]).toBe("DELETE user/0?hobby_id=a%26b%3Dc%2Fd");
  });

  it("shows every entry when ids repeat or are missing", async () => {
    await renderEditor(hobbies, {
      hobbies: [{ id: 1, hobby: "Cờ" }, { id: 1, hobby: "Bơi" }, { hobby: "Đọc" }, { hobby: "Vẽ" }, "rác"],
    });
    for (const name of ["Cờ", "Bơi", "Đọc", "Vẽ"]) expect(screen.getByText(name)).toBeTruthy();
    // Five buttons for four names: the plain string "rác" still takes a row, only without a name.
    expect(screen.getAllByRole("button", { name: "Delete" })).toHaveLength(5);
    // React reports duplicate keys as console errors, so an empty list shows that the repeated and
    // missing ids still got distinct row keys.
    expect(takeConsoleErrors()).toEqual([]);
  });

  // These all arrive with status 200, so the load succeeds and only the shape is wrong: no object,
  // no list under the key, or something other than a list there.
  it.each([null, "", "<html></html>", 3, [], { hobbies: {} }, { hobbies: "Cờ" }])(
    "shows the empty text for an answer of %p",
    async (answer) => {
      await renderEditor(hobbies, answer);
      expect(screen.getByText("Chưa có sở thích nào")).toBeTruthy();
    },
  );

  it("only logs a failed load at error level and keeps what it showed", async () => {
    await renderEditor(hobbies, { hobbies: [{ id: 1, hobby: "Cờ" }] });
    service.onDelete("user/0").reply(200, {});
    service.onGet("user").reply(500);
    press("Delete");
    await act(async () => {});
    expect(notices()).toEqual([["Xóa sở thích thành công!", undefined]]);
    expect(takeConsoleErrors()).toEqual(["status 500"]);
    // The deletion succeeded but the reload failed, so the screen still shows the old list,
    // deleted entry included.
    expect(screen.getByText("Cờ")).toBeTruthy();
  });

  it("sends two adds for two quick taps and clears the input only once the first succeeded", async () => {
    await renderEditor(hobbies, {});
    const [first, second] = [heldAnswer(), heldAnswer()];
    // Each held answer serves one request, in order, so the test decides when the first add
    // completes while the second stays open.
    service.onPost("user").replyOnce(first.respond).onPost("user").replyOnce(second.respond);
    fireEvent.changeText(input(hobbies), "Cờ");
    press("Add");
    press("Add");
    await act(async () => {});
    // Nothing blocks a second add while the first is on its way, and the input still holds the
    // name, so both bodies are equal.
    expect(bodiesOf("post")).toEqual([{ hobby: "Cờ" }, { hobby: "Cờ" }]);
    expect(input(hobbies).props.value).toBe("Cờ");
    await act(async () => first.reply(200, {}));
    expect(input(hobbies).props.value).toBe("");
  });

  it("changes nothing when a change completes after the screen closed", async () => {
    const { navigation } = await renderEditor(hobbies, { hobbies: [{ id: 1, hobby: "Cờ" }] });
    const answer = heldAnswer();
    service.onDelete("user/0").reply(answer.respond);
    press("Delete");
    await act(async () => {});
    act(() => navigation.goBack());
    // The deletion succeeds only after the screen is gone, so its follow-up is dropped: neither
    // the success notice nor the reload happens.
    await act(async () => answer.reply(200, {}));
    expect(notices()).toEqual([]);
    expect(loads()).toBe(1);
  });
});
