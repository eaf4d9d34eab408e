import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { tabs } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { Screen } from "@/ui/Screen";
import { colours } from "@/ui/theme";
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
          <Text style={styles.logo}>Tarvento</Text>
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
          <Text style={styles.newsTitle}>Tin tức</Text>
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
  content: { flexGrow: 1, justifyContent: "space-between", padding: 16, gap: 24 },
  logo: { fontSize: 32, fontWeight: "bold", textAlign: "center", marginBottom: 16 },
  grid: { flexDirection: "row", flexWrap: "wrap", justifyContent: "space-between", rowGap: 12 },
  card: {
    width: "48%",
    minHeight: 80,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: colours.border,
    borderRadius: 8,
    padding: 12,
  },
  pressed: { opacity: 0.5 },
  cardText: { textAlign: "center", fontWeight: "500" },
  newsRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
  newsTitle: { fontWeight: "bold", fontSize: 16 },
  more: { color: colours.link, textDecorationLine: "underline" },
  menuText: { fontSize: 15, paddingVertical: 8 },
});
