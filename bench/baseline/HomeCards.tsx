import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

// The least a page can do to show the home cards: the same two requests, the same cards, nothing else.
export type Card = {
  id?: number;
  name?: string;
  employer?: { name?: string };
  min_salary?: number;
  max_salary?: number;
};

const apiRoot = `${process.env.EXPO_PUBLIC_API_ROOT}api/`;

export const getJson = (path: string) => fetch(`${apiRoot}${path}`).then((answer) => answer.json());

export const JobCard = ({ job, onOpen }: { job: Card; onOpen?: (id: number | undefined) => void }) => (
  <Pressable role="button" style={styles.card} onPress={() => onOpen?.(job.id)}>
    <Text style={styles.cardTitle}>{job.name}</Text>
    <Text style={styles.employer}>{job.employer?.name}</Text>
    <Text style={styles.detail}>{`💰 ${job.min_salary} - ${job.max_salary} triệu`}</Text>
  </Pressable>
);

/**
 * The home cards; inside the navigation shell a card opens its job, a bar opens the search, and the
 * requests sent at start may be handed in.
 */
export const HomeCards = ({
  onOpen,
  onSearch,
  takeEarly,
}: {
  onOpen?: (id: number | undefined) => void;
  onSearch?: () => void;
  takeEarly?: () => { newest: Promise<Card[]>; recommended: Promise<Card> } | undefined;
}) => {
  const [recommended, setRecommended] = useState<Card>();
  const [newest, setNewest] = useState<Card[]>([]);
  useEffect(() => {
    const early = takeEarly?.();
    (early?.newest ?? getJson("jobs")).then(setNewest);
    (early?.recommended ?? getJson("jobs?recommended=true")).then(setRecommended);
  }, [takeEarly]);
  return (
    <View style={styles.page}>
      <ScrollView>
        {onSearch && (
          <Pressable role="button" style={styles.card} onPress={onSearch}>
            <Text>Tìm việc làm...</Text>
          </Pressable>
        )}
        {recommended && <JobCard job={recommended} onOpen={onOpen} />}
        {newest.map((job) => (
          <JobCard key={job.id} job={job} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
};

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "white" },
  card: {
    borderWidth: 1,
    borderColor: "#ddd",
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 12,
    marginBottom: 10,
  },
  cardTitle: { fontWeight: "bold", fontSize: 16 },
  employer: { marginTop: 2 },
  detail: { fontSize: 13, color: "#666", marginTop: 2 },
});
