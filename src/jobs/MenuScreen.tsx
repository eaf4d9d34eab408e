import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import type { tabs } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { Screen } from "@/ui/Screen";
import { Text } from "@/ui/Text";
import { colours, sizes, spacing } from "@/ui/theme";
import { collections } from "./collections";

/** The grid, row by row, in the table's order; each card's text is the name of the route it opens. */
const collectionRoutes = Object.values(collections).map(({ route }) => route);

const menuTexts = [
  "Giới thiệu Tarvento cho bạn bè",
  "Hỗ trợ",
  "Chính sách",
  "Ngôn ngữ",
  "Thông tin về ứng dụng",
];

/** The "Menu" tab: the four job collections, the news row and the menu texts. */
export const MenuScreen = ({ navigation }: ScreenProps<typeof tabs.menu>) => {
  return (
    <Screen edges={["top"]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View>
          <Text preset="brand" style={styles.logo}>
            Tarvento
          </Text>
          <View style={styles.grid}>
            {collectionRoutes.map((name) => (
              <Pressable
                key={name}
                role="button"
                style={({ pressed }) => [styles.card, pressed && styles.pressed]}
                onPress={() => navigation.navigate(name)}
              >
                <Text style={styles.cardText}>{name}</Text>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={styles.newsRow}>
          <Text preset="strong">Tin tức</Text>
          {/* A link with no destination yet: it gives press feedback and does nothing. */}
          <Pressable role="button" hitSlop={linkHitSlop} style={({ pressed }) => pressed && styles.pressed}>
            <Text style={styles.more}>Xem thêm</Text>
          </Pressable>
        </View>
        <View>
          {menuTexts.map((text) => (
            <Text key={text} style={styles.menuText}>
              {text}
            </Text>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
};

// The link is one line of text, about 18 points high: the touch area reaches the minimum target.
const linkHitSlop = { top: 14, bottom: 14, left: 8, right: 8 };

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "space-between", padding: spacing.lg, gap: spacing.xxl },
  logo: { textAlign: "center", marginBottom: spacing.lg },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: spacing.md },
  card: {
    width: "48%",
    minHeight: 80,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: sizes.radius,
    padding: spacing.md,
  },
  pressed: { opacity: 0.5 },
  cardText: { textAlign: "center" },
  newsRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  more: { color: colours.link, textDecorationLine: "underline" },
  menuText: { paddingVertical: spacing.sm },
});
