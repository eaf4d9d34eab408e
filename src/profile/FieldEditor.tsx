import { useEffect, useState } from "react";
import { type KeyboardTypeOptions, StyleSheet } from "react-native";
import type { RouteName } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { describeFailure } from "@/service/failure";
import { log } from "@/service/log";
import { showError, showNotice, toastSuccess } from "@/service/notices";
import { useCurrent } from "@/service/useCurrent";
import { recordOf, textOf } from "@/service/values";
import { PrimaryButton } from "@/ui/PrimaryButton";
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
  const current = useCurrent();
  const { input } = member;
  const [value, setValue] = useState<Value>("choices" in input ? undefined : "");
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    const fetchUser = async () => {
      const isCurrent = current();
      try {
        const stored = recordOf(await profileRequests.read())[member.field];
        if (isCurrent()) setValue("choices" in input ? choiceOf(stored) : textOf(stored));
      } catch (failure) {
        log.error(describeFailure(failure));
      }
    };
    fetchUser();
  }, [current, member, input]);

  const handleSave = async () => {
    if (saving) return;
    if (value === undefined || textOf(value).trim() === "") {
      showNotice("Lỗi", member.emptyMessage);
      return;
    }
    setSaving(true);
    const isCurrent = current();
    try {
      // The text goes as typed: only the check above trims.
      const answer = await profileRequests.changeField(member.bodyKey, value);
      if (!isCurrent()) return;
      toastSuccess(recordOf(answer).message);
      navigation.goBack();
    } catch (failure) {
      if (!isCurrent()) return;
      showError(failure);
      if (member.logFailure) log.info(describeFailure(failure));
    } finally {
      if (isCurrent()) setSaving(false);
    }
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
      <PrimaryButton
        label="Lưu thay đổi"
        busy={saving}
        busyText="Đang lưu..."
        dimWhenBusy={"choices" in input}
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
