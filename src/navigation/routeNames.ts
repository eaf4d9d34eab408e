/** Every route and tab name; each is also the title of its header bar or the label of its tab. */
export const routes = {
  mainTabs: "MainTabs",
  search: "Tìm kiếm",
  job: "Công việc",
  savedJobs: "Việc đã lưu lại",
  appliedJobs: "Việc đã ứng tuyển",
  nearJobs: "Việc gần bạn",
  introducedJobs: "Việc được giới thiệu",
  editName: "Cập nhập tên",
  editPosition: "Cập nhập vị trí",
  editPhone: "Cập nhập số điện thoại",
  editAddress: "Cập nhập địa chỉ",
  editSex: "Cập nhập giới tính",
  editDateOfBirth: "Cập nhập ngày sinh",
  editCurrentSalary: "Cập nhập lương hiện tại",
  editDesiredSalary: "Cập nhập lương mong muốn",
  editDegree: "Cập nhập trình độ học vấn",
  editIntroduce: "Cập nhập giới thiệu bản thân",
  editDesiredLocation: "Cập nhập nơi mong muốn",
  editJobSearchStatus: "Cập nhập trạng thái tìm việc",
  editLanguages: "Cập nhập trình độ ngôn ngữ",
  editHobbies: "Cập nhập sở thích",
  editProfessionalSkills: "Cập nhập kĩ năng chuyên môn",
  editSoftSkills: "Cập nhập kĩ năng mềm",
  editDesiredLocations: "Cập nhập địa điểm mong muốn",
  changePassword: "Đổi mật khẩu",
} as const;

/**
 * These names key MainTabParamList, apart from the stack's routes; the stack reaches them through
 * its mainTabs route.
 */
export const tabs = {
  home: "Trang chủ",
  profile: "Hồ sơ",
  utility: "Tiện ích",
  chat: "Chat",
  menu: "Menu",
} as const;

/**
 * A union of the values, not of the keys: "Công việc" belongs to it, "job" does not. It depends on
 * the const assertion above, without which it would widen to string and a misspelt route would
 * compile.
 */
export type RouteName = (typeof routes)[keyof typeof routes];
/**
 * MainTabParamList and the tab half of ScreenProps map over this union, so a tab added above
 * reaches both.
 */
export type TabName = (typeof tabs)[keyof typeof tabs];
