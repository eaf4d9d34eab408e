/*
 * Holds the data that sets four job lists apart and turns each record into a screen. Every screen
 * renders the same CollectionScreen and differs only in the record it passes, so a change to a
 * list's request, card or empty text belongs in its record.
 */
import { textOf } from "@/service/values";
import { type CollectionMember, CollectionScreen } from "./CollectionScreen";
import { type Job, jobOf, salaryLine } from "./job";

/**
 * Takes the entry only to fit the two-argument shape of a title; the applied list is the one that
 * reads it.
 */
const nameOf = (_entry: unknown, job: Job) => textOf(job.name);
const placeAndSalary = (job: Job) => [`📍 ${textOf(job.location)}`, salaryLine(job)];
const salaryOnly = (job: Job) => [salaryLine(job)];

/** The four collections; a card opens the job it shows, by that job's id. */
export const collections = {
  saved: {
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
  applied: {
    path: "applied-jobs",
    query: {},
    jobOfEntry: (entry) => jobOf(entry.job),
    title: (entry, job) => `${textOf(job.name)} (${textOf(entry.status)})`,
    details: placeAndSalary,
    // The key is the entry's own id, not the job's: entry 3 gives applied-3.
    cardKey: (entry) => `applied-${textOf(entry.id)}`,
    emptyText: "Không có việc làm nào để hiển thị",
    logsAnswer: false,
    logsFailure: true,
  },
  near: {
    path: "jobs",
    query: { near: true },
    // These entries are bare jobs, with no job member to unwrap.
    jobOfEntry: (entry) => jobOf(entry),
    title: nameOf,
    details: placeAndSalary,
    cardKey: (_entry, job) => `job-${textOf(job.id)}`,
    emptyText: "Không có việc làm nào để hiển thị.",
    logsAnswer: true,
    logsFailure: true,
  },
  introduced: {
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
} satisfies Record<string, CollectionMember>;

/**
 * The record is a module constant, so each render passes the same object, where an inline one
 * would be a new reference every time.
 */
export const SavedJobsScreen = () => <CollectionScreen member={collections.saved} />;
export const AppliedJobsScreen = () => <CollectionScreen member={collections.applied} />;
export const NearJobsScreen = () => <CollectionScreen member={collections.near} />;
export const IntroducedJobsScreen = () => <CollectionScreen member={collections.introduced} />;
