import "react-native";

declare module "react-native" {
  interface ViewProps {
    /** Web only: react-native-web hands it to the element, so no focus, click or screen reader reaches inside. */
    inert?: boolean;
  }
}
