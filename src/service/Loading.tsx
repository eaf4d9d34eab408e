import { ActivityIndicator, StyleSheet, View } from "react-native";

/** Stands in place of content, or of one section, while its data is missing. */
export const Loading = () => (
  <View style={styles.container}>
    <ActivityIndicator size="large" />
  </View>
);

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
});
