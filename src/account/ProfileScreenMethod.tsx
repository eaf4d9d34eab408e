import { useState } from "react";
import { Pressable, ScrollView, StyleSheet } from "react-native";
import { useHistoryStep } from "@/service/historyStep";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";
import { colours, sizes, spacing } from "@/ui/theme";
import { LoginWithEmailScreen } from "./LoginWithEmailScreen";

/**
 * Names what the chooser can draw. A method without a mode leaves the list as it is: its press
 * handler stops at `next &&` because `next` is undefined.
 */
type ChooserMode = "method" | "email";

// Only e-mail sign-in exists; the other buttons give press feedback and nothing more.
const methods: { label: string; mode?: ChooserMode }[] = [
  { label: "Đăng nhập bằng Facebook" },
  { label: "Đăng nhập bằng Google" },
  { label: "Đăng nhập bằng số điện thoại" },
  { label: "Đăng nhập bằng Email", mode: "email" },
];

/** The sign-in chooser the profile tab shows while nobody is signed in; it starts at the list of methods. */
export const ProfileScreenMethod = () => {
  const [mode, handleSetScreen] = useState<ChooserMode>("method");
  // The form over the chooser is one step of the browser's history: Back takes it back to the methods.
  useHistoryStep(
    mode === "email",
    () => handleSetScreen("method"),
    () => handleSetScreen("email"),
  );
  if (mode === "email") return <LoginWithEmailScreen clickMethod={() => handleSetScreen("method")} />;
  return (
    // The tab has no header: the column starts below the status bar, notch or Dynamic Island.
    <Screen edges={["top"]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text preset="brand" style={styles.title}>
          Tarvento
        </Text>
        <Text preset="subtitle" style={styles.subtitle}>
          Đăng nhập để tiếp tục
        </Text>
        <Text style={styles.description}>Khám phá Tarvento bằng cách đăng nhập và tạo hồ sơ</Text>
        <Text preset="bodyLarge" style={styles.benefit}>
          ✓ Ứng tuyển nhanh chóng
        </Text>
        <Text preset="bodyLarge" style={styles.benefit}>
          ✓ Kết nối việc làm phù hợp
        </Text>
        {methods.map(({ label, mode: next }) => (
          <Pressable
            key={label}
            role="button"
            style={({ pressed }) => [styles.method, pressed && styles.pressed]}
            onPress={() => next && handleSetScreen(next)}
          >
            <Text preset="bodyLarge" style={styles.methodText}>
              {label}
            </Text>
          </Pressable>
        ))}
        <Text preset="caption" style={styles.footer}>
          {"Khi bạn đăng nhập, mặc định bạn đã đồng ý với"}{" "}
          <Text style={styles.link}>Điều khoản dịch vụ</Text>
          {" &"} <Text style={styles.link}>Chính sách bảo mật</Text>
          {" của Tarventos"}
        </Text>
      </ScrollView>
    </Screen>
  );
};

/**
 * `flexGrow: 1` lets short content fill the scroll view so that it can be centred, while longer
 * content still scrolls. Because `content` centres its children across, `method` needs `alignSelf:
 * "stretch"` to span the full width.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: spacing.xxl },
  title: { marginBottom: spacing.sm },
  subtitle: { marginBottom: spacing.md },
  description: { textAlign: "center", color: colours.muted, marginBottom: spacing.lg },
  benefit: { marginBottom: spacing.xsPlus },
  method: {
    alignSelf: "stretch",
    backgroundColor: colours.surface,
    borderRadius: sizes.radius,
    paddingVertical: spacing.mdPlus,
    alignItems: "center",
    marginTop: spacing.md,
    minHeight: sizes.minimumTarget,
  },
  pressed: { opacity: 0.6 },
  methodText: { fontWeight: "bold" },
  footer: { color: colours.secondary, textAlign: "center", marginTop: spacing.xxl },
  link: { color: colours.link, textDecorationLine: "underline" },
});
