import { useEffect, useRef, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import { apiClient } from "@/service/apiClient";
import { showError } from "@/service/notices";
import { useCurrent } from "@/service/useCurrent";
import { textOf } from "@/service/values";
import { PageLoading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { colours, spacing } from "@/ui/theme";
import { JobCard, PagingBar } from "./elements";
import { employerName, type Job, jobsOf, salaryLine } from "./job";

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
  const current = useCurrent();
  const [keyword, setKeyword] = useState("");
  const [page, setPage] = useState(1);
  const [results, setResults] = useState<Job[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [busy, setBusy] = useState(false);
  // Fast typing leaves several requests out; only the answer to the newest one may change the screen.
  const latestRequest = useRef(0);

  useEffect(() => {
    const fetchJobs = async () => {
      const request = ++latestRequest.current;
      const stillCurrent = current();
      const isCurrent = () => stillCurrent() && request === latestRequest.current;
      setBusy(true);
      try {
        const body = await apiClient.get("jobs", { key_word: keyword, page });
        if (!isCurrent()) return;
        const jobs = jobsOf(body);
        setResults(jobs);
        // The answer is a bare list, so only an empty page says that no further page exists.
        setHasMore(jobs.length > 0);
      } catch (failure) {
        if (isCurrent()) showError(failure);
      }
      if (isCurrent()) setBusy(false);
    };
    fetchJobs();
  }, [keyword, page, current]);

  // The busy flag goes up with the change itself, so no frame shows the old results as current.
  const changeSearch = (nextKeyword: string, nextPage: number) => {
    if (nextKeyword === keyword && nextPage === page) return;
    setKeyword(nextKeyword);
    setPage(nextPage);
    setBusy(true);
  };
  const handleChangeText = (text: string) => changeSearch(text, 1);
  // From the shown page, not a functional update, so a double tap moves one page only.
  const handlePrevPage = () => {
    if (page > 1) changeSearch(keyword, page - 1);
  };
  const handleNextPage = () => {
    if (hasMore) changeSearch(keyword, page + 1);
  };

  return (
    // The list and the paging bar end at the keyboard's top while it is up.
    <Screen
      edges={["bottom"]}
      keyboard="bar"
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
      <TextField
        style={styles.input}
        value={keyword}
        onChangeText={handleChangeText}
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
