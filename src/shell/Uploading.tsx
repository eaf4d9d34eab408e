import { StyleSheet } from "react-native";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";

/** The not-ready view of a tab whose feature is still to come. */
export const Uploading = () => (
  <Screen style={styles.container}>
    <Text>Tính năng này chưa sẵn sàng sử dụng.</Text>
  </Screen>
);

export const UtilityScreen = () => <Uploading />;
export const ChatScreen = () => <Uploading />;

const styles = StyleSheet.create({
  container: { alignItems: "center", justifyContent: "center" },
});
