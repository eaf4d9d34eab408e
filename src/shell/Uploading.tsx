import { StyleSheet, Text, View } from "react-native";

/** The not-ready view of a tab whose feature is still to come. */
export const Uploading = () => (
  <View style={styles.container}>
    <Text>Tính năng này chưa sẵn sàng sử dụng.</Text>
  </View>
);

export const UtilityScreen = () => <Uploading />;
export const ChatScreen = () => <Uploading />;

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "white" },
});
