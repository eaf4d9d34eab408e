import type { ComponentType } from "react";
import { ChangePasswordScreen } from "@/account/ChangePasswordScreen";
import { AppliedJobsScreen, IntroducedJobsScreen, NearJobsScreen, SavedJobsScreen } from "@/jobs/collections";
import { JobScreen } from "@/jobs/JobScreen";
import { SearchResultsScreen } from "@/jobs/SearchResultsScreen";
import {
  EditAddressScreen,
  EditCurrentSalary,
  EditDateOfBirthScreen,
  EditDegreeScreen,
  EditDesiredLocationScreen,
  EditDesiredSalary,
  EditIntroduceScreen,
  EditJobSearchStatusScreen,
  EditNameScreen,
  EditPhoneScreen,
  EditPositionScreen,
  EditSexScreen,
} from "@/profile/fieldEditors";
import {
  EditDesiredLocationsScreen,
  EditHobbiesScreen,
  EditLanguagesScreen,
  EditProfessionalSkillsScreen,
  EditSoftSkillsScreen,
} from "@/profile/listEditors";
import { MainTabs } from "./MainTabs";
import { type RouteName, routes } from "./routeNames";

/** The stack's routes in order; the first is the initial one. */
export const stackRoutes: { name: RouteName; component: ComponentType }[] = [
  { name: routes.mainTabs, component: MainTabs },
  { name: routes.search, component: SearchResultsScreen },
  { name: routes.job, component: JobScreen },
  { name: routes.savedJobs, component: SavedJobsScreen },
  { name: routes.appliedJobs, component: AppliedJobsScreen },
  { name: routes.nearJobs, component: NearJobsScreen },
  { name: routes.introducedJobs, component: IntroducedJobsScreen },
  { name: routes.editName, component: EditNameScreen },
  { name: routes.editPosition, component: EditPositionScreen },
  { name: routes.editPhone, component: EditPhoneScreen },
  { name: routes.editAddress, component: EditAddressScreen },
  { name: routes.editSex, component: EditSexScreen },
  { name: routes.editDateOfBirth, component: EditDateOfBirthScreen },
  { name: routes.editCurrentSalary, component: EditCurrentSalary },
  { name: routes.editDesiredSalary, component: EditDesiredSalary },
  { name: routes.editDegree, component: EditDegreeScreen },
  { name: routes.editIntroduce, component: EditIntroduceScreen },
  { name: routes.editDesiredLocation, component: EditDesiredLocationScreen },
  { name: routes.editJobSearchStatus, component: EditJobSearchStatusScreen },
  { name: routes.editLanguages, component: EditLanguagesScreen },
  { name: routes.editHobbies, component: EditHobbiesScreen },
  { name: routes.editProfessionalSkills, component: EditProfessionalSkillsScreen },
  { name: routes.editSoftSkills, component: EditSoftSkillsScreen },
  { name: routes.editDesiredLocations, component: EditDesiredLocationsScreen },
  { name: routes.changePassword, component: ChangePasswordScreen },
];
