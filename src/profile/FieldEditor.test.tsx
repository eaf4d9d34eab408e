import { act, fireEvent, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";
import type { RouteName } from "@/navigation/routeNames";
import { screenOf } from "@/shell/stackRoutes";
import { takeConsoleErrors } from "@/test/consoleErrors";
import { renderScreen } from "@/test/render";
import { heldAnswer, notices, service } from "@/test/service";

type Choice = { label: string; value: string | number };
type Member = {
  route: RouteName;
  field: string;
  bodyKey: string;
  heading: string;
  input: { placeholder: string; keyboard: string } | { choices: [Choice, Choice] };
  emptyMessage: string;
  logFailure: boolean;
};

// Android's numeric keyboard types "-"; the iOS number pad does not, so iOS gets numbers and punctuation.
const dateKeyboard = Platform.OS === "android" ? "numeric" : "numbers-and-punctuation";

/** The twelve editors, written out: what each shows, sends and says. */
const members: [string, Member][] = [
  [
    "EditNameScreen",
    {
      route: "Cập nhập tên",
      field: "name",
      bodyKey: "new_name",
      heading: "Chỉnh sửa tên",
      input: { placeholder: "Nhập tên mới", keyboard: "default" },
      emptyMessage: "Tên không được để trống",
      logFailure: true,
    },
  ],
  [
    "EditPhoneScreen",
    {
      route: "Cập nhập số điện thoại",
      field: "phone",
      bodyKey: "new_phone",
      heading: "Chỉnh sửa số điện thoại",
      input: { placeholder: "Nhập số điện thoại mới", keyboard: "default" },
      emptyMessage: "Số điện thoại không được để trống",
      logFailure: false,
    },
  ],
  [
    "EditAddressScreen",
    {
      route: "Cập nhập địa chỉ",
      field: "address",
      bodyKey: "new_address",
      heading: "Chỉnh sửa địa chỉ",
      input: { placeholder: "Nhập địa chỉ mới", keyboard: "default" },
      emptyMessage: "Địa chỉ không được để trống",
      logFailure: false,
    },
  ],
  [
    "EditCurrentSalary",
    {
      route: "Cập nhập lương hiện tại",
      field: "current_salary",
      bodyKey: "new_current_salary",
      heading: "Chỉnh sửa mức lương hiện tại",
      input: { placeholder: "Nhập mức lương hiện tại", keyboard: "numeric" },
      emptyMessage: "Mức lương hiện tại không được để trống",
      logFailure: false,
    },
  ],
  [
    "EditDesiredSalary",
    {
      route: "Cập nhập lương mong muốn",
      field: "desired_salary",
      bodyKey: "new_desired_salary",
      heading: "Chỉnh sửa mức lương mong muốn",
      input: { placeholder: "Nhập mức lương mong muốn", keyboard: "numeric" },
      emptyMessage: "Mức lương mong muốn không được để trống",
      logFailure: false,
    },
  ],
  [
    "EditDateOfBirthScreen",
    {
      route: "Cập nhập ngày sinh",
      field: "date_of_birth",
      bodyKey: "new_date_of_birth",
      heading: "Chỉnh sửa ngày sinh",
      input: { placeholder: "Nhập ngày sinh (YYYY-MM-DD)", keyboard: dateKeyboard },
      emptyMessage: "Ngày sinh không được để trống",
      logFailure: false,
    },
  ],
  [
    "EditPositionScreen",
    {
      route: "Cập nhập vị trí",
      field: "position",
      bodyKey: "new_position",
      heading: "Chỉnh sửa vị trí",
      input: { placeholder: "Nhập vị trí mới (VD: Lập trình viên Backend)", keyboard: "default" },
      emptyMessage: "Vị trí không được để trống",
      logFailure: true,
    },
  ],
  [
    "EditDegreeScreen",
    {
      route: "Cập nhập trình độ học vấn",
      field: "degree",
      bodyKey: "new_degree",
      heading: "Chỉnh sửa bằng cấp",
      input: { placeholder: "Nhập bằng cấp mới (VD: Cử nhân CNTT)", keyboard: "default" },
      emptyMessage: "Bằng cấp không được để trống",
      logFailure: true,
    },
  ],
  [
    "EditIntroduceScreen",
    {
      route: "Cập nhập giới thiệu bản thân",
      field: "introduce",
      bodyKey: "new_introduce",
      heading: "Chỉnh sửa giới thiệu",
      input: { placeholder: "Nhập giới thiệu bản thân", keyboard: "default" },
      emptyMessage: "Giới thiệu không được để trống",
      logFailure: false,
    },
  ],
  [
    "EditDesiredLocationScreen",
    {
      route: "Cập nhập nơi mong muốn",
      field: "desired_location",
      bodyKey: "new_desired_location",
      heading: "Chỉnh sửa địa điểm mong muốn",
      input: { placeholder: "Nhập địa điểm mong muốn (VD: Hà Nội)", keyboard: "default" },
      emptyMessage: "Địa điểm mong muốn không được để trống",
      logFailure: true,
    },
  ],
  [
    "EditSexScreen",
    {
      route: "Cập nhập giới tính",
      field: "sex",
      bodyKey: "new_sex",
      heading: "Chỉnh sửa giới tính",
      input: {
        choices: [
          { label: "Nam", value: "male" },
          { label: "Nữ", value: "female" },
        ],
      },
      emptyMessage: "Vui lòng chọn giới tính",
      logFailure: false,
    },
  ],
  [
    "EditJobSearchStatusScreen",
    {
      route: "Cập nhập trạng thái tìm việc",
      field: "job_search_status",
      bodyKey: "new_job_search_status",
      heading: "Chỉnh sửa trạng thái tìm việc",
      input: {
        choices: [
          { label: "Không tìm việc", value: 0 },
          { label: "Đang tìm việc", value: 1 },
        ],
      },
      emptyMessage: "Vui lòng chọn trạng thái tìm việc",
      logFailure: false,
    },
  ],
];
const memberOf = (name: string): Member => {
  const found = members.find(([screenName]) => screenName === name);
  if (!found) throw new Error(`no member ${name}`);
  return found[1];
};
const choicesOf = (member: Member) => ("choices" in member.input ? member.input.choices : undefined);

const renderEditor = async (member: Member, profile: unknown) => {
  service.onGet("user").reply(200, profile);
  const result = renderScreen(screenOf(member.route), { route: member.route });
  await act(async () => {});
  return result;
};

const saveButton = () => screen.getByRole("button", { name: /Lưu thay đổi|Đang lưu\.\.\./ });
const puts = () => service.history.put.map((request) => JSON.parse(request.data));
const plainLines = () => jest.mocked(console.log).mock.calls;
const isChecked = (label: string) => screen.queryByRole("radio", { name: label, checked: true }) !== null;

/** What each member holds, how the user changes it, and what that sends. */
const storedValue = (member: Member) => choicesOf(member)?.[0]?.value ?? "Giá trị cũ";
const enterNewValue = (member: Member) => {
  const choice = choicesOf(member)?.[1];
  if (choice) {
    fireEvent.press(screen.getByRole("radio", { name: choice.label }));
    return choice.value;
  }
  fireEvent.changeText(screen.getByPlaceholderText(placeholderOf(member)), "  Giá trị mới  ");
  return "  Giá trị mới  ";
};
const placeholderOf = (member: Member) => ("placeholder" in member.input ? member.input.placeholder : "");

describe.each(members)("%s", (_, member) => {
  it("shows the stored value, then sends the new one untrimmed under its key and goes back", async () => {
    const { currentRoute } = await renderEditor(member, { [member.field]: storedValue(member) });
    expect(screen.getByText(member.heading)).toBeTruthy();
    const choices = choicesOf(member);
    if (choices) {
      expect(choices.map(({ label }) => isChecked(label))).toEqual([true, false]);
    } else {
      const input = screen.getByPlaceholderText(placeholderOf(member));
      expect(input.props.value).toBe("Giá trị cũ");
      expect(input.props.keyboardType).toBe("keyboard" in member.input ? member.input.keyboard : undefined);
      // The keyboard is up as the editor opens.
      expect(input.props.autoFocus).toBe(true);
    }

    const answer = heldAnswer();
    service.onPut("user/0").reply(answer.respond);
    const sent = enterNewValue(member);
    fireEvent.press(saveButton());
    expect(screen.getByText("Đang lưu...")).toBeTruthy();
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(puts()).toEqual([{ [member.bodyKey]: sent }]);
    const opacity = StyleSheet.flatten(saveButton().props.style).opacity;
    expect(opacity).toBe(choices ? 0.7 : undefined);

    await act(async () => answer.reply(200, { message: "Cập nhật thành công" }));
    expect(notices()).toEqual([["Cập nhật thành công", undefined]]);
    expect(currentRoute()?.name).toBe("MainTabs");
  });

  it("refuses an empty value with its message and sends nothing", async () => {
    await renderEditor(member, {});
    if (!choicesOf(member)) fireEvent.changeText(screen.getByPlaceholderText(placeholderOf(member)), "  \t ");
    fireEvent.press(saveButton());
    expect(notices()).toEqual([["Lỗi", member.emptyMessage]]);
    expect(service.history.put).toHaveLength(0);
  });

  it("stays with the value after a failed save, reports it and logs it only when marked", async () => {
    const { currentRoute } = await renderEditor(member, {});
    service.onPut("user/0").reply(422, { errors: { value: ["Giá trị không hợp lệ"] } });
    const sent = enterNewValue(member);
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(notices()).toEqual([["Giá trị không hợp lệ", undefined]]);
    expect(currentRoute()?.name).toBe(member.route);
    expect(screen.getByText("Lưu thay đổi")).toBeTruthy();
    expect(plainLines()).toEqual(member.logFailure ? [["status 422"]] : []);

    service.onPut("user/0").reply(200, { message: "OK" });
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(puts()).toEqual([{ [member.bodyKey]: sent }, { [member.bodyKey]: sent }]);
  });
});

describe("single-value editors' edge cases", () => {
  const jobSearchStatus = memberOf("EditJobSearchStatusScreen");
  const sex = memberOf("EditSexScreen");
  const currentSalary = memberOf("EditCurrentSalary");
  const name = memberOf("EditNameScreen");

  it('marks "Không tìm việc" for a stored 0 and sends 0 back without a tap', async () => {
    await renderEditor(jobSearchStatus, { job_search_status: 0 });
    expect([isChecked("Không tìm việc"), isChecked("Đang tìm việc")]).toEqual([true, false]);
    service.onPut("user/0").reply(200, {});
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(puts()).toEqual([{ new_job_search_status: 0 }]);
  });

  it.each([
    ["missing", {}],
    ["null", { job_search_status: null }],
    ["an empty text as", { job_search_status: "" }],
  ])("marks nothing for a %s status and refuses until a row is tapped", async (_, profile) => {
    await renderEditor(jobSearchStatus, profile);
    expect([isChecked("Không tìm việc"), isChecked("Đang tìm việc")]).toEqual([false, false]);
    fireEvent.press(saveButton());
    expect(notices()).toEqual([["Lỗi", "Vui lòng chọn trạng thái tìm việc"]]);
    service.onPut("user/0").reply(200, {});
    fireEvent.press(screen.getByRole("radio", { name: "Đang tìm việc" }));
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(puts()).toEqual([{ new_job_search_status: 1 }]);
  });

  it('marks nothing for a stored text "1" and sends it back as stored', async () => {
    await renderEditor(jobSearchStatus, { job_search_status: "1" });
    expect([isChecked("Không tìm việc"), isChecked("Đang tìm việc")]).toEqual([false, false]);
    service.onPut("user/0").reply(200, {});
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(puts()).toEqual([{ new_job_search_status: "1" }]);
  });

  it("marks no sex for a stored value other than male and female, and sends it back", async () => {
    await renderEditor(sex, { sex: "other" });
    expect([isChecked("Nam"), isChecked("Nữ")]).toEqual([false, false]);
    service.onPut("user/0").reply(200, {});
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(puts()).toEqual([{ new_sex: "other" }]);
  });

  it("shows a salary stored as a number in decimal and sends that text back", async () => {
    await renderEditor(currentSalary, { current_salary: 15000000.5 });
    expect(screen.getByPlaceholderText("Nhập mức lương hiện tại").props.value).toBe("15000000.5");
    service.onPut("user/0").reply(200, {});
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(puts()).toEqual([{ new_current_salary: "15000000.5" }]);
  });

  it.each([null, "", "<html>oops</html>", 7, [], { name: { first: "A" } }])(
    "reads an answer of %p without crashing, as an empty field",
    async (answer) => {
      await renderEditor(name, answer);
      expect(screen.getByPlaceholderText("Nhập tên mới").props.value).toBe("");
    },
  );

  it("only logs a failed load at error level, and still lets the user save", async () => {
    service.onGet("user").reply(500, { errors: { user: ["Không đọc được"] } });
    renderScreen(screenOf(name.route), { route: name.route });
    await act(async () => {});
    expect(notices()).toEqual([]);
    expect(takeConsoleErrors()).toEqual(["status 500"]);
    service.onPut("user/0").reply(200, { message: "Đã lưu" });
    fireEvent.changeText(screen.getByPlaceholderText("Nhập tên mới"), "An");
    fireEvent.press(saveButton());
    await act(async () => {});
    expect(puts()).toEqual([{ new_name: "An" }]);
  });

  it("lets a load that completes after typing replace the typed text", async () => {
    const load = heldAnswer();
    service.onGet("user").reply(load.respond);
    renderScreen(screenOf(name.route), { route: name.route });
    fireEvent.changeText(screen.getByPlaceholderText("Nhập tên mới"), "Đang gõ");
    await act(async () => load.reply(200, { name: "Tên đã lưu" }));
    expect(screen.getByPlaceholderText("Nhập tên mới").props.value).toBe("Tên đã lưu");
  });

  it("changes nothing when the save completes after the screen closed", async () => {
    const { navigation, currentRoute } = await renderEditor(name, { name: "An" });
    const answer = heldAnswer();
    service.onPut("user/0").reply(answer.respond);
    fireEvent.press(saveButton());
    await act(async () => {});
    act(() => navigation.goBack());
    await act(async () => answer.reply(500));
    expect(notices()).toEqual([]);
    expect(currentRoute()?.name).toBe("MainTabs");
  });
});
