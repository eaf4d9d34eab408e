// First, so the home requests leave before the navigation's modules are read.
import "./early";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer, useNavigation, useRoute } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { useEffect, useState } from "react";
import { AppRegistry, Pressable, type RootTag, ScrollView, Text, TextInput, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { getJson, HomeCards, JobCard, styles } from "../baseline/HomeCards";
import { takeEarlyRequests } from "./early";

// The baseline's cards inside the app's shell (a stack over five tabs), to tell the shell's cost from the
// app's; with the least screens the bench's taps need: a job (the same two requests, bare cards), a search,
// a profile row and its editor. It has the app's early requests (the sends before the shell) and nothing
// else of the app. Frozen: it is the reference of the tap rows, so leave it as it is.
type Card = { id?: number; name?: string };
type Routes = {
  MainTabs: undefined;
  "Công việc": { id?: number };
  "Tìm kiếm": undefined;
  "Cập nhập tên": undefined;
};

const Stack = createNativeStackNavigator<Routes>();
const Tab = createBottomTabNavigator();

// biome-ignore lint/suspicious/noExplicitAny: the bare shell declares no param list globally.
const useNav = () => useNavigation<any>();

const Home = () => {
  const navigation = useNav();
  return (
    <HomeCards
      onOpen={(id) => navigation.navigate("Công việc", { id })}
      onSearch={() => navigation.navigate("Tìm kiếm")}
      takeEarly={takeEarlyRequests}
    />
  );
};

const Job = () => {
  const { id } = useRoute().params as { id?: number };
  const [job, setJob] = useState<Card>();
  const [related, setRelated] = useState<Card[]>([]);
  useEffect(() => {
    getJson(`jobs/${id}`).then(setJob);
    getJson(`jobs?related_job_id=${id}`).then(setRelated);
  }, [id]);
  return (
    <ScrollView style={styles.page}>
      {job && <JobCard job={job} />}
      {related.map((card) => (
        <JobCard key={card.id} job={card} />
      ))}
    </ScrollView>
  );
};

const Search = () => {
  const [keyword, setKeyword] = useState("");
  const [results, setResults] = useState<Card[]>([]);
  useEffect(() => {
    getJson(`jobs?key_word=${encodeURIComponent(keyword)}&page=1`).then(setResults);
  }, [keyword]);
  return (
    <ScrollView style={styles.page}>
      <TextInput placeholder="Tìm việc làm..." value={keyword} onChangeText={setKeyword} />
      {results.map((card) => (
        <JobCard key={card.id} job={card} />
      ))}
    </ScrollView>
  );
};

const Profile = () => {
  const navigation = useNav();
  return (
    <View style={styles.page}>
      <Pressable role="button" style={styles.card} onPress={() => navigation.navigate("Cập nhập tên")}>
        <Text>Họ và tên:</Text>
      </Pressable>
    </View>
  );
};

const Editor = () => {
  const [name, setName] = useState("");
  useEffect(() => {
    getJson("user").then((user: { name?: string }) => setName(user.name ?? ""));
  }, []);
  return (
    <View style={styles.page}>
      <TextInput value={name} onChangeText={setName} />
    </View>
  );
};

const Menu = () => (
  <View style={styles.page}>
    {["Việc đã ứng tuyển", "Việc đã lưu lại", "Việc gần bạn", "Việc được giới thiệu"].map((name) => (
      <Text key={name}>{name}</Text>
    ))}
  </View>
);

const Empty = () => <Text>-</Text>;

const Tabs = () => (
  <Tab.Navigator screenOptions={{ headerShown: false }}>
    <Tab.Screen name="Trang chủ" component={Home} />
    <Tab.Screen name="Hồ sơ" component={Profile} />
    <Tab.Screen name="Tiện ích" component={Empty} />
    <Tab.Screen name="Chat" component={Empty} />
    <Tab.Screen name="Menu" component={Menu} />
  </Tab.Navigator>
);

const Shell = () => (
  <SafeAreaProvider>
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="MainTabs" component={Tabs} options={{ headerShown: false }} />
        <Stack.Screen name="Công việc" component={Job} />
        <Stack.Screen name="Tìm kiếm" component={Search} />
        <Stack.Screen name="Cập nhập tên" component={Editor} />
      </Stack.Navigator>
    </NavigationContainer>
  </SafeAreaProvider>
);

AppRegistry.registerComponent("baseline-nav", () => Shell);
AppRegistry.runApplication("baseline-nav", {
  rootTag: document.getElementById("root") as unknown as RootTag,
  initialProps: {},
});
