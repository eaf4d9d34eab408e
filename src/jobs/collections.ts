/*
 * Describes four job lists as data: the path and query that fetch each one, how an entry of the
 * answer yields its job, and what its card shows. Three of the services' answers nest the job
 * under the entry, while the nearby list's entries are the jobs themselves. The satisfies clause
 * checks each record's shape yet keeps the record's own inferred type.
 */
import { type RouteName, routes } from "@/navigation/routeNames";
import { textOf } from "@/service/values";
import type { CollectionMember } from "./CollectionScreen";
import { type Job, jobOf, salaryLine } from "./job";

const nameOf = (_entry: unknown, job: Job) => textOf(job.name);
/**
 * The place comes first, then the salary: bounds 10 and 20 without a unit give the second line 💰
 * 10 - 20 triệu.
 */
const placeAndSalary = (job: Job) => [`📍 ${textOf(job.location)}`, salaryLine(job)];
const salaryOnly = (job: Job) => [salaryLine(job)];

/**
 * The four collections, one record each, and each a route of the stack; a card opens its job by id. In
 * the order of the Menu's grid, row by row.
 */
export const collections = {
  AppliedJobsScreen: {
    route: routes.appliedJobs,
    path: "applied-jobs",
    query: {},
    jobOfEntry: (entry) => jobOf(entry.job),
    // The status is read from the entry, since it is not a member of the job.
    title: (entry, job) => `${textOf(job.name)} (${textOf(entry.status)})`,
    details: placeAndSalary,
    cardKey: (entry) => `applied-${textOf(entry.id)}`,
    emptyText: "Không có việc làm nào để hiển thị",
    logsAnswer: false,
    logsFailure: true,
  },
  SavedJobsScreen: {
    route: routes.savedJobs,
    path: "saved-jobs",
    query: {},
    jobOfEntry: (entry) => jobOf(entry.job),
    title: nameOf,
    details: salaryOnly,
    cardKey: (entry) => textOf(entry.id),
    emptyText: "Không có việc làm nào để hiển thị.",
    logsAnswer: true,
    logsFailure: true,
  },
  NearJobsScreen: {
    route: routes.nearJobs,
    path: "jobs",
    query: { near: true },
    jobOfEntry: (entry) => jobOf(entry),
    title: nameOf,
    details: placeAndSalary,
    // The entry is the job here, so its id makes the key: 7 gives job-7.
    cardKey: (_entry, job) => `job-${textOf(job.id)}`,
    emptyText: "Không có việc làm nào để hiển thị.",
    logsAnswer: true,
    logsFailure: true,
  },
  IntroducedJobsScreen: {
    route: routes.introducedJobs,
    path: "introduced-jobs",
    query: {},
    jobOfEntry: (entry) => jobOf(entry.job),
    title: nameOf,
    details: salaryOnly,
    cardKey: (entry) => textOf(entry.id),
    emptyText: "Không có việc làm nào để hiển thị.",
    logsAnswer: false,
    logsFailure: false,
  },
} satisfies Record<string, CollectionMember & { route: RouteName }>;
