import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { Loading } from "@/jobs/Loading";
import { apiClient } from "@/service/apiClient";
import { describeFailure, RequestFailure } from "@/service/failure";
import { log } from "@/service/log";
import { showError, showNotice } from "@/service/notices";
import { storage } from "@/service/storage";
import { useCurrent } from "@/service/useCurrent";
import { isPresent, recordOf } from "@/service/values";
import { emailKeyboard } from "./emailKeyboard";
import { useUser } from "./UserProvider";

/** The e-mail and password form; `clickMethod` takes the chooser back to its list of methods. */
export const LoginWithEmailScreen = ({ clickMethod }: { clickMethod: () => void }) => {
  const { setUser, loading } = useUser();
  const current = useCurrent();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);

  const handleLogin = async () => {
    // Not trimmed: blanks count as filled and are sent as typed.
    if (email === "" || password === "") {
      showNotice("Thông báo", "Vui lòng nhập đầy đủ email và mật khẩu");
      return;
    }
    setBusy(true);
    const isCurrent = current();
    // A token stored while no user is set yet; removed again unless the attempt ends signed in.
    let pending: string | undefined;
    try {
      const { token } = recordOf(await apiClient.post("login", { email, password }));
      // An answer without a token signs nobody in: nothing to store, nobody to ask for.
      if (typeof token !== "string" || token === "") throw new RequestFailure();
      if (!isCurrent()) return;
      await storage.set("token", token);
      pending = token;
      const user = await apiClient.get("me");
      if (!isCurrent()) return;
      if (!isPresent(user)) throw new RequestFailure();
      pending = undefined;
      setUser(user);
      // The record holds the user's e-mail and name, so only the outcome is logged.
      log.info("Signed in");
    } catch (failure) {
      log.info(describeFailure(failure));
      if (isCurrent()) showError(failure);
    } finally {
      // All or nothing: a sign-in the user was told had failed (or left) must not open the next start
      // on their account.
      if (pending !== undefined) await storage.discard("token", pending);
    }
    if (isCurrent()) setBusy(false);
  };

  if (loading) return <Loading />;
  return (
    <View style={styles.screen}>
      <Pressable role="button" onPress={clickMethod} style={styles.back}>
        <Text style={styles.backText}>← Quay lại</Text>
      </Pressable>
      <Text style={styles.title}>Đăng nhập bằng Email</Text>
      <TextInput
        style={styles.input}
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        {...emailKeyboard}
      />
      <TextInput
        style={styles.input}
        placeholder="Mật khẩu"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
      />
      <Pressable
        role="button"
        disabled={busy}
        aria-disabled={busy}
        onPress={handleLogin}
        style={[styles.button, { backgroundColor: busy ? "#999" : "#007AFF" }]}
      >
        <Text style={styles.buttonText}>{busy ? "Đang xử lý..." : "Đăng nhập"}</Text>
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "center", padding: 20, backgroundColor: "white" },
  back: { position: "absolute", top: 16, left: 16, padding: 4, zIndex: 1 },
  backText: { color: "#007AFF", fontSize: 16 },
  title: { fontSize: 22, fontWeight: "bold", textAlign: "center", marginBottom: 20 },
  input: {
    borderWidth: 1,
    borderColor: "#ccc",
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 12,
    fontSize: 16,
  },
  button: { borderRadius: 8, paddingVertical: 14, alignItems: "center", marginTop: 4 },
  buttonText: { color: "white", fontWeight: "bold", fontSize: 16 },
});
