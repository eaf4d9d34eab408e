import { useNavigation } from "@react-navigation/native";
import { Pressable, StyleSheet, View } from "react-native";
import { routes } from "@/navigation/routeNames";
import { textOf } from "@/service/values";
import { Ionicons } from "@/ui/Ionicons";
import { Text } from "@/ui/Text";
import { colours, sizes, spacing } from "@/ui/theme";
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
      <Ionicons name="search" size={20} color={colours.strong} />
      <Text style={styles.searchText}>Tìm việc làm...</Text>
    </Pressable>
  );
};

/** A section's title, a heading under the screen's own (a level lower where the screen has more above it). */
export const SectionTitle = ({ text, level = 2 }: { text: string; level?: number }) => (
  <Text preset="sectionTitle" role="heading" aria-level={level} style={styles.sectionTitle}>
    {text}
  </Text>
);

/** A secondary line of a card. */
export const DetailLine = ({ text }: { text: string }) => (
  <Text preset="detail" style={styles.detail}>
    {text}
  </Text>
);

type JobCardProps = { id: JobId | undefined; title: string; employer: string; details: string[] };

/** A job's card: title, employer, then the screen's detail lines. A tap opens the job, when it has an id. */
export const JobCard = ({ id, title, employer, details }: JobCardProps) => {
  const navigation = useNavigation();
  const open = () => {
    if (id !== undefined && textOf(id) !== "") navigation.navigate(routes.job, { id });
  };
  return (
    <Pressable role="button" style={styles.card} onPress={open}>
      <Text preset="strong">{title}</Text>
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
    <Text style={styles.pageLabel}>{`Trang ${page}`}</Text>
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
    onPress={onPress}
    style={[styles.pageButton, { backgroundColor: enabled ? colours.primary : colours.border }]}
  >
    <Text style={styles.pageButtonText}>{label}</Text>
  </Pressable>
);

const styles = StyleSheet.create({
  searchBar: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: sizes.radius,
    padding: spacing.smPlus,
    margin: spacing.md,
    minHeight: sizes.minimumTarget,
  },
  searchText: { color: colours.secondary },
  sectionTitle: { marginHorizontal: spacing.md, marginVertical: spacing.sm },
  card: {
    borderWidth: 1,
    borderColor: colours.rule,
    borderRadius: sizes.radius,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginBottom: spacing.smPlus,
  },
  employer: { marginTop: spacing.xxs },
  detail: { marginTop: spacing.xxs },
  // One row down to 195 points (200 % zoom on a phone): the buttons narrow, their labels break between words.
  pagingBar: {
    flexDirection: "row",
    justifyContent: "space-evenly",
    alignItems: "center",
    gap: spacing.xs,
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: colours.barRule,
    backgroundColor: colours.screen,
  },
  pageButton: {
    flexShrink: 1,
    justifyContent: "center",
    // 14 points on a 390-point phone, half that at 200 % zoom.
    paddingHorizontal: "3.6%",
    paddingVertical: spacing.sm,
    borderRadius: 6,
    minWidth: sizes.minimumTarget,
    minHeight: sizes.minimumTarget,
  },
  pageLabel: { flexShrink: 0 },
  pageButtonText: { color: colours.onFill, textAlign: "center" },
});
