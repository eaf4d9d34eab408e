/*
 * Defines the profile view as an ordered table whose value functions turn a fetched profile into
 * display text when the rows are drawn. Single fields and lists go through small function
 * builders, so a key is fixed when the table is built and the profile is supplied later. A row's
 * route decides whether pressing it opens an editor.
 */
import { routes } from "@/navigation/routeNames";
import type { PlainRouteName } from "@/navigation/types";
import { isPresent, listOf, recordOf, textOf } from "@/service/values";
import type { UserProfile } from "./profile";

/** One row of the profile view: its label, the value line it shows, and the editor it opens, if any. */
export type ProfileRow = { label: string; value: (profile: UserProfile) => string; route?: PlainRouteName };

/**
 * Compares with the empty string exactly, so text of a single space is shown as it is.
 */
const orPending = (text: string): string => (text === "" ? "Chưa cập nhật" : text);

/** A single field in its text form; missing, empty or 0 shows as not yet filled. */
const field =
  (key: keyof UserProfile) =>
  (profile: UserProfile): string =>
    orPending(isPresent(profile[key]) ? textOf(profile[key]) : "");

/** A list's entries, each in the given form, joined in the service's order. */
const list =
  (key: keyof UserProfile, entryText: (entry: Record<string, unknown>) => string) =>
  (profile: UserProfile): string => {
    // The key may name any profile member and the service may send another kind of value, so it is
    // made a list before its length is read.
    const entries = listOf(profile[key]);
    // Joining no entries would give an empty string and leave the row blank, hence the separate
    // case. Two hobbies "A" and "B" give "A, B".
    return entries.length === 0
      ? "Chưa cập nhật"
      : entries.map((entry) => entryText(recordOf(entry))).join(", ");
  };

/** Name, "-", rating as stored (a scale's value, never its label). */
const rated = (nameKey: string, ratingKey: string) => (entry: Record<string, unknown>) =>
  `${textOf(entry[nameKey])}-${textOf(entry[ratingKey])}`;

/**
 * Array order is display order. ProfileScreen uses the label as the React key, so no two rows may
 * share one; the single and the list row for desired places differ in wording for that reason to
 * hold.
 */
export const profileRows: readonly ProfileRow[] = [
  { label: "Họ và tên:", value: field("name"), route: routes.editName },
  { label: "Ngày sinh:", value: field("date_of_birth"), route: routes.editDateOfBirth },
  { label: "Giới tính:", value: ({ sex }) => (sex === "male" ? "Nam" : "Nữ"), route: routes.editSex },
  { label: "Nơi mong muốn:", value: field("desired_location"), route: routes.editDesiredLocation },
  {
    label: "Trạng thái tìm việc:",
    // Tests presence, not equality with 1. As in field, 0 counts as not present, so 0 and a
    // missing status both read "Không tìm việc", while 1 reads "Đang tìm việc".
    value: ({ job_search_status }) => (isPresent(job_search_status) ? "Đang tìm việc" : "Không tìm việc"),
    route: routes.editJobSearchStatus,
  },
  { label: "Email:", value: field("email") },
  { label: "Số điện thoại:", value: field("phone"), route: routes.editPhone },
  { label: "Địa chỉ:", value: field("address"), route: routes.editAddress },
  { label: "Vị trí:", value: field("position"), route: routes.editPosition },
  { label: "Bằng cấp:", value: field("degree"), route: routes.editDegree },
  { label: "Lương hiện tại:", value: field("current_salary"), route: routes.editCurrentSalary },
  { label: "Lương mong muốn:", value: field("desired_salary"), route: routes.editDesiredSalary },
  { label: "Giới thiệu bản thân:", value: field("introduce"), route: routes.editIntroduce },
  {
    label: "Nơi làm việc mong muốn:",
    value: list("desired_locations", (entry) => textOf(entry.desired_location)),
    route: routes.editDesiredLocations,
  },
  { label: "Sở thích:", value: list("hobbies", (entry) => textOf(entry.hobby)), route: routes.editHobbies },
  {
    label: "Ngoại ngữ:",
    value: list("languages", rated("language", "proficient")),
    route: routes.editLanguages,
  },
  {
    label: "Kỹ năng chuyên môn:",
    value: list("professional_skills", rated("professional_skill", "year")),
    route: routes.editProfessionalSkills,
  },
  {
    label: "Kỹ năng mềm:",
    value: list("soft_skills", rated("soft_skill", "proficient")),
    route: routes.editSoftSkills,
  },
];
