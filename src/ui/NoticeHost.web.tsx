import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { dismissNotice, type Notice, subscribeNotices } from "@/service/noticeQueue";
import { colours } from "./theme";

/** The browser's notice: a modal dialog with its title, its message if any, and one "OK". */
export const NoticeHost = () => {
  const [notices, setNotices] = useState<readonly Notice[]>([]);
  useEffect(() => subscribeNotices(setNotices), []);
  const notice = notices[0];
  if (!notice) return null;
  return (
    <View style={styles.backdrop}>
      <View role="alertdialog" aria-modal aria-labelledby={`notice-${notice.id}`} style={styles.dialog}>
        <Text nativeID={`notice-${notice.id}`} style={styles.title}>
          {notice.title}
        </Text>
        {notice.message !== undefined && <Text style={styles.message}>{notice.message}</Text>}
        <Pressable role="button" onPress={() => dismissNotice(notice.id)} style={styles.button}>
          <Text style={styles.buttonText}>OK</Text>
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
  dialog: { backgroundColor: colours.screen, borderRadius: 12, padding: 20, width: 280, gap: 8 },
  title: { fontSize: 17, fontWeight: "600", textAlign: "center" },
  message: { fontSize: 14, textAlign: "center", color: colours.strong },
  button: { marginTop: 8, paddingVertical: 10, alignItems: "center" },
  buttonText: { color: colours.link, fontSize: 17, fontWeight: "600" },
});
