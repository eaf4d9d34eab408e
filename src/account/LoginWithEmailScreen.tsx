import { useRef, useState } from "react";
import { Pressable, StyleSheet, type TextInputInstance } from "react-native";
import { apiClient } from "@/service/apiClient";
import { RequestFailure } from "@/service/failure";
import { log } from "@/service/log";
import { showNotice } from "@/service/notices";
import { storage } from "@/service/storage";
import { useHardwareBack } from "@/service/useHardwareBack";
import { useRequest } from "@/service/useRequest";
import { isPresent, recordOf } from "@/service/values";
import { ArrivalHeading } from "@/ui/ArrivalHeading";
import { BrowserForm } from "@/ui/BrowserForm";
import { Button } from "@/ui/Button";
import { Loading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";
import { PasswordField, TextField } from "@/ui/TextField";
import { colours, spacing } from "@/ui/theme";
import { emailKeyboard } from "./emailKeyboard";
import { useUser } from "./UserProvider";

/** The e-mail and password form; `clickMethod` takes the chooser back to its list of methods. */
export const LoginWithEmailScreen = ({ clickMethod }: { clickMethod: () => void }) => {
  const { setUser, loading } = useUser();
  const ask = useRequest();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const passwordInput = useRef<TextInputInstance>(null);
  useHardwareBack(clickMethod);

  const handleLogin = () => {
    // Not trimmed: blanks count as filled and are sent as typed.
    if (email === "" || password === "") {
      showNotice("Thông báo", "Vui lòng nhập đầy đủ email và mật khẩu");
      return;
    }
    ask(
      async (isCurrent) => {
        // A token stored while no user is set yet; removed again unless the attempt ends signed in.
        let pending: string | undefined;
        try {
          const { token } = recordOf(await apiClient.post("login", { email, password }));
          // An answer without a token signs nobody in: nothing to store, nobody to ask for.
          if (typeof token !== "string" || token === "") throw new RequestFailure();
          if (!isCurrent()) return undefined;
          await storage.set("token", token);
          pending = token;
          const user = await apiClient.get("me");
          if (!isPresent(user)) throw new RequestFailure();
          if (isCurrent()) pending = undefined;
          return user;
        } finally {
          // All or nothing: a sign-in the user was told had failed (or left) must not open the next
          // start on their account.
          if (pending !== undefined) await storage.discard("token", pending);
        }
      },
      {
        busy: setBusy,
        log: log.info,
        done: (user) => {
          setUser(user);
          // The record holds the user's e-mail and name, so only the outcome is logged.
          log.info("Signed in");
        },
      },
    );
  };

  if (loading) return <Loading />;
  return (
    // The tab has no header: the form starts below the status bar, notch or Dynamic Island.
    <Screen edges={["top"]} keyboard="form" style={styles.form}>
      <BrowserForm>
        {/* Over the form's top-left corner. */}
        <Pressable
          role="button"
          aria-label="Quay lại"
          hitSlop={backHitSlop}
          onPress={clickMethod}
          style={styles.back}
        >
          <Text preset="large" style={styles.backText}>
            ← Quay lại
          </Text>
        </Pressable>
        {/* Takes focus as the form replaces the chooser: an input would open a phone's keyboard. */}
        <ArrivalHeading text="Đăng nhập bằng Email" preset="title" style={styles.title} />
        <TextField
          style={styles.input}
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="username"
          next={passwordInput}
          {...emailKeyboard}
        />
        <PasswordField
          ref={passwordInput}
          holds="current"
          style={styles.input}
          placeholder="Mật khẩu"
          value={password}
          onChangeText={setPassword}
          returnKeyType="go"
          // The return key is the button: while the attempt runs it does nothing.
          onSubmitEditing={busy ? undefined : handleLogin}
        />
        <Button
          label="Đăng nhập"
          variant="link"
          busy={busy}
          busyText="Đang xử lý..."
          busyLook="greyed"
          onPress={handleLogin}
          style={styles.button}
        />
      </BrowserForm>
    </Screen>
  );
};

// The back control is about 27 points high; its touch area reaches the minimum.
const backHitSlop = { top: 10, bottom: 10, left: 8, right: 8 };
// The form's top padding keeps the back control's row free when the form is taller than its room.
const backRowHeight = 60;

const styles = StyleSheet.create({
  form: { flexGrow: 1, justifyContent: "center", padding: spacing.xl, paddingTop: backRowHeight },
  back: { position: "absolute", top: spacing.lg, left: spacing.lg, padding: spacing.xs, zIndex: 1 },
  backText: { color: colours.link },
  title: { textAlign: "center", marginBottom: spacing.xl },
  input: { marginBottom: spacing.md },
  button: { marginTop: spacing.xs },
});
