import { useNavigation } from "@react-navigation/native";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { routes } from "@/navigation/routeNames";
import { Ionicons } from "@/service/Ionicons";
import { minimumTarget } from "@/service/looks";
import { textOf } from "@/service/values";
import type { JobId } from "./job";

/** Opens the search; the search itself is typed there. */
export const SearchBar = () => {
  const navigation = useNavigation();
  return (
    <Pressable
      role="button"
      // Named without the ellipsis, which a screen reader would read out; the glyph is no text.
      aria-label="Tìm việc làm"
      style={styles.searchBar}
      onPress={() => navigation.navigate(routes.search)}
    >
      <Ionicons name="search" size={20} color="#333" />
      <Text style={styles.searchText}>Tìm việc làm...</Text>
    </Pressable>
  );
};

export const Heading = ({ text }: { text: string }) => (
  <Text role="heading" style={styles.heading}>
    {text}
  </Text>
);

export const SectionTitle = ({ text }: { text: string }) => <Text style={styles.sectionTitle}>{text}</Text>;

/** A secondary line of a card. */
export const DetailLine = ({ text }: { text: string }) => <Text style={styles.detail}>{text}</Text>;

type JobCardProps = { id: JobId | undefined; title: string; employer: string; details: string[] };

/** A job's card: title, employer, then the screen's detail lines. A tap opens the job, when it has an id. */
export const JobCard = ({ id, title, employer, details }: JobCardProps) => {
  const navigation = useNavigation();
  const open = () => {
    if (id !== undefined && textOf(id) !== "") navigation.navigate(routes.job, { id });
  };
  return (
    <Pressable role="button" style={styles.card} onPress={open}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.employer}>{employer}</Text>
      {details.map((line, index) => (
        // Detail lines are fixed per screen, so their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines never reorder
        <DetailLine key={index} text={line} />
      ))}
    </Pressable>
  );
};

type PagingBarProps = {
  page: number;
  hasMore: boolean;
  busy: boolean;
  onPrev: () => void;
  onNext: () => void;
};

/** The row under a paged list; the screen holds the page, the more-pages flag and its busy flag. */
export const PagingBar = ({ page, hasMore, busy, onPrev, onNext }: PagingBarProps) => (
  <View style={styles.pagingBar}>
    <PageButton label="Trang trước" enabled={page !== 1 && !busy} onPress={onPrev} />
    <Text>{`Trang ${page}`}</Text>
    <PageButton label="Trang sau" enabled={hasMore && !busy} onPress={onNext} />
  </View>
);

const PageButton = ({
  label,
  enabled,
  onPress,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
}) => (
  <Pressable
    role="button"
    disabled={!enabled}
    aria-disabled={!enabled}
    // The filled box is about 33 points high; the bar's padding leaves room for the rest of the target.
    hitSlop={pageButtonHitSlop}
    onPress={onPress}
    style={[styles.pageButton, { backgroundColor: enabled ? "#007bff" : "#ccc" }]}
  >
    <Text style={styles.pageButtonText}>{label}</Text>
  </Pressable>
);

const pageButtonHitSlop = { top: 6, bottom: 6 };

const styles = StyleSheet.create({
  searchBar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderWidth: 1,
    borderColor: "#ccc",
    borderRadius: 8,
    padding: 10,
    margin: 12,
    minHeight: minimumTarget,
  },
  searchText: { color: "gray" },
  heading: { fontSize: 24, fontWeight: "bold", marginHorizontal: 12, marginBottom: 8 },
  sectionTitle: { fontSize: 18, fontWeight: "600", marginHorizontal: 12, marginVertical: 8 },
  card: {
    borderWidth: 1,
    borderColor: "#ddd",
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 12,
    marginBottom: 10,
  },
  cardTitle: { fontWeight: "bold", fontSize: 16 },
  employer: { marginTop: 2 },
  detail: { fontSize: 13, color: "#666", marginTop: 2 },
  pagingBar: {
    flexDirection: "row",
    justifyContent: "space-evenly",
    alignItems: "center",
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: "#eee",
  },
  pageButton: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 6, minWidth: minimumTarget },
  pageButtonText: { color: "white" },
});
