import type { NavigationContainerRefWithCurrent } from "@react-navigation/native";
import type { RootStackParamList } from "@/navigation/types";

export type BrowserHistoryProps = { navigation: NavigationContainerRefWithCurrent<RootStackParamList> };

/** A phone has no browser history: Android's back button is the navigator's and the screens' own. */
export const BrowserHistory = (_props: BrowserHistoryProps) => null;
