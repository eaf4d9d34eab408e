import { screenOf, stackRoutes } from "./stackRoutes";

// A family's member screen carries its record's key as its name: in React's traces, in dev tools, and
// where the navigator checks that a screen is a component.
const familyScreens = [
  ["Việc đã ứng tuyển", "AppliedJobsScreen"],
  ["Việc đã lưu lại", "SavedJobsScreen"],
  ["Việc gần bạn", "NearJobsScreen"],
  ["Việc được giới thiệu", "IntroducedJobsScreen"],
  ["Cập nhập tên", "EditNameScreen"],
  ["Cập nhập số điện thoại", "EditPhoneScreen"],
  ["Cập nhập địa chỉ", "EditAddressScreen"],
  ["Cập nhập lương hiện tại", "EditCurrentSalary"],
  ["Cập nhập lương mong muốn", "EditDesiredSalary"],
  ["Cập nhập ngày sinh", "EditDateOfBirthScreen"],
  ["Cập nhập vị trí", "EditPositionScreen"],
  ["Cập nhập trình độ học vấn", "EditDegreeScreen"],
  ["Cập nhập giới thiệu bản thân", "EditIntroduceScreen"],
  ["Cập nhập nơi mong muốn", "EditDesiredLocationScreen"],
  ["Cập nhập giới tính", "EditSexScreen"],
  ["Cập nhập trạng thái tìm việc", "EditJobSearchStatusScreen"],
  ["Cập nhập kĩ năng mềm", "EditSoftSkillsScreen"],
  ["Cập nhập trình độ ngôn ngữ", "EditLanguagesScreen"],
  ["Cập nhập kĩ năng chuyên môn", "EditProfessionalSkillsScreen"],
  ["Cập nhập sở thích", "EditHobbiesScreen"],
  ["Cập nhập địa điểm mong muốn", "EditDesiredLocationsScreen"],
] as const;

it.each(familyScreens)("the route %s shows a screen named %s, the same one each time", (route, name) => {
  const screen = screenOf(route);
  expect(screen.name).toBe(name);
  expect(screenOf(route)).toBe(screen);
});

it("registers every route once, the families' members after the single screens", () => {
  expect(stackRoutes.map(({ name }) => name)).toEqual([
    "MainTabs",
    "Tìm kiếm",
    "Công việc",
    "Đổi mật khẩu",
    ...familyScreens.map(([route]) => route),
  ]);
});
