import { HeaderBackButton } from "@react-navigation/elements";
import { NavigationContainer } from "@react-navigation/native";
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from "@react-navigation/native-stack";
import { Platform } from "react-native";
import { routes } from "@/navigation/routeNames";
import type { RootStackParamList } from "@/navigation/types";
import { ScreenLayer } from "./ScreenLayer";
import { stackRoutes } from "./stackRoutes";

const Stack = createNativeStackNavigator<RootStackParamList>();

const BACK = "Quay lại";

/**
 * The browser's back control is the navigator's own button, which names itself "<title>, back" in
 * English; the phones' is the platform's, which reads the back title.
 */
const webBackControl = ({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions =>
  Platform.select<NativeStackNavigationOptions>({
    web: {
      headerLeft: ({ canGoBack, tintColor, href }) =>
        canGoBack && (
          <HeaderBackButton
            accessibilityLabel={BACK}
            displayMode="minimal"
            tintColor={tintColor}
            href={href}
            onPress={navigation.goBack}
          />
        ),
    },
    default: {},
  });

/** The one navigation container: the stack, whose routes show their name as the header title. */
export const AppNavigator = () => (
  <NavigationContainer>
    {/* The back control shows only its arrow: the route below is the tab bar, whose name is no title. */}
    <Stack.Navigator
      screenLayout={({ children }) => <ScreenLayer>{children}</ScreenLayer>}
      screenOptions={(props) => ({
        headerBackButtonDisplayMode: "minimal",
        headerBackTitle: BACK,
        ...webBackControl(props),
      })}
    >
      {stackRoutes.map(({ name, getComponent }) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={getComponent}
          options={{ headerShown: name !== routes.mainTabs }}
        />
      ))}
    </Stack.Navigator>
  </NavigationContainer>
);
