import { FlatList, StyleSheet } from "react-native";
import { apiClient } from "@/service/apiClient";
import { textOf } from "@/service/values";
import { PageLoading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { colours, spacing } from "@/ui/theme";
import { JobCard } from "./elements";
import { employerName, type Job, jobsOf, salaryLine } from "./job";
import { type PagedSource, usePagedList } from "./usePagedList";

/** One page of the jobs that match the keyword as typed; an empty keyword is sent too. */
const fetchJobs = (page: number, keyword: string) => apiClient.get("jobs", { key_word: keyword, page });

/** The search's pages: a failed one leaves the results of the page before. */
const searchPages: PagedSource<Job> = {
  fetchPage: fetchJobs,
  itemsOf: jobsOf,
  emptiedByFailure: false,
};

/** Route "Tìm kiếm": jobs matching the typed keyword, one page at a time, fetched on every change. */
export const SearchResultsScreen = () => {
  const { items: results, busy, keyword, search, pagingBar } = usePagedList(searchPages);

  const renderJobItem = ({ item }: { item: Job }) => (
    <JobCard
      id={item.id}
      title={textOf(item.name)}
      employer={employerName(item)}
      details={[`📍 ${textOf(item.location)}`, salaryLine(item), `🗓️ Hạn nộp: ${textOf(item.expired)}`]}
    />
  );

  return (
    // The list and the paging bar end at the keyboard's top while it is up.
    <Screen edges={["bottom"]} keyboard="bar" bar={pagingBar}>
      <TextField
        style={styles.input}
        value={keyword}
        onChangeText={search}
        placeholder="Tìm việc làm..."
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
      />
      {busy ? (
        <PageLoading />
      ) : (
        <FlatList
          data={results}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderJobItem}
          // A drag through the results closes the keyboard; a tap on a card opens it at once.
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={styles.empty}>Không tìm thấy công việc phù hợp.</Text>}
        />
      )}
    </Screen>
  );
};

const styles = StyleSheet.create({
  input: { margin: spacing.md },
  empty: { textAlign: "center", color: colours.secondary, marginTop: spacing.xxl },
});
