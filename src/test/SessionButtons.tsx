import { Pressable, Text } from "react-native";
import { useUser } from "@/account/UserProvider";

/** A "sign in" and a "sign out" button that set the session directly, as the sign-in and sign-out screens do. */
export const SessionButtons = () => {
  const { setUser } = useUser();
  return (
    <>
      <Pressable role="button" onPress={() => setUser({ id: 2 })}>
        <Text>sign in</Text>
      </Pressable>
      <Pressable role="button" onPress={() => setUser(undefined)}>
        <Text>sign out</Text>
      </Pressable>
    </>
  );
};
