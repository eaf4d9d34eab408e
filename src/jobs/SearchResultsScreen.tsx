import { FlatList, StyleSheet, View } from "react-native";
import { apiClient } from "@/service/apiClient";
import { textOf } from "@/service/values";
import { PageLoading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { colours, spacing } from "@/ui/theme";
import { JobCard, PagingBar } from "./elements";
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

const renderJobItem = ({ item }: { item: Job }) => (
  <JobCard
    id={item.id}
    title={textOf(item.name)}
    employer={employerName(item)}
    details={[`📍 ${textOf(item.location)}`, salaryLine(item), `🗓️ Hạn nộp: ${textOf(item.expired)}`]}
  />
);
const byPosition = (_: Job, index: number) => String(index);

/** Route "Tìm kiếm": jobs matching the typed keyword, one page at a time, fetched on every change. */
export const SearchResultsScreen = () => {
  const {
    items: results,
    busy,
    keyword,
    page,
    hasMore,
    search,
    prevPage,
    nextPage,
  } = usePagedList(searchPages);

  return (
    // The list and the paging bar end at the keyboard's top while it is up.
    <Screen
      edges={["bottom"]}
      keyboard="bar"
      bar={<PagingBar page={page} hasMore={hasMore} busy={busy} onPrev={prevPage} onNext={nextPage} />}
    >
      <TextField
        style={styles.input}
        value={keyword}
        onChangeText={search}
        placeholder="Tìm việc làm..."
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
      />
      {busy && <PageLoading />}
      {/* Hidden while busy, not unmounted: a key redraws the input and the indicator, and the list (whose
          props are all stable) redraws only when the results change. */}
      <View style={busy ? styles.hidden : styles.list}>
        <FlatList
          data={results}
          keyExtractor={byPosition}
          renderItem={renderJobItem}
          // A drag through the results closes the keyboard; a tap on a card opens it at once.
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={noResults}
        />
      </View>
    </Screen>
  );
};

const styles = StyleSheet.create({
  input: { margin: spacing.md },
  list: { flex: 1 },
  hidden: { display: "none" },
  empty: { textAlign: "center", color: colours.secondary, marginTop: spacing.xxl },
});

const noResults = <Text style={styles.empty}>Không tìm thấy công việc phù hợp.</Text>;
