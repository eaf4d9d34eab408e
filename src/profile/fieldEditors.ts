/*
 * Binds the route of each one-value editor to the profile field it changes, the request key that
 * carries the change and the texts shown with it. A record's input takes one of two forms: a
 * placeholder with a keyboard for typed values, or a fixed list of choices. In each record the
 * body key is the field's name with "new_" in front, so desired_salary is sent as
 * new_desired_salary; a renamed field needs both changed. The records are plain data checked
 * against FieldMember, while "as const" keeps their exact literal types for code that reads them.
 */
import { routes } from "@/navigation/routeNames";
import { dateKeyboard } from "./dateKeyboard";
import type { FieldMember } from "./FieldEditor";

/**
 * The values are what the profile stores and the labels are display text only. The profile view
 * compares the stored sex with "male" and prints these same two labels, so a changed value or
 * label must be changed in profileRows too. For example, choosing "Nam" stands for "male", which
 * the view then shows as "Nam".
 */
const sexChoices = [
  { value: "male", label: "Nam" },
  { value: "female", label: "Nữ" },
] as const;

/**
 * These values are numbers, as job_search_status is in UserProfile, and must stay so: RadioGroup
 * compares with ===, so a stored "1" would fill neither row. 0 is a real choice here, not a lack
 * of one, so a test for "nothing chosen" has to tell 0 from undefined. The order of the array is
 * the order of the rows in a radio group.
 */
const jobSearchChoices = [
  { value: 0, label: "Không tìm việc" },
  { value: 1, label: "Đang tìm việc" },
] as const;

/** The twelve single-value editors, one record each; the stack makes each record a route of its own. */
export const fieldEditors = {
  EditNameScreen: {
    route: routes.editName,
    field: "name",
    bodyKey: "new_name",
    heading: "Chỉnh sửa tên",
    input: { placeholder: "Nhập tên mới", keyboard: "default" },
    emptyMessage: "Tên không được để trống",
    logFailure: true,
  },
  EditPhoneScreen: {
    route: routes.editPhone,
    field: "phone",
    bodyKey: "new_phone",
    heading: "Chỉnh sửa số điện thoại",
    input: { placeholder: "Nhập số điện thoại mới", keyboard: "default" },
    emptyMessage: "Số điện thoại không được để trống",
    logFailure: false,
  },
  EditAddressScreen: {
    route: routes.editAddress,
    field: "address",
    bodyKey: "new_address",
    heading: "Chỉnh sửa địa chỉ",
    input: { placeholder: "Nhập địa chỉ mới", keyboard: "default" },
    emptyMessage: "Địa chỉ không được để trống",
    logFailure: false,
  },
  EditCurrentSalary: {
    route: routes.editCurrentSalary,
    field: "current_salary",
    bodyKey: "new_current_salary",
    heading: "Chỉnh sửa mức lương hiện tại",
    input: { placeholder: "Nhập mức lương hiện tại", keyboard: "numeric" },
    emptyMessage: "Mức lương hiện tại không được để trống",
    logFailure: false,
  },
  EditDesiredSalary: {
    route: routes.editDesiredSalary,
    field: "desired_salary",
    bodyKey: "new_desired_salary",
    heading: "Chỉnh sửa mức lương mong muốn",
    input: { placeholder: "Nhập mức lương mong muốn", keyboard: "numeric" },
    emptyMessage: "Mức lương mong muốn không được để trống",
    logFailure: false,
  },
  EditDateOfBirthScreen: {
    route: routes.editDateOfBirth,
    field: "date_of_birth",
    bodyKey: "new_date_of_birth",
    heading: "Chỉnh sửa ngày sinh",
    input: { placeholder: "Nhập ngày sinh (YYYY-MM-DD)", keyboard: dateKeyboard },
    emptyMessage: "Ngày sinh không được để trống",
    logFailure: false,
  },
  EditPositionScreen: {
    route: routes.editPosition,
    field: "position",
    bodyKey: "new_position",
    heading: "Chỉnh sửa vị trí",
    input: { placeholder: "Nhập vị trí mới (VD: Lập trình viên Backend)", keyboard: "default" },
    emptyMessage: "Vị trí không được để trống",
    logFailure: true,
  },
  EditDegreeScreen: {
    route: routes.editDegree,
    field: "degree",
    bodyKey: "new_degree",
    heading: "Chỉnh sửa bằng cấp",
    input: { placeholder: "Nhập bằng cấp mới (VD: Cử nhân CNTT)", keyboard: "default" },
    emptyMessage: "Bằng cấp không được để trống",
    logFailure: true,
  },
  EditIntroduceScreen: {
    route: routes.editIntroduce,
    field: "introduce",
    bodyKey: "new_introduce",
    heading: "Chỉnh sửa giới thiệu",
    input: { placeholder: "Nhập giới thiệu bản thân", keyboard: "default" },
    emptyMessage: "Giới thiệu không được để trống",
    logFailure: false,
  },
  EditDesiredLocationScreen: {
    route: routes.editDesiredLocation,
    field: "desired_location",
    bodyKey: "new_desired_location",
    heading: "Chỉnh sửa địa điểm mong muốn",
    input: { placeholder: "Nhập địa điểm mong muốn (VD: Hà Nội)", keyboard: "default" },
    emptyMessage: "Địa điểm mong muốn không được để trống",
    logFailure: true,
  },
  EditSexScreen: {
    route: routes.editSex,
    field: "sex",
    bodyKey: "new_sex",
    heading: "Chỉnh sửa giới tính",
    input: { choices: sexChoices },
    emptyMessage: "Vui lòng chọn giới tính",
    logFailure: false,
  },
  EditJobSearchStatusScreen: {
    route: routes.editJobSearchStatus,
    field: "job_search_status",
    bodyKey: "new_job_search_status",
    heading: "Chỉnh sửa trạng thái tìm việc",
    input: { choices: jobSearchChoices },
    emptyMessage: "Vui lòng chọn trạng thái tìm việc",
    logFailure: false,
  },
} as const satisfies Record<string, FieldMember>;
