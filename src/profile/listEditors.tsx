/*
 * Describes each editable list of the profile as data and gives each its own screen by passing its
 * record to the shared ListEditor. A record names the list's key in the profile, the key of an
 * entry's name and the key that carries an entry's id in a request, the last being the name key
 * plus "_id". Three lists also carry a rating, whose initial value must be one of its scale's
 * values; hobbies and desired locations have none.
 */
import { routes } from "@/shell/routeNames";
import { ListEditor, type ListMember } from "./ListEditor";
import { ExperienceYears, ProficiencyLevels } from "./profile";

/** The five list editors, one record each. */
export const listEditors = {
  softSkills: {
    route: routes.editSoftSkills,
    listKey: "soft_skills",
    nameKey: "soft_skill",
    rating: {
      key: "proficient",
      scale: ProficiencyLevels,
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
  },
  languages: {
    route: routes.editLanguages,
    listKey: "languages",
    nameKey: "language",
    rating: {
      key: "proficient",
      scale: ProficiencyLevels,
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
  },
  professionalSkills: {
    route: routes.editProfessionalSkills,
    listKey: "professional_skills",
    nameKey: "professional_skill",
    rating: { key: "year", scale: ExperienceYears, initial: 0, savedText: "Cập nhật kỹ năng thành công!" },
    heading: "Danh sách kỹ năng chuyên môn",
    emptyText: "Chưa có kỹ năng nào",
    placeholder: "Thêm kỹ năng mới",
    emptyNameMessage: "Tên kỹ năng không được để trống",
    addedText: "Thêm kỹ năng thành công!",
    deletedText: "Xóa kỹ năng thành công!",
    idKey: "professional_skill_id",
    logFailure: false,
  },
  hobbies: {
    route: routes.editHobbies,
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
    oneLine: true,
  },
  desiredLocations: {
    route: routes.editDesiredLocations,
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
  },
} as const satisfies Record<string, ListMember>;

/**
 * The screens are module constants handing over a module-level record, so neither the component
 * nor its member changes identity between renders.
 */
export const EditSoftSkillsScreen = () => <ListEditor member={listEditors.softSkills} />;
export const EditLanguagesScreen = () => <ListEditor member={listEditors.languages} />;
/**
 * The one list rated with numbers: its initial 0 is the scale's "Không có kinh nghiệm", and the
 * profile view prints the stored number, so year 6 ends a row's text with "-6", not "Hơn 5 năm".
 */
export const EditProfessionalSkillsScreen = () => <ListEditor member={listEditors.professionalSkills} />;
export const EditHobbiesScreen = () => <ListEditor member={listEditors.hobbies} />;
/**
 * Not the single desired_location field: that one is changed under new_desired_location, while
 * entries here use desired_location without the prefix.
 */
export const EditDesiredLocationsScreen = () => <ListEditor member={listEditors.desiredLocations} />;
