import { ScrollView, StyleSheet } from "react-native";
import { apiClient, type Query } from "@/service/apiClient";
import { listOf, recordOf, uniqueKeys } from "@/service/values";
import { PageLoading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { Heading, Text } from "@/ui/Text";
import { colours, spacing } from "@/ui/theme";
import { JobCard, PagingBar, SearchBar } from "./elements";
import { employerName, type Job } from "./job";
import { type PagedSource, usePagedList } from "./usePagedList";

/** One entry of a collection's answer, read as a record (a near job is its own entry). */
export type Entry = Record<string, unknown>;

/** What sets one collection apart from the others; everything else is the shared design. */
export type CollectionMember = {
  path: string;
  /** Sent beside `page`. */
  query: Query;
  /** The job that an entry's card shows. */
  jobOfEntry: (entry: Entry) => Job;
  title: (entry: Entry, job: Job) => string;
  /** The lines under the employer line. */
  details: (job: Job) => string[];
  cardKey: (entry: Entry, job: Job) => string;
  emptyText: string;
  logsAnswer: boolean;
  logsFailure: boolean;
};

/** A collection's pages: each a bare list of entries, and a failed one shows as empty. */
const pagesOf = (member: CollectionMember): PagedSource<Entry> => ({
  fetchPage: (page) => apiClient.get(member.path, { ...member.query, page }),
  // Anything but a list is read as an empty page.
  itemsOf: (body) => listOf(body).map(recordOf),
  emptiedByFailure: true,
  logsAs: member.path,
  logsAnswer: member.logsAnswer,
  logsFailure: member.logsFailure,
});

/** A collection of the user's jobs, one page at a time. */
export const CollectionScreen = ({ member }: { member: CollectionMember }) => {
  const { items: entries, busy, page, hasMore, prevPage, nextPage } = usePagedList(pagesOf(member));

  const jobs = entries.map(member.jobOfEntry);
  const keys = uniqueKeys(entries.map((entry, index) => member.cardKey(entry, jobs[index] ?? {})));

  return (
    <Screen
      edges={["bottom"]}
      bar={<PagingBar page={page} hasMore={hasMore} busy={busy} onPrev={prevPage} onNext={nextPage} />}
    >
      <ScrollView>
        <SearchBar />
        <Heading text="" style={styles.heading} />
        {busy ? (
          <PageLoading />
        ) : entries.length === 0 ? (
          <Text style={styles.empty}>{member.emptyText}</Text>
        ) : (
          entries.map((entry, index) => {
            const job = jobs[index] ?? {};
            return (
              <JobCard
                key={keys[index]}
                id={job.id}
                title={member.title(entry, job)}
                employer={employerName(job)}
                details={member.details(job)}
              />
            );
          })
        )}
      </ScrollView>
    </Screen>
  );
};

const styles = StyleSheet.create({
  heading: { marginHorizontal: spacing.md, marginBottom: spacing.sm },
  empty: { textAlign: "center", color: colours.secondary, marginTop: spacing.xxl },
});
