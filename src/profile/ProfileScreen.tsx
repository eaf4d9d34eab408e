import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { ProfileScreenMethod } from "@/account/ProfileScreenMethod";
import { useUser } from "@/account/UserProvider";
import { routes, type tabs } from "@/navigation/routeNames";
import type { PlainRouteName, ScreenProps } from "@/navigation/types";
import { apiClient } from "@/service/apiClient";
import { asFailure, describeFailure } from "@/service/failure";
import { Loading } from "@/service/Loading";
import { log } from "@/service/log";
import { minimumTarget } from "@/service/looks";
import { showError } from "@/service/notices";
import { storage } from "@/service/storage";
import { useCurrent } from "@/service/useCurrent";
import { isPresent, isRecord } from "@/service/values";
import type { UserProfile } from "./profile";
import { profileRequests } from "./profileRequests";
import { profileRows } from "./profileRows";

/** The "Hồ sơ" tab: the sign-in chooser while nobody is signed in, else the profile, read on every focus. */
export const ProfileScreen = ({ navigation }: ScreenProps<typeof tabs.profile>) => {
  const { user, setUser } = useUser();
  const current = useCurrent();
  const [profile, setProfile] = useState<UserProfile>();
  const [loading, setLoading] = useState(true);
  const signedIn = isPresent(user);

  // A read sent under a former sign-in changes nothing: its rows are another account's.
  const fetchProfile = useCallback(async () => {
    const isCurrent = current();
    try {
      const body = await profileRequests.read();
      // Only a record is a profile; any other answer leaves nothing to show.
      if (isCurrent()) setProfile(isRecord(body) ? (body as UserProfile) : undefined);
    } catch (failure) {
      log.error("Lỗi tải profile:", describeFailure(failure));
      if (isCurrent()) showError(failure);
    }
    if (isCurrent()) setLoading(false);
  }, [current]);

  // Runs on every focus while signed in, and again when a sign-in happens while the tab is shown.
  useFocusEffect(
    useCallback(() => {
      if (signedIn) fetchProfile();
    }, [signedIn, fetchProfile]),
  );

  const open = (route: PlainRouteName) => navigation.navigate(route);
  const changePassword = () => open(routes.changePassword);

  const logout = async () => {
    const isCurrent = current();
    try {
      await apiClient.post("logout");
    } catch (failure) {
      // A 401 means the service no longer takes the token (the client has removed it): sign out anyway.
      if (asFailure(failure).status !== 401) {
        if (isCurrent()) showError(failure);
        return;
      }
    }
    // A sign-out that ends under another sign-in changes nothing: the stored token is no longer its own.
    if (!isCurrent()) return;
    await storage.delete("token");
    if (!isCurrent()) return;
    // The next account to sign in must not see this one's profile while its own loads.
    setProfile(undefined);
    setLoading(true);
    setUser(undefined);
  };

  if (!signedIn) return <ProfileScreenMethod />;
  if (loading) return <Loading />;
  if (!profile)
    return (
      <View style={styles.empty}>
        <Text>Không có dữ liệu</Text>
      </View>
    );
  return (
    <SafeAreaView style={styles.screen} edges={["top"]}>
      <ScrollView contentContainerStyle={styles.column}>
        {profileRows.map(({ label, value, route }) => (
          <Pressable key={label} role="button" style={styles.row} onPress={() => route && open(route)}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value(profile)}</Text>
          </Pressable>
        ))}
        <Pressable role="button" style={[styles.button, styles.changePassword]} onPress={changePassword}>
          <Text style={styles.changePasswordText}>Đổi mật khẩu</Text>
        </Pressable>
        <Pressable role="button" style={[styles.button, styles.logout]} onPress={logout}>
          <Text style={styles.logoutText}>Đăng xuất</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  column: { padding: 16 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "white" },
  row: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: "#ddd",
    minHeight: minimumTarget,
  },
  label: { fontWeight: "bold", marginBottom: 4 },
  value: { color: "#333" },
  button: {
    alignSelf: "stretch",
    alignItems: "center",
    paddingVertical: 14,
    borderRadius: 8,
    marginTop: 16,
    minHeight: minimumTarget,
  },
  changePassword: { backgroundColor: "#e5ff00ff" },
  changePasswordText: { color: "black", fontWeight: "bold" },
  logout: { backgroundColor: "#f44336" },
  logoutText: { color: "white", fontWeight: "bold" },
});
