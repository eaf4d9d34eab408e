/**
 * The family the phones register the embedded icon font under (expo-font's plugin in app.json embeds the
 * set's Ionicons.ttf): Android names it by its file name, iOS by its PostScript name, "Ionicons" both.
 * The set draws with it there, so `Font.isLoaded` finds it before the first render. Imports nothing: the
 * store-build check reads it too.
 */
export const EMBEDDED_ICON_FAMILY = "Ionicons";
