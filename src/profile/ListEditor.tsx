import { useCallback, useEffect, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { RouteName } from "@/navigation/routeNames";
import { describeFailure } from "@/service/failure";
import { KeyboardAvoidingScreen } from "@/service/keyboard";
import { log } from "@/service/log";
import { minimumTarget, placeholderGrey } from "@/service/looks";
import { showError, showNotice, toastSuccess } from "@/service/notices";
import { useCurrent } from "@/service/useCurrent";
import { listOf, recordOf, textOf, uniqueKeys } from "@/service/values";
import type { Scale, UserProfile } from "./profile";
import { profileRequests } from "./profileRequests";
import { RadioGroup } from "./RadioGroup";

/** The rating of a rated list: its key in entries and bodies, its scale, what a new entry starts with. */
type Rating = { key: string; scale: Scale; initial: string | number; savedText: string };

/** One list editor: what differs between the five is only this record. */
export type ListMember = {
  route: RouteName;
  listKey: keyof UserProfile;
  nameKey: string;
  rating?: Rating;
  heading: string;
  emptyText: string;
  placeholder: string;
  emptyNameMessage: string;
  addedText: string;
  deletedText: string;
  /** The list's id key: in a re-rating's body and in a removal's query. */
  idKey: string;
  /** A failed add, save or delete is also written to the debug log. */
  logFailure: boolean;
  /** The name and "Delete" on one line, rather than the button under the name. */
  oneLine?: boolean;
};

type Entry = Record<string, unknown>;

/** Edits one list of the profile: add, remove and, in a rated list, re-rate; reloads after every change. */
export const ListEditor = ({ member }: { member: ListMember }) => {
  const current = useCurrent();
  const [entries, setEntries] = useState<Entry[]>([]);
  const [newName, setNewName] = useState("");
  const { rating } = member;
  const insets = useSafeAreaInsets();

  const fetchList = useCallback(async () => {
    const isCurrent = current();
    try {
      const profile = recordOf(await profileRequests.read());
      if (isCurrent()) setEntries(listOf(profile[member.listKey]).map(recordOf));
    } catch (failure) {
      log.error(describeFailure(failure));
    }
  }, [current, member]);

  useEffect(() => {
    fetchList();
  }, [fetchList]);

  const reportFailure = (failure: unknown) => {
    showError(failure);
    if (member.logFailure) log.info(describeFailure(failure));
  };

  const handleAdd = async () => {
    if (newName.trim() === "") {
      showNotice("Lỗi", member.emptyNameMessage);
      return;
    }
    const isCurrent = current();
    try {
      // The name goes as typed; only the check above trims.
      await profileRequests.add({
        [member.nameKey]: newName,
        ...(rating && { [rating.key]: rating.initial }),
      });
      if (!isCurrent()) return;
      toastSuccess(member.addedText);
      setNewName("");
      await fetchList();
    } catch (failure) {
      if (isCurrent()) reportFailure(failure);
    }
  };

  const handleSave = async (entry: Entry, { key, savedText }: Rating) => {
    const isCurrent = current();
    try {
      await profileRequests.rerate(member.idKey, entry.id, key, entry[key]);
      if (!isCurrent()) return;
      toastSuccess(savedText);
      fetchList();
    } catch (failure) {
      if (isCurrent()) reportFailure(failure);
    }
  };

  const handleDelete = async (entry: Entry) => {
    const isCurrent = current();
    try {
      await profileRequests.remove(member.idKey, entry.id);
      if (!isCurrent()) return;
      toastSuccess(member.deletedText);
      fetchList();
    } catch (failure) {
      if (isCurrent()) reportFailure(failure);
    }
  };

  // A chosen rating lives only in the screen's entries until its "Save" or the next load.
  const updateRating = (index: number, key: string, value: unknown) =>
    setEntries((current) => current.map((entry, at) => (at === index ? { ...entry, [key]: value } : entry)));

  const keys = uniqueKeys(entries.map((entry) => textOf(entry.id)));

  return (
    // The add row ends above the home indicator or the navigation bar.
    <KeyboardAvoidingScreen
      style={[styles.screen, { paddingBottom: 16 + insets.bottom }]}
      bottomInset={insets.bottom}
    >
      <Text role="heading" style={styles.heading}>
        {member.heading}
      </Text>
      <FlatList
        style={styles.list}
        data={entries}
        keyExtractor={(_, index) => keys[index] ?? String(index)}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>{member.emptyText}</Text>}
        renderItem={({ item, index }) => (
          <View style={[styles.block, member.oneLine && styles.oneLine]}>
            <Text style={[styles.name, member.oneLine && styles.nameInLine]}>
              {textOf(item[member.nameKey])}
            </Text>
            {rating && (
              <>
                <RadioGroup
                  groupLabel={textOf(item[member.nameKey])}
                  options={rating.scale}
                  selected={item[rating.key]}
                  onSelect={(value) => updateRating(index, rating.key, value)}
                />
                <BlockButton label="Save" colour="#007bff" onPress={() => handleSave(item, rating)} />
              </>
            )}
            <BlockButton label="Delete" colour="#dc3545" onPress={() => handleDelete(item)} />
          </View>
        )}
      />
      <View style={styles.addRow}>
        <TextInput
          style={styles.input}
          placeholder={member.placeholder}
          placeholderTextColor={placeholderGrey}
          value={newName}
          onChangeText={setNewName}
          returnKeyType="done"
          onSubmitEditing={handleAdd}
        />
        <Pressable role="button" style={styles.addButton} onPress={handleAdd}>
          <Text style={styles.buttonText}>Add</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingScreen>
  );
};

const BlockButton = ({ label, colour, onPress }: { label: string; colour: string; onPress: () => void }) => (
  <Pressable role="button" style={[styles.blockButton, { backgroundColor: colour }]} onPress={onPress}>
    <Text style={styles.smallButtonText}>{label}</Text>
  </Pressable>
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white", padding: 16 },
  heading: { fontSize: 20, fontWeight: "bold", marginBottom: 12 },
  list: { flex: 1 },
  empty: { color: "gray", marginVertical: 8 },
  block: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: "#ddd",
    gap: 6,
  },
  oneLine: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  name: { fontWeight: "bold", fontSize: 16 },
  nameInLine: { flex: 1 },
  blockButton: {
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 12,
    minHeight: minimumTarget,
  },
  smallButtonText: { color: "white", fontSize: 12 },
  addRow: { flexDirection: "row", alignItems: "center", gap: 8, paddingTop: 10 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: "#ccc",
    borderRadius: 6,
    padding: 10,
    minHeight: minimumTarget,
  },
  addButton: {
    backgroundColor: "#28a745",
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
    justifyContent: "center",
    minHeight: minimumTarget,
  },
  buttonText: { color: "white" },
});
