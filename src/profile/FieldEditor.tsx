import { useEffect, useState } from "react";
import { type KeyboardTypeOptions, Pressable, StyleSheet, Text, TextInput } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { RouteName } from "@/navigation/routeNames";
import type { ScreenProps } from "@/navigation/types";
import { describeFailure } from "@/service/failure";
import { KeyboardForm } from "@/service/keyboard";
import { log } from "@/service/log";
import { minimumTarget, placeholderGrey } from "@/service/looks";
import { showError, showNotice, toastSuccess } from "@/service/notices";
import { useCurrent } from "@/service/useCurrent";
import { recordOf, textOf } from "@/service/values";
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
  const insets = useSafeAreaInsets();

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
    <KeyboardForm
      style={styles.screen}
      contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 20 }]}
    >
      <Text role="heading" style={styles.heading}>
        {member.heading}
      </Text>
      {"choices" in input ? (
        <RadioGroup
          groupLabel={member.heading}
          options={input.choices}
          selected={value}
          onSelect={setValue}
        />
      ) : (
        <TextInput
          style={styles.input}
          placeholder={input.placeholder}
          placeholderTextColor={placeholderGrey}
          keyboardType={input.keyboard}
          value={textOf(value)}
          onChangeText={setValue}
          returnKeyType="done"
          onSubmitEditing={handleSave}
        />
      )}
      <SaveButton saving={saving} dimmed={saving && "choices" in input} onPress={handleSave} />
    </KeyboardForm>
  );
};

const SaveButton = ({
  saving,
  dimmed,
  onPress,
}: {
  saving: boolean;
  dimmed: boolean;
  onPress: () => void;
}) => (
  <Pressable
    role="button"
    disabled={saving}
    aria-disabled={saving}
    aria-busy={saving}
    onPress={onPress}
    style={[styles.button, dimmed && styles.dimmed]}
  >
    <Text style={styles.buttonText}>{saving ? "Đang lưu..." : "Lưu thay đổi"}</Text>
  </Pressable>
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  form: { padding: 20 },
  heading: { fontSize: 20, fontWeight: "bold", marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: "#ccc",
    borderRadius: 6,
    padding: 10,
    marginBottom: 16,
    minHeight: minimumTarget,
  },
  button: {
    backgroundColor: "#007bff",
    padding: 14,
    borderRadius: 6,
    alignItems: "center",
    marginTop: 8,
    minHeight: minimumTarget,
  },
  dimmed: { opacity: 0.7 },
  buttonText: { color: "white", fontWeight: "bold" },
});
