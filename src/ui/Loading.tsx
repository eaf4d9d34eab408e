import { ActivityIndicator, StyleSheet, View } from "react-native";
import { colours, spacing } from "./theme";

/** Stands in place of content, or of one section, while its data is missing. */
export const Loading = () => (
  <View style={styles.container}>
    <ActivityIndicator size="large" />
  </View>
);

/** A paged list's indicator while its page loads: in the list's place, in the brand's blue. */
export const PageLoading = () => (
  <ActivityIndicator size="large" color={colours.primary} style={styles.page} />
);

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", padding: spacing.lg },
  page: { marginTop: spacing.xxl },
});
