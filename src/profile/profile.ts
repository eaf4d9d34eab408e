/** The candidate's profile as the service sends it; any member may be missing or of another kind. */
export type EntryId = number | string;

export type SoftSkillEntry = { id?: EntryId; soft_skill?: string; proficient?: string };
export type LanguageEntry = { id?: EntryId; language?: string; proficient?: string };
export type ProfessionalSkillEntry = { id?: EntryId; professional_skill?: string; year?: number };
export type HobbyEntry = { id?: EntryId; hobby?: string };
export type DesiredLocationEntry = { id?: EntryId; desired_location?: string };

export type UserProfile = {
  name?: string;
  date_of_birth?: string;
  sex?: string;
  desired_location?: string;
  job_search_status?: number;
  email?: string;
  phone?: string;
  address?: string;
  position?: string;
  degree?: string;
  current_salary?: string | number;
  desired_salary?: string | number;
  introduce?: string;
  desired_locations?: DesiredLocationEntry[];
  hobbies?: HobbyEntry[];
  languages?: LanguageEntry[];
  professional_skills?: ProfessionalSkillEntry[];
  soft_skills?: SoftSkillEntry[];
};

/** A rating scale: its rows in order, each a stored value and its label. */
export type Scale = readonly { value: string | number; label: string }[];

export const ProficiencyLevels = [
  { value: "basic", label: "Cơ bản" },
  { value: "intermediate", label: "Trung cấp" },
  { value: "advanced", label: "Nâng cao" },
  { value: "proficient", label: "Thành thạo" },
] as const satisfies Scale;

/** 6 stands for more than five years. */
export const ExperienceYears = [
  { value: 0, label: "Không có kinh nghiệm" },
  { value: 1, label: "1 năm" },
  { value: 2, label: "2 năm" },
  { value: 3, label: "3 năm" },
  { value: 4, label: "4 năm" },
  { value: 5, label: "5 năm" },
  { value: 6, label: "Hơn 5 năm" },
] as const satisfies Scale;
