import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet } from "react-native";
import { ProfileScreenMethod } from "@/account/ProfileScreenMethod";
import { useUser } from "@/account/UserProvider";
import { routes, type tabs } from "@/navigation/routeNames";
import type { PlainRouteName, ScreenProps } from "@/navigation/types";
import { apiClient } from "@/service/apiClient";
import { asFailure } from "@/service/failure";
import { log } from "@/service/log";
import { storage } from "@/service/storage";
import { useRequest } from "@/service/useRequest";
import { isPresent, isRecord } from "@/service/values";
import { ArrivalHeading } from "@/ui/ArrivalHeading";
import { Button } from "@/ui/Button";
import { Loading } from "@/ui/Loading";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";
import { colours, sizes, spacing } from "@/ui/theme";
import type { UserProfile } from "./profile";
import { profileRequests } from "./profileRequests";
import { profileRows } from "./profileRows";
// The editors this tab's rows open are read with it, so that a row's tap reads no module before its request.
import "./FieldEditor";
import "./ListEditor";

/** The "Hồ sơ" tab: the sign-in chooser while nobody is signed in, else the profile, read on every focus. */
export const ProfileScreen = ({ navigation }: ScreenProps<typeof tabs.profile>) => {
  const { user, setUser } = useUser();
  const ask = useRequest();
  const [profile, setProfile] = useState<UserProfile>();
  const [loading, setLoading] = useState(true);
  const signedIn = isPresent(user);

  // A read sent under a former sign-in changes nothing: its rows are another account's.
  const fetchProfile = useCallback(
    () =>
      ask(() => profileRequests.read(), {
        log: (failure) => log.error("Lỗi tải profile:", failure),
        // Only a record is a profile; any other answer leaves nothing to show.
        done: (body) => {
          setProfile(isRecord(body) ? (body as UserProfile) : undefined);
          setLoading(false);
        },
        failed: () => setLoading(false),
      }),
    [ask],
  );

  // Runs on every focus while signed in, and again when a sign-in happens while the tab is shown.
  useFocusEffect(
    useCallback(() => {
      if (signedIn) fetchProfile();
    }, [signedIn, fetchProfile]),
  );

  const open = (route: PlainRouteName) => navigation.navigate(route);
  const changePassword = () => open(routes.changePassword);

  const logout = () =>
    ask(
      async (isCurrent) => {
        try {
          await apiClient.post("logout");
        } catch (failure) {
          // A 401 means the service no longer takes the token (the client has removed it): sign out anyway.
          if (asFailure(failure).status !== 401) throw failure;
        }
        // A sign-out that ends under another sign-in changes nothing: the stored token is no longer its own.
        if (isCurrent()) await storage.delete("token");
      },
      {
        done: () => {
          // The next account to sign in must not see this one's profile while its own loads.
          setProfile(undefined);
          setLoading(true);
          setUser(undefined);
        },
      },
    );

  if (!signedIn) return <ProfileScreenMethod />;
  if (loading) return <Loading />;
  if (!profile)
    return (
      <Screen style={styles.empty}>
        <Text>Không có dữ liệu</Text>
      </Screen>
    );
  return (
    <Screen edges={["top"]}>
      <ScrollView contentContainerStyle={styles.column}>
        <ArrivalHeading text="Hồ sơ" style={styles.heading} />
        {profileRows.map(({ label, value, route }) => (
          // A row without an editor gives press feedback and opens nothing, so it is no button.
          <Pressable
            key={label}
            role={route ? "button" : undefined}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => route && open(route)}
          >
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value(profile)}</Text>
          </Pressable>
        ))}
        <Button label="Đổi mật khẩu" variant="caution" onPress={changePassword} style={styles.button} />
        <Button label="Đăng xuất" variant="danger" onPress={logout} style={styles.button} />
      </ScrollView>
    </Screen>
  );
};

const styles = StyleSheet.create({
  column: { padding: spacing.lg },
  // For a screen reader and for focus after a sign-in (the form it replaces is gone): the look is the rows.
  heading: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  empty: { alignItems: "center", justifyContent: "center" },
  row: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.rule,
    minHeight: sizes.minimumTarget,
  },
  pressed: { opacity: 0.6 },
  label: { fontWeight: "bold", marginBottom: spacing.xs },
  value: { color: colours.strong },
  button: { marginTop: spacing.lg },
});
