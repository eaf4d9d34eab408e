/**
 * The keys the profile's editors send and read back, by screen: the one copy the app uses and the
 * local service's tests hold its rules to. It imports nothing, so the service may read it too.
 */

/** Each single-value editor's field, as GET user holds it, and the one body key of its PUT user/0. */
export const fieldKeys = {
  EditNameScreen: { field: "name", bodyKey: "new_name" },
  EditPhoneScreen: { field: "phone", bodyKey: "new_phone" },
  EditAddressScreen: { field: "address", bodyKey: "new_address" },
  EditCurrentSalary: { field: "current_salary", bodyKey: "new_current_salary" },
  EditDesiredSalary: { field: "desired_salary", bodyKey: "new_desired_salary" },
  EditDateOfBirthScreen: { field: "date_of_birth", bodyKey: "new_date_of_birth" },
  EditPositionScreen: { field: "position", bodyKey: "new_position" },
  EditDegreeScreen: { field: "degree", bodyKey: "new_degree" },
  EditIntroduceScreen: { field: "introduce", bodyKey: "new_introduce" },
  EditDesiredLocationScreen: { field: "desired_location", bodyKey: "new_desired_location" },
  EditSexScreen: { field: "sex", bodyKey: "new_sex" },
  EditJobSearchStatusScreen: { field: "job_search_status", bodyKey: "new_job_search_status" },
} as const;

/**
 * Each list editor's list in GET user, its entries' name key (also the key of POST user's new entry),
 * its id key (a re-rating's body, a removal's query) and, in a rated list, the rating's key and the
 * rating a new entry starts with.
 */
export const listKeys = {
  EditSoftSkillsScreen: {
    listKey: "soft_skills",
    nameKey: "soft_skill",
    idKey: "soft_skill_id",
    rating: { key: "proficient", initial: "basic" },
  },
  EditLanguagesScreen: {
    listKey: "languages",
    nameKey: "language",
    idKey: "language_id",
    rating: { key: "proficient", initial: "basic" },
  },
  EditProfessionalSkillsScreen: {
    listKey: "professional_skills",
    nameKey: "professional_skill",
    idKey: "professional_skill_id",
    rating: { key: "year", initial: 0 },
  },
  EditHobbiesScreen: { listKey: "hobbies", nameKey: "hobby", idKey: "hobby_id" },
  EditDesiredLocationsScreen: {
    listKey: "desired_locations",
    nameKey: "desired_location",
    idKey: "desired_location_id",
  },
} as const;
