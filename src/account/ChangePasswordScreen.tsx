import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { routes } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { apiClient } from "@/service/apiClient";
import { describeFailure } from "@/service/failure";
import { KeyboardForm } from "@/service/keyboard";
import { log } from "@/service/log";
import { minimumTarget, placeholderGrey } from "@/service/looks";
import { showError, showNotice, toastSuccess } from "@/service/notices";
import { useCurrent } from "@/service/useCurrent";
import { recordOf } from "@/service/values";

/** The screen of route "Đổi mật khẩu": two local checks, one request, and back on success. */
export const ChangePasswordScreen = ({ navigation }: ScreenProps<typeof routes.changePassword>) => {
  const current = useCurrent();
  const [currentPassword, setCurrentPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, setBusy] = useState(false);
  const insets = useSafeAreaInsets();
  const newPasswordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  const handleChangePassword = async () => {
    // Blanks only count as empty here; what is compared and sent is the text as typed.
    if ([currentPassword, newPassword, confirmation].some((text) => text.trim() === "")) {
      showNotice("Lỗi", "Vui lòng điền đầy đủ các trường");
      return;
    }
    if (newPassword !== confirmation) {
      showNotice("Lỗi", "Mật khẩu mới và xác nhận mật khẩu không trùng nhau");
      return;
    }
    setBusy(true);
    const isCurrent = current();
    try {
      const answer = await apiClient.post("change-password", {
        current_password: currentPassword,
        new_password: newPassword,
      });
      if (!isCurrent()) return;
      toastSuccess(recordOf(answer).message);
      navigation.goBack();
      return;
    } catch (failure) {
      if (!isCurrent()) return;
      showError(failure);
      log.info(describeFailure(failure));
    }
    setBusy(false);
  };

  return (
    <KeyboardForm
      style={styles.screen}
      contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 20 }]}
    >
      <Text role="heading" style={styles.heading}>
        Đổi mật khẩu
      </Text>
      <TextInput
        style={styles.input}
        placeholder="Mật khẩu hiện tại"
        placeholderTextColor={placeholderGrey}
        value={currentPassword}
        onChangeText={setCurrentPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => newPasswordInput.current?.focus()}
      />
      <TextInput
        ref={newPasswordInput}
        style={styles.input}
        placeholder="Mật khẩu mới"
        placeholderTextColor={placeholderGrey}
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationInput.current?.focus()}
      />
      <TextInput
        ref={confirmationInput}
        style={styles.input}
        placeholder="Xác nhận mật khẩu mới"
        placeholderTextColor={placeholderGrey}
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        // The return key is the button: while the request runs it does nothing.
        onSubmitEditing={busy ? undefined : handleChangePassword}
      />
      <Pressable
        role="button"
        disabled={busy}
        aria-disabled={busy}
        aria-busy={busy}
        onPress={handleChangePassword}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{busy ? "Đang lưu..." : "Đổi mật khẩu"}</Text>
      </Pressable>
    </KeyboardForm>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  form: { padding: 20 },
  heading: { fontSize: 22, fontWeight: "bold", marginBottom: 20 },
  input: {
    borderWidth: 1,
    borderColor: "#ccc",
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    fontSize: 16,
    minHeight: minimumTarget,
  },
  button: {
    alignSelf: "stretch",
    backgroundColor: "#007bff",
    borderRadius: 8,
    paddingVertical: 14,
    minHeight: minimumTarget,
  },
  buttonText: { color: "white", textAlign: "center", fontWeight: "bold", fontSize: 16 },
});
