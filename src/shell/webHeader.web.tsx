import { HeaderBackButton, HeaderTitle } from "@react-navigation/elements";
import type { NativeStackNavigationOptions } from "@react-navigation/native-stack";
import { StyleSheet } from "react-native";
import { useArrivalFocus } from "@/ui/arrivalFocus";

const BACK = "Quay lại";

/**
 * The back arrow, drawn with the page: the navigator's own is an image fetched the first time a
 * screen opens, so a connection lost before then left a control with nothing to show. The same arrow.
 */
const BackArrow = ({ tintColor }: { tintColor: string }) => (
  <svg viewBox="0 0 24 24" width={24} height={24} style={arrowStyle} aria-hidden="true" focusable="false">
    <path fill={tintColor} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
  </svg>
);
// Where the navigator places its own icon: 24 points with 3 around it.
const navigatorIconMargin = 3;
const arrowStyle = { margin: navigatorIconMargin, flexShrink: 0 };

/** A pushed screen's title takes focus as the screen arrives (ui/arrivalFocus). */
const ArrivalTitle = (props: { children: string; tintColor?: string }) => (
  // The title is the navigator's own text; only its element is wanted here.
  <HeaderTitle {...props} {...useArrivalFocus()} style={styles.title} />
);

/**
 * The browser's back control is the navigator's own button, which names itself "<title>, back" in
 * English; the phones' is the platform's, which reads the back title. It carries no address: the app has
 * one, and the history layer, not a link, takes Back.
 */
export const webHeader = ({
  navigation,
}: {
  navigation: { goBack(): void };
}): NativeStackNavigationOptions => ({
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack && (
      <HeaderBackButton
        accessibilityLabel={BACK}
        displayMode="minimal"
        tintColor={tintColor}
        backImage={BackArrow}
        onPress={navigation.goBack}
      />
    ),
  headerTitle: ArrivalTitle,
});

// Focus given by program only: no ring on the title.
const styles = StyleSheet.create({ title: { outlineWidth: 0 } });
