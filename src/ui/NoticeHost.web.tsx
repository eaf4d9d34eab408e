import { type ComponentRef, type ReactNode, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { dismissNotice, type Notice, subscribeNotices } from "@/service/noticeQueue";
import { canTakeFocus, elementOf, firstControl, focusLost } from "./focus";
import { Text } from "./Text";
import { colours, spacing } from "./theme";

// The components' tests render this host with no page around it.
const inPage = typeof document !== "undefined";

/**
 * The browser's notice over the app (`children`): a modal alert dialog with its title, its message if
 * any, and one "OK". While one shows, the app beneath is inert and focus is on its OK; Tab stays there,
 * Escape and Enter close it as OK does. Once the last is closed, focus goes back to the control that had
 * it, or to the top screen's first control when that one is gone.
 */
export const NoticeHost = ({ children }: { children: ReactNode }) => {
  const [notices, setNotices] = useState<readonly Notice[]>([]);
  // Undefined while no notice shows; taken as the first is raised, before the app beneath turns inert.
  const opener = useRef<Element | null>(undefined);
  const ok = useRef<ComponentRef<typeof View>>(null);
  useEffect(
    () =>
      subscribeNotices((next) => {
        if (next.length > 0 && opener.current === undefined && inPage)
          opener.current = document.activeElement;
        setNotices(next);
      }),
    [],
  );
  const notice = notices[0];

  useEffect(() => {
    if (!inPage) return;
    if (notice) {
      elementOf(ok.current)?.focus();
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== "Tab" && event.key !== "Escape" && event.key !== "Enter") return;
        event.preventDefault();
        event.stopPropagation();
        // A held key closes one notice, not the whole queue.
        if (event.key !== "Tab" && !event.repeat) dismissNotice(notice.id);
      };
      document.addEventListener("keydown", onKey, true);
      return () => document.removeEventListener("keydown", onKey, true);
    }
    const control = opener.current;
    if (control === undefined) return;
    opener.current = undefined;
    if (!focusLost()) return;
    const stillThere = control && control !== document.body && control.isConnected && canTakeFocus(control);
    (stillThere ? control : firstControl())?.focus();
  }, [notice]);

  return (
    <>
      <View inert={notice !== undefined} style={styles.app}>
        {children}
      </View>
      {notice && (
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
            <Pressable ref={ok} role="button" onPress={() => dismissNotice(notice.id)} style={styles.button}>
              <Text preset="notice" style={styles.buttonText}>
                OK
              </Text>
            </Pressable>
          </View>
        </View>
      )}
    </>
  );
};

const styles = StyleSheet.create({
  app: { flex: 1 },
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
