import { Pressable, StyleSheet, View } from "react-native";
import { Text } from "@/ui/Text";
import { colours, sizes, spacing } from "@/ui/theme";
import type { Scale } from "./profile";
import { useRadioKeys } from "./radioKeys";

type RadioGroupProps = {
  /** What the choice is about, for screen readers: the options' labels alone do not say it. */
  groupLabel: string;
  options: Scale;
  selected: unknown;
  onSelect: (value: Scale[number]["value"]) => void;
};

/** One radio row per option, in order; a row is filled only when its value equals the selected one in kind and value. */
export const RadioGroup = ({ groupLabel, options, selected, onSelect }: RadioGroupProps) => {
  const keys = useRadioKeys(
    options.length,
    options.findIndex(({ value }) => value === selected),
    (index) => {
      const option = options[index];
      if (option) onSelect(option.value);
    },
  );
  return (
    <View role="radiogroup" aria-label={groupLabel}>
      {options.map(({ value, label }, index) => {
        const checked = value === selected;
        return (
          <Pressable
            key={`${typeof value}:${value}`}
            {...keys(index)}
            role="radio"
            aria-checked={checked}
            style={styles.row}
            onPress={() => onSelect(value)}
          >
            <View style={[styles.circle, checked && styles.filled]} />
            <Text>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: spacing.xsPlus,
    minHeight: sizes.minimumTarget,
  },
  circle: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colours.primary },
  filled: { backgroundColor: colours.primary },
});
