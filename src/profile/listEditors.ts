import { routes } from "@/navigation/routeNames";
import type { ListMember } from "./ListEditor";
import { ExperienceYears, ProficiencyLevels } from "./profile";
import { listKeys } from "./profileKeys";

/**
 * The five list editors, one record each; the stack makes each record a route of its own. The keys
 * they send are in profileKeys, which the local service's tests read too.
 */
export const listEditors = {
  EditSoftSkillsScreen: {
    ...listKeys.EditSoftSkillsScreen,
    route: routes.editSoftSkills,
    rating: {
      ...listKeys.EditSoftSkillsScreen.rating,
      scale: ProficiencyLevels,
      savedText: "Lưu skill thành công!",
    },
    heading: "Danh sách kỹ năng",
    emptyText: "Chưa có kỹ năng nào",
    placeholder: "Thêm kỹ năng mới",
    emptyNameMessage: "Tên kỹ năng không được để trống",
    addedText: "Thêm skill thành công!",
    deletedText: "Xóa skill thành công!",
    logFailure: true,
  },
  EditLanguagesScreen: {
    ...listKeys.EditLanguagesScreen,
    route: routes.editLanguages,
    rating: {
      ...listKeys.EditLanguagesScreen.rating,
      scale: ProficiencyLevels,
      savedText: "Cập nhật ngôn ngữ thành công!",
    },
    heading: "Danh sách ngôn ngữ",
    emptyText: "Chưa có ngôn ngữ nào",
    placeholder: "Thêm ngôn ngữ mới",
    emptyNameMessage: "Tên ngôn ngữ không được để trống",
    addedText: "Thêm ngôn ngữ thành công!",
    deletedText: "Xóa ngôn ngữ thành công!",
    logFailure: false,
  },
  EditProfessionalSkillsScreen: {
    ...listKeys.EditProfessionalSkillsScreen,
    route: routes.editProfessionalSkills,
    rating: {
      ...listKeys.EditProfessionalSkillsScreen.rating,
      scale: ExperienceYears,
      savedText: "Cập nhật kỹ năng thành công!",
    },
    heading: "Danh sách kỹ năng chuyên môn",
    emptyText: "Chưa có kỹ năng nào",
    placeholder: "Thêm kỹ năng mới",
    emptyNameMessage: "Tên kỹ năng không được để trống",
    addedText: "Thêm kỹ năng thành công!",
    deletedText: "Xóa kỹ năng thành công!",
    logFailure: false,
  },
  EditHobbiesScreen: {
    ...listKeys.EditHobbiesScreen,
    route: routes.editHobbies,
    heading: "Danh sách sở thích",
    emptyText: "Chưa có sở thích nào",
    placeholder: "Thêm sở thích mới",
    emptyNameMessage: "Tên sở thích không được để trống",
    addedText: "Thêm sở thích thành công!",
    deletedText: "Xóa sở thích thành công!",
    logFailure: false,
    oneLine: true,
  },
  EditDesiredLocationsScreen: {
    ...listKeys.EditDesiredLocationsScreen,
    route: routes.editDesiredLocations,
    heading: "Nơi làm việc mong muốn",
    emptyText: "Chưa có nơi làm việc mong muốn nào",
    placeholder: "Thêm nơi làm việc mong muốn",
    emptyNameMessage: "Tên nơi làm việc không được để trống",
    addedText: "Thêm nơi làm việc mong muốn thành công!",
    deletedText: "Xóa nơi làm việc mong muốn thành công!",
    logFailure: false,
  },
} as const satisfies Record<string, ListMember>;
