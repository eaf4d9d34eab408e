import { useEffect, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { dismissNotice, type Notice, subscribeNotices } from "@/service/noticeQueue";
import { Text } from "./Text";
import { colours, spacing } from "./theme";

/** The browser's notice: a modal dialog with its title, its message if any, and one "OK". */
export const NoticeHost = () => {
  const [notices, setNotices] = useState<readonly Notice[]>([]);
  useEffect(() => subscribeNotices(setNotices), []);
  const notice = notices[0];
  if (!notice) return null;
  return (
    <View style={styles.backdrop}>
      <View role="alertdialog" aria-modal aria-labelledby={`notice-${notice.id}`} style={styles.dialog}>
        <Text nativeID={`notice-${notice.id}`} preset="notice" style={styles.title}>
          {notice.title}
        </Text>
        {notice.message !== undefined && (
          <Text preset="body" style={styles.message}>
            {notice.message}
          </Text>
        )}
        <Pressable role="button" onPress={() => dismissNotice(notice.id)} style={styles.button}>
          <Text preset="notice" style={styles.buttonText}>
            OK
          </Text>
        </Pressable>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colours.backdrop,
    alignItems: "center",
    justifyContent: "center",
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: colours.screen,
    borderRadius: 12,
    padding: spacing.xl,
    width: 280,
    gap: spacing.sm,
  },
  title: { textAlign: "center" },
  message: { textAlign: "center", color: colours.strong },
  button: { marginTop: spacing.sm, paddingVertical: spacing.smPlus, alignItems: "center" },
  buttonText: { color: colours.link },
});
