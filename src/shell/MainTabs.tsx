import {
  type BottomTabBarButtonProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from "@react-navigation/bottom-tabs";
import { PlatformPressable } from "@react-navigation/elements";
import { type ComponentProps, memo } from "react";
import { HomeScreen } from "@/jobs/HomeScreen";
import { MenuScreen } from "@/jobs/MenuScreen";
import { tabs } from "@/navigation/routeNames";
import type { MainTabParamList } from "@/navigation/types";
import { Ionicons } from "@/ui/Ionicons";
import { colours } from "@/ui/theme";
import { ScreenLayer } from "./ScreenLayer";
import { ChatScreen, UtilityScreen } from "./Uploading";

type Glyph = ComponentProps<typeof Ionicons>["name"];

const glyphs: Record<string, Glyph> = {
  [tabs.home]: "home-outline",
  [tabs.profile]: "person-outline",
  [tabs.utility]: "grid-outline",
  [tabs.chat]: "chatbubbles-outline",
  [tabs.menu]: "menu-outline",
};

/** The glyph of a tab, chosen by its name. */
export const tabGlyph = (tabName: string): Glyph => glyphs[tabName] ?? "ellipse";

const Tab = createBottomTabNavigator<MainTabParamList>();

// The bar draws every tab's glyph again, active and inactive, at each switch, with the same props.
const TabGlyph = memo(Ionicons);

// The bar's own item is a link in the browser, to an address that opens nothing (the app has one):
// the same item without its address is a plain control.
const TabButton = ({ href: _address, ...props }: BottomTabBarButtonProps) => <PlatformPressable {...props} />;

// Made once, not per switch: at each switch the bar's items get the same options, glyph function included.
const tabOptions = Object.fromEntries(
  Object.values(tabs).map((name): [string, BottomTabNavigationOptions] => [
    name,
    {
      headerShown: false,
      tabBarActiveTintColor: colours.primary,
      tabBarInactiveTintColor: colours.secondary,
      tabBarButton: TabButton,
      tabBarIcon: ({ color, size }) => <TabGlyph name={tabGlyph(name)} size={size} color={color} />,
    },
  ]),
) as Record<keyof MainTabParamList, BottomTabNavigationOptions>;

export const MainTabs = () => (
  <Tab.Navigator
    screenLayout={({ children }) => <ScreenLayer>{children}</ScreenLayer>}
    screenOptions={({ route }) => tabOptions[route.name]}
  >
    <Tab.Screen name={tabs.home} component={HomeScreen} />
    {/* Read when the tab is first shown: the start draws only the home tab. */}
    <Tab.Screen name={tabs.profile} getComponent={() => require("@/profile/ProfileScreen").ProfileScreen} />
    <Tab.Screen name={tabs.utility} component={UtilityScreen} />
    <Tab.Screen name={tabs.chat} component={ChatScreen} />
    <Tab.Screen name={tabs.menu} component={MenuScreen} />
  </Tab.Navigator>
);
