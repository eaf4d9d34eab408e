import { useEffect, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { apiClient, type Query } from "@/service/apiClient";
import { describeFailure } from "@/service/failure";
import { log } from "@/service/log";
import { showError } from "@/service/notices";
import { useCurrent } from "@/service/useCurrent";
import { listOf, recordOf, uniqueKeys } from "@/service/values";
import { PageLoading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { Heading, Text } from "@/ui/Text";
import { colours, spacing } from "@/ui/theme";
import { JobCard, PagingBar, SearchBar } from "./elements";
import { employerName, type Job } from "./job";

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

/** A collection of the user's jobs, one page at a time; only an empty page says there is no further page. */
export const CollectionScreen = ({ member }: { member: CollectionMember }) => {
  const current = useCurrent();
  const [entries, setEntries] = useState<Entry[]>([]);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const fetchPage = async () => {
      setBusy(true);
      const isCurrent = current();
      try {
        const body = await apiClient.get(member.path, { ...member.query, page });
        if (!isCurrent()) return;
        // Anything but a list is read as an empty page.
        const answer = listOf(body).map(recordOf);
        if (member.logsAnswer) log.info(`${member.path} page ${page}: ${answer.length} entries`);
        setEntries(answer);
        setHasMore(answer.length > 0);
      } catch (failure) {
        if (!isCurrent()) return;
        showError(failure);
        if (member.logsFailure) log.info(`${member.path} page ${page}:`, describeFailure(failure));
        setEntries([]);
      }
      if (isCurrent()) setBusy(false);
    };
    fetchPage();
  }, [member, page, current]);

  // The busy flag goes up with the new page number, so both buttons are disabled at once.
  const changePage = (nextPage: number) => {
    setPage(nextPage);
    setBusy(true);
  };
  const handlePrevPage = () => {
    if (page > 1) changePage(page - 1);
  };
  const handleNextPage = () => {
    if (hasMore) changePage(page + 1);
  };

  const jobs = entries.map(member.jobOfEntry);
  const keys = uniqueKeys(entries.map((entry, index) => member.cardKey(entry, jobs[index] ?? {})));

  return (
    <Screen
      edges={["bottom"]}
      bar={
        <PagingBar
          page={page}
          hasMore={hasMore}
          busy={busy}
          onPrev={handlePrevPage}
          onNext={handleNextPage}
        />
      }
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
