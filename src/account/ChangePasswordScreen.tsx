import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { apiClient } from "@/service/apiClient";
import { describeFailure } from "@/service/failure";
import { log } from "@/service/log";
import { showError, showNotice, toastSuccess } from "@/service/notices";
import { useCurrent } from "@/service/useCurrent";
import { recordOf } from "@/service/values";

/** The screen of route "Đổi mật khẩu": two local checks, one request, and back on success. */
export const ChangePasswordScreen = () => {
  const navigation = useNavigation();
  const current = useCurrent();
  const [currentPassword, setCurrentPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [busy, setBusy] = useState(false);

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
    <View style={styles.screen}>
      <Text role="heading" style={styles.heading}>
        Đổi mật khẩu
      </Text>
      <TextInput
        style={styles.input}
        placeholder="Mật khẩu hiện tại"
        value={currentPassword}
        onChangeText={setCurrentPassword}
        secureTextEntry
      />
      <TextInput
        style={styles.input}
        placeholder="Mật khẩu mới"
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
      />
      <TextInput
        style={styles.input}
        placeholder="Xác nhận mật khẩu mới"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
      />
      <Pressable
        role="button"
        disabled={busy}
        aria-disabled={busy}
        onPress={handleChangePassword}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{busy ? "Đang lưu..." : "Đổi mật khẩu"}</Text>
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, backgroundColor: "white" },
  heading: { fontSize: 22, fontWeight: "bold", marginBottom: 20 },
  input: {
    borderWidth: 1,
    borderColor: "#ccc",
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    fontSize: 16,
  },
  button: { alignSelf: "stretch", backgroundColor: "#007bff", borderRadius: 8, paddingVertical: 14 },
  buttonText: { color: "white", textAlign: "center", fontWeight: "bold", fontSize: 16 },
});
