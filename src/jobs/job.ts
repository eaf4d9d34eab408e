import type { JobId } from "@/navigation/types";
import { isPresent, listOf, recordOf, textOf } from "@/service/values";

export type { JobId };

/** The employer nested in a job; only its name is shown. */
export type Employer = { name?: string };

/** A job as the service sends it. Any member may be missing or of another kind: read through the helpers. */
export type Job = {
  id?: JobId;
  name?: string;
  employer?: Employer;
  location?: string;
  address?: string;
  min_salary?: number | string;
  max_salary?: number | string;
  type_salary?: string;
  expired?: string;
  demand?: string;
  position?: string;
  degree?: string;
  experience?: string | number;
  created_at?: string;
  professions?: { profession?: { name?: string } }[];
  skills?: { name?: string }[];
  description?: string;
  requirement?: string;
  benefits?: string;
  is_applied?: boolean;
  is_saved?: boolean;
};

/** Any answer read as a job: a record that is not a plain object counts as a job without members. */
export const jobOf = (value: unknown): Job => recordOf(value) as Job;

/** Any answer read as a list of jobs. */
export const jobsOf = (value: unknown): Job[] => listOf(value).map(jobOf);

export const employerName = (job: Job): string => textOf(recordOf(job.employer).name);

export const professionNames = (job: Job): string =>
  listOf(job.professions)
    .map((entry) => textOf(recordOf(recordOf(entry).profession).name))
    .join(", ");

export const skillNames = (job: Job): string =>
  listOf(job.skills)
    .map((entry) => textOf(recordOf(entry).name))
    .join(", ");

/** The salary text: the first rule that applies. */
export const showSalary = (job: Pick<Job, "min_salary" | "max_salary" | "type_salary">): string => {
  const low = isPresent(job.min_salary) ? textOf(job.min_salary) : "";
  const high = isPresent(job.max_salary) ? textOf(job.max_salary) : "";
  if (low && high) return `${low} - ${high} ${job.type_salary === "USD" ? "USD" : "triệu"}`;
  // A one-bound salary keeps its unit as sent; with no unit at all it reads like the two-bound default.
  if (low || high) return `${low || high} ${textOf(job.type_salary) || "triệu"}`;
  return "Thỏa thuận";
};

/** The salary line of a card. */
export const salaryLine = (job: Job): string => `💰 ${showSalary(job)}`;
