import { useRef, useState } from "react";
import { StyleSheet, type TextInputInstance } from "react-native";
import type { routes } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { apiClient } from "@/service/apiClient";
import { log } from "@/service/log";
import { showNotice } from "@/service/notices";
import { savedThenBack, useRequest } from "@/service/useRequest";
import { BrowserForm } from "@/ui/BrowserForm";
import { Button } from "@/ui/Button";
import { Screen } from "@/ui/Screen";
import { Heading } from "@/ui/Text";
import { PasswordField } from "@/ui/TextField";
import { spacing } from "@/ui/theme";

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
      <BrowserForm>
        <Heading text="Đổi mật khẩu" preset="title" style={styles.heading} />
        <PasswordField
          holds="current"
          placeholder="Mật khẩu hiện tại"
          value={currentPassword}
          onChangeText={setCurrentPassword}
          next={newPasswordInput}
          style={styles.input}
        />
        <PasswordField
          ref={newPasswordInput}
          holds="new"
          placeholder="Mật khẩu mới"
          value={newPassword}
          onChangeText={setNewPassword}
          next={confirmationInput}
          style={styles.input}
        />
        <PasswordField
          ref={confirmationInput}
          holds="new"
          placeholder="Xác nhận mật khẩu mới"
          value={confirmation}
          onChangeText={setConfirmation}
          returnKeyType="done"
          // The return key is the button: while the request runs it does nothing.
          onSubmitEditing={busy ? undefined : handleChangePassword}
          style={styles.input}
        />
        <Button label="Đổi mật khẩu" busy={busy} busyText="Đang lưu..." onPress={handleChangePassword} />
      </BrowserForm>
    </Screen>
  );
};

const styles = StyleSheet.create({
  form: { padding: spacing.xl },
  heading: { marginBottom: spacing.xl },
  input: { marginBottom: spacing.md },
});
