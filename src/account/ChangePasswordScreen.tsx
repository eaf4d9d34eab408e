import { useRef, useState } from "react";
import { StyleSheet, Text, type TextInputInstance } from "react-native";
import type { routes } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { apiClient } from "@/service/apiClient";
import { log } from "@/service/log";
import { showNotice } from "@/service/notices";
import { savedThenBack, useRequest } from "@/service/useRequest";
import { PrimaryButton } from "@/ui/PrimaryButton";
import { Screen } from "@/ui/Screen";
import { TextField } from "@/ui/TextField";

/** The screen of route "Đổi mật khẩu": two local checks, one request, and back on success. */
export const ChangePasswordScreen = ({ navigation }: ScreenProps<typeof routes.changePassword>) => {
  const ask = useRequest();
  const [currentPassword, setCurrentPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, setBusy] = useState(false);
  const newPasswordInput = useRef<TextInputInstance>(null);
  const confirmationInput = useRef<TextInputInstance>(null);

  const handleChangePassword = () => {
    // Blanks only count as empty here; what is compared and sent is the text as typed.
    if ([currentPassword, newPassword, confirmation].some((text) => text.trim() === "")) {
      showNotice("Lỗi", "Vui lòng điền đầy đủ các trường");
      return;
    }
    if (newPassword !== confirmation) {
      showNotice("Lỗi", "Mật khẩu mới và xác nhận mật khẩu không trùng nhau");
      return;
    }
    ask(
      () =>
        apiClient.post("change-password", { current_password: currentPassword, new_password: newPassword }),
      {
        busy: setBusy,
        log: log.info,
        ...savedThenBack(navigation),
      },
    );
  };

  return (
    <Screen edges={["bottom"]} keyboard="form" style={styles.form}>
      <Text role="heading" style={styles.heading}>
        Đổi mật khẩu
      </Text>
      <TextField
        style={styles.input}
        placeholder="Mật khẩu hiện tại"
        value={currentPassword}
        onChangeText={setCurrentPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => newPasswordInput.current?.focus()}
      />
      <TextField
        ref={newPasswordInput}
        style={styles.input}
        placeholder="Mật khẩu mới"
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationInput.current?.focus()}
      />
      <TextField
        ref={confirmationInput}
        style={styles.input}
        placeholder="Xác nhận mật khẩu mới"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        // The return key is the button: while the request runs it does nothing.
        onSubmitEditing={busy ? undefined : handleChangePassword}
      />
      <PrimaryButton label="Đổi mật khẩu" busy={busy} busyText="Đang lưu..." onPress={handleChangePassword} />
    </Screen>
  );
};

const styles = StyleSheet.create({
  form: { padding: 20 },
  heading: { fontSize: 22, fontWeight: "bold", marginBottom: 20 },
  input: { marginBottom: 12 },
});
