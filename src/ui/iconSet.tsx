import createIconSet from "@expo/vector-icons/createIconSet";
import { glyphCodes, ICON_FAMILY } from "./iconFont";

// Expo Go embeds no font of ours: a development bundle gives the set the cut as an asset. A release bundle
// leaves it out (its `__DEV__` branch is removed), so it carries no second copy of the embedded font; the
// set never asks for it there, as it finds the font loaded.
const fontAsset: number | string = __DEV__ ? require("./Ionicons.ttf") : "";

/**
 * On a phone, @expo/vector-icons' set in the cut font's family. A build made from the config embeds the
 * cut (expo-font's plugin in app.json), so the set finds it loaded and draws in the first render; in Expo
 * Go it loads the asset through expo-font as its first glyph mounts (the tab bar's, at start) and draws
 * once it is in.
 */
export const IconSet = createIconSet(glyphCodes, ICON_FAMILY, fontAsset);
