import { useCallback, useEffect, useRef, useState } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import type { RouteName } from "@/navigation/routeNames";
import { log } from "@/service/log";
import { showNotice, toastSuccess } from "@/service/notices";
import { useRequest } from "@/service/useRequest";
import { listOf, recordOf, textOf, uniqueKeys } from "@/service/values";
import { Button } from "@/ui/Button";
import { Screen } from "@/ui/Screen";
import { Heading, Text } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { colours, spacing } from "@/ui/theme";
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
  const ask = useRequest();
  const [entries, setEntries] = useState<Entry[]>([]);
  const [newName, setNewName] = useState("");
  const { rating } = member;
  const list = useRef<FlatList<Entry>>(null);
  // The position of an entry just added, to scroll to once the reloaded list is drawn.
  const [revealed, setRevealed] = useState<number>();

  /** Loads the list; gives the entries shown, or nothing when the load failed or the screen moved on. */
  const fetchList = useCallback(
    () =>
      ask(() => profileRequests.read(), {
        silent: true,
        log: log.error,
        done: (profile) => {
          const loaded = listOf(recordOf(profile)[member.listKey]).map(recordOf);
          setEntries(loaded);
          return loaded;
        },
      }),
    [ask, member],
  );

  useEffect(() => {
    if (revealed === undefined) return;
    list.current?.scrollToIndex({ index: revealed, viewPosition: 1 });
    setRevealed(undefined);
  }, [revealed]);

  useEffect(() => {
    fetchList();
  }, [fetchList]);

  /** Sends one change; on success its notice, then what follows (a reload). A failure changes nothing. */
  const change = (send: () => Promise<unknown>, doneText: string, then: () => Promise<unknown>) =>
    ask(send, {
      log: member.logFailure ? log.info : undefined,
      done: () => {
        toastSuccess(doneText);
        return then();
      },
    });

  const handleAdd = () => {
    if (newName.trim() === "") {
      showNotice("Lỗi", member.emptyNameMessage);
      return;
    }
    const known = new Set(entries.map((entry) => textOf(entry.id)));
    // The name goes as typed; only the check above trims.
    const entry = { [member.nameKey]: newName, ...(rating && { [rating.key]: rating.initial }) };
    change(
      () => profileRequests.add(entry),
      member.addedText,
      async () => {
        setNewName("");
        const reloaded = await fetchList();
        // The new entry is the one whose id the list did not hold before.
        const added = reloaded?.findIndex((entry) => !known.has(textOf(entry.id))) ?? -1;
        if (added >= 0) setRevealed(added);
      },
    );
  };

  const handleSave = (entry: Entry, { key, savedText }: Rating) =>
    change(() => profileRequests.rerate(member.idKey, entry.id, key, entry[key]), savedText, fetchList);

  const handleDelete = (entry: Entry) =>
    change(() => profileRequests.remove(member.idKey, entry.id), member.deletedText, fetchList);

  // A chosen rating lives only in the screen's entries until its "Save" or the next load.
  const updateRating = (index: number, key: string, value: unknown) =>
    setEntries((current) => current.map((entry, at) => (at === index ? { ...entry, [key]: value } : entry)));

  const keys = uniqueKeys(entries.map((entry) => textOf(entry.id)));

  return (
    // The add row stays above the keyboard, and above the home indicator or navigation bar without it.
    <Screen
      edges={["bottom"]}
      keyboard="bar"
      style={styles.column}
      bar={
        <View style={styles.addRow}>
          <TextField
            style={styles.input}
            placeholder={member.placeholder}
            value={newName}
            onChangeText={setNewName}
            // The keyboard comes up with the editor.
            autoFocus
            returnKeyType="done"
            onSubmitEditing={handleAdd}
          />
          <Button label="Add" variant="positive" onPress={handleAdd} style={styles.addButton} />
        </View>
      }
    >
      <Heading text={member.heading} preset="smallTitle" style={styles.heading} />
      <FlatList
        ref={list}
        style={styles.list}
        data={entries}
        keyExtractor={(_, index) => keys[index] ?? String(index)}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        // Rows not drawn yet have no place to scroll to: go near it, then once more when it is drawn.
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          list.current?.scrollToOffset({ offset: averageItemLength * index });
          setTimeout(() => list.current?.scrollToIndex({ index, viewPosition: 1 }));
        }}
        ListEmptyComponent={<Text style={styles.empty}>{member.emptyText}</Text>}
        renderItem={({ item, index }) => {
          const name = textOf(item[member.nameKey]);
          return (
            <View style={[styles.block, member.oneLine && styles.oneLine]}>
              <Text preset="strong" style={member.oneLine && styles.nameInLine}>
                {name}
              </Text>
              {rating && (
                <>
                  <RadioGroup
                    groupLabel={name}
                    options={rating.scale}
                    selected={item[rating.key]}
                    onSelect={(value) => updateRating(index, rating.key, value)}
                  />
                  <Button
                    label={`Save ${name}`}
                    text="Save"
                    size="small"
                    onPress={() => handleSave(item, rating)}
                  />
                </>
              )}
              <Button
                label={`Delete ${name}`}
                text="Delete"
                variant="negative"
                size="small"
                onPress={() => handleDelete(item)}
                style={member.oneLine && styles.inLineButton}
              />
            </View>
          );
        }}
      />
    </Screen>
  );
};

const styles = StyleSheet.create({
  column: { paddingTop: spacing.lg, paddingHorizontal: spacing.lg },
  heading: { marginBottom: spacing.md },
  list: { flex: 1 },
  empty: { color: colours.secondary, marginVertical: spacing.sm },
  block: {
    paddingVertical: spacing.smPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.rule,
    gap: spacing.xsPlus,
  },
  oneLine: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  nameInLine: { flex: 1 },
  inLineButton: { alignSelf: "center" },
  addRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    padding: spacing.lg,
    paddingTop: spacing.smPlus,
  },
  // Without minWidth an input keeps its own width in a browser and pushes the button off a narrow screen.
  input: { flex: 1, minWidth: 0 },
  addButton: { alignSelf: "auto" },
});
