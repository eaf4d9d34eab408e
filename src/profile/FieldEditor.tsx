import { useEffect, useState } from "react";
import { type KeyboardTypeOptions, StyleSheet } from "react-native";
import type { RouteName } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { log } from "@/service/log";
import { showNotice } from "@/service/notices";
import { savedThenBack, useRequest } from "@/service/useRequest";
import { recordOf, textOf } from "@/service/values";
import { Button } from "@/ui/Button";
import { Screen } from "@/ui/Screen";
import { Heading } from "@/ui/Text";
import { TextField } from "@/ui/TextField";
import { spacing } from "@/ui/theme";
import type { Scale, UserProfile } from "./profile";
import { profileRequests } from "./profileRequests";
import { RadioGroup } from "./RadioGroup";

type TextInputKind = { placeholder: string; keyboard: KeyboardTypeOptions };
type ChoiceKind = { choices: Scale };

/** One single-value editor: what differs between the twelve is only this record. */
export type FieldMember = {
  route: RouteName;
  field: keyof UserProfile;
  bodyKey: string;
  heading: string;
  input: TextInputKind | ChoiceKind;
  emptyMessage: string;
  /** A failed save is also written to the debug log. */
  logFailure: boolean;
};

type Value = string | number | undefined;

// A choice keeps the stored value as it came, so a value outside the choices is sent back unchanged.
const choiceOf = (stored: unknown): Value =>
  typeof stored === "string" || typeof stored === "number" ? stored : undefined;

/** Loads one field of the profile, lets the user change it, and saves it with one PUT before going back. */
export const FieldEditor = ({ member, navigation }: { member: FieldMember } & ScreenProps<RouteName>) => {
  const ask = useRequest();
  const { input } = member;
  const [value, setValue] = useState<Value>("choices" in input ? undefined : "");
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // A failed load is only logged: the input stays as it was and may still be saved.
    const fetchUser = () =>
      ask(() => profileRequests.read(), {
        silent: true,
        log: log.error,
        done: (body) => {
          const stored = recordOf(body)[member.field];
          setValue("choices" in input ? choiceOf(stored) : textOf(stored));
        },
      });
    fetchUser();
  }, [ask, member, input]);

  const handleSave = () => {
    if (saving) return;
    if (value === undefined || textOf(value).trim() === "") {
      showNotice("Lỗi", member.emptyMessage);
      return;
    }
    // The text goes as typed: only the check above trims.
    ask(() => profileRequests.changeField(member.bodyKey, value), {
      busy: setSaving,
      log: member.logFailure ? log.info : undefined,
      ...savedThenBack(navigation),
    });
  };

  return (
    <Screen edges={["bottom"]} keyboard="form" style={styles.form}>
      <Heading text={member.heading} preset="smallTitle" style={styles.heading} />
      {"choices" in input ? (
        <RadioGroup
          groupLabel={member.heading}
          options={input.choices}
          selected={value}
          onSelect={setValue}
        />
      ) : (
        <TextField
          style={styles.input}
          placeholder={input.placeholder}
          keyboardType={input.keyboard}
          // The keyboard comes up with the editor.
          autoFocus
          value={textOf(value)}
          onChangeText={setValue}
          returnKeyType="done"
          onSubmitEditing={handleSave}
        />
      )}
      <Button
        label="Lưu thay đổi"
        busy={saving}
        busyText="Đang lưu..."
        busyLook={"choices" in input ? "dimmed" : "unchanged"}
        onPress={handleSave}
        style={styles.button}
      />
    </Screen>
  );
};

const styles = StyleSheet.create({
  form: { padding: spacing.xl },
  heading: { marginBottom: spacing.lg },
  input: { marginBottom: spacing.lg },
  button: { marginTop: spacing.sm },
});
