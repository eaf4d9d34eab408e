/*
 * Supplies the data that sets one single-value profile editor apart from another. Each record
 * spreads its field and body key from fieldKeys, then adds a route, its texts and an input, which
 * is either a placeholder with a keyboard or a fixed set of choices. The spread must name the same
 * screen as the record: EditPhoneScreen gets field phone and body key new_phone, and a crossed
 * name would pair one field's texts with another's key. The closing satisfies checks the records
 * against FieldMember, while as const keeps their literal types. FieldMember is a type-only
 * import, so it loads nothing at run time.
 */
import { routes } from "@/navigation/routeNames";
import { dateKeyboard } from "./dateKeyboard";
import type { FieldMember } from "./FieldEditor";
import { fieldKeys } from "./profileKeys";

/**
 * The value is the stored form and the label only what is shown: given to RadioGroup, a tap on
 * "Nữ" hands on "female". The match there is strict, so a stored sex in another spelling, such as
 * "Female", fills neither row.
 */
const sexChoices = [
  { value: "male", label: "Nam" },
  { value: "female", label: "Nữ" },
] as const;

/**
 * The values are numbers, as job_search_status is in UserProfile. RadioGroup matches with ===, so
 * a stored 0 fills the first row while the text "0" fills none. Since 0 is a real choice, code
 * that handles it must test for undefined, not for a falsy value, or "Không tìm việc" would pass
 * for no choice made.
 */
const jobSearchChoices = [
  { value: 0, label: "Không tìm việc" },
  { value: 1, label: "Đang tìm việc" },
] as const;

/**
 * The twelve single-value editors, one record each; the stack makes each record a route of its own.
 * The keys they send are in profileKeys, which the local service's tests read too.
 */
export const fieldEditors = {
  EditNameScreen: {
    ...fieldKeys.EditNameScreen,
    route: routes.editName,
    heading: "Chỉnh sửa tên",
    input: { placeholder: "Nhập tên mới", keyboard: "default" },
    emptyMessage: "Tên không được để trống",
    logFailure: true,
  },
  EditPhoneScreen: {
    ...fieldKeys.EditPhoneScreen,
    route: routes.editPhone,
    heading: "Chỉnh sửa số điện thoại",
    input: { placeholder: "Nhập số điện thoại mới", keyboard: "default" },
    emptyMessage: "Số điện thoại không được để trống",
    logFailure: false,
  },
  EditAddressScreen: {
    ...fieldKeys.EditAddressScreen,
    route: routes.editAddress,
    heading: "Chỉnh sửa địa chỉ",
    input: { placeholder: "Nhập địa chỉ mới", keyboard: "default" },
    emptyMessage: "Địa chỉ không được để trống",
    logFailure: false,
  },
  EditCurrentSalary: {
    ...fieldKeys.EditCurrentSalary,
    route: routes.editCurrentSalary,
    heading: "Chỉnh sửa mức lương hiện tại",
    input: { placeholder: "Nhập mức lương hiện tại", keyboard: "numeric" },
    emptyMessage: "Mức lương hiện tại không được để trống",
    logFailure: false,
  },
  EditDesiredSalary: {
    ...fieldKeys.EditDesiredSalary,
    route: routes.editDesiredSalary,
    heading: "Chỉnh sửa mức lương mong muốn",
    input: { placeholder: "Nhập mức lương mong muốn", keyboard: "numeric" },
    emptyMessage: "Mức lương mong muốn không được để trống",
    logFailure: false,
  },
  EditDateOfBirthScreen: {
    ...fieldKeys.EditDateOfBirthScreen,
    route: routes.editDateOfBirth,
    heading: "Chỉnh sửa ngày sinh",
    input: { placeholder: "Nhập ngày sinh (YYYY-MM-DD)", keyboard: dateKeyboard },
    emptyMessage: "Ngày sinh không được để trống",
    logFailure: false,
  },
  EditPositionScreen: {
    ...fieldKeys.EditPositionScreen,
    route: routes.editPosition,
    heading: "Chỉnh sửa vị trí",
    input: { placeholder: "Nhập vị trí mới (VD: Lập trình viên Backend)", keyboard: "default" },
    emptyMessage: "Vị trí không được để trống",
    logFailure: true,
  },
  EditDegreeScreen: {
    ...fieldKeys.EditDegreeScreen,
    route: routes.editDegree,
    heading: "Chỉnh sửa bằng cấp",
    input: { placeholder: "Nhập bằng cấp mới (VD: Cử nhân CNTT)", keyboard: "default" },
    emptyMessage: "Bằng cấp không được để trống",
    logFailure: true,
  },
  EditIntroduceScreen: {
    ...fieldKeys.EditIntroduceScreen,
    route: routes.editIntroduce,
    heading: "Chỉnh sửa giới thiệu",
    input: { placeholder: "Nhập giới thiệu bản thân", keyboard: "default" },
    emptyMessage: "Giới thiệu không được để trống",
    logFailure: false,
  },
  EditDesiredLocationScreen: {
    ...fieldKeys.EditDesiredLocationScreen,
    route: routes.editDesiredLocation,
    heading: "Chỉnh sửa địa điểm mong muốn",
    input: { placeholder: "Nhập địa điểm mong muốn (VD: Hà Nội)", keyboard: "default" },
    emptyMessage: "Địa điểm mong muốn không được để trống",
    logFailure: true,
  },
  EditSexScreen: {
    ...fieldKeys.EditSexScreen,
    route: routes.editSex,
    heading: "Chỉnh sửa giới tính",
    input: { choices: sexChoices },
    emptyMessage: "Vui lòng chọn giới tính",
    logFailure: false,
  },
  EditJobSearchStatusScreen: {
    ...fieldKeys.EditJobSearchStatusScreen,
    route: routes.editJobSearchStatus,
    heading: "Chỉnh sửa trạng thái tìm việc",
    input: { choices: jobSearchChoices },
    emptyMessage: "Vui lòng chọn trạng thái tìm việc",
    logFailure: false,
  },
} as const satisfies Record<string, FieldMember>;
