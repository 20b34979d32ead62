/*
 * Lets the user set several whole numbers side by side, with arrows or by typing. The dialog keeps
 * a draft array, one value per column in the same order, and both ways of input go through `set`,
 * which clamps to the column's range. `onConfirm` therefore gets values within the bounds, while
 * dismissing reports none.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, TextInput } from 'react-native-paper';
import { colors } from '../../theme';

export interface PickerColumn {
  /**
   * Also serves as the React key and, in lower case, as part of the test id, so it must be unique
   * within a dialog.
   */
  label: string;
  min: number;
  /**
   * Inclusive, like `min`, which must not be greater.
   */
  max: number;
  suffix: string;
}

/**
 * The longest time is 48:59:59, or 176399 seconds, because the hours' limit does not restrict the
 * other columns.
 */
export const TIME_COLUMNS: PickerColumn[] = [
  { label: 'Hours', min: 0, max: 48, suffix: 'h' },
  { label: 'Minutes', min: 0, max: 59, suffix: 'm' },
  { label: 'Seconds', min: 0, max: 59, suffix: 's' },
];

/**
 * For minutes, 75 becomes 59 and -1 becomes 0.
 */
const clamp = (n: number, c: PickerColumn) => Math.min(c.max, Math.max(c.min, n));

/** A dialog of whole-number columns; mount it when it opens (it starts at `initial`). */
export function NumberPickerDialog({
  title,
  columns,
  initial,
  onConfirm,
  onDismiss,
}: {
  title: string;
  columns: PickerColumn[];
  /**
   * Matched to `columns` by position; a missing entry starts at its column's minimum.
   */
  initial: number[];
  onConfirm: (values: number[]) => void;
  onDismiss: () => void;
}) {
  // Runs on mount only, so a later change of `initial` has no effect. With the time columns, [1,
  // 70] starts as [1, 59, 0].
  const [values, setValues] = useState(() => columns.map((c, i) => clamp(initial[i] ?? c.min, c)));
  // Builds on the latest state, so quick changes to different columns do not overwrite each other.
  const set = (i: number, n: number) => setValues((v) => v.map((x, j) => (j === i ? clamp(n, columns[i]) : x)));
  // The arrows wrap round without carrying: up from 59 minutes gives 0 and leaves the hours alone,
  // down from 0 gives 59. An emptied text field counts as 0, then is clamped.
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="number-picker">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.row}>
            {columns.map((c, i) => (
              <React.Fragment key={c.label}>
                {i > 0 ? <Text style={styles.separator}>:</Text> : null}
                <View style={styles.column}>
                  <IconButton
                    icon="chevron-up"
                    onPress={() => set(i, values[i] >= c.max ? c.min : values[i] + 1)}
                    accessibilityLabel={`More ${c.label.toLowerCase()}`}
                  />
                  <TextInput
                    value={String(values[i])}
                    onChangeText={(t) => set(i, Number.parseInt(t.replace(/\D/g, '') || '0', 10))}
                    keyboardType="number-pad"
                    accessibilityLabel={c.label}
                    right={<TextInput.Affix text={c.suffix} />}
                    style={styles.input}
                    testID={`number-picker-${c.label.toLowerCase()}`}
                  />
                  <IconButton
                    icon="chevron-down"
                    onPress={() => set(i, values[i] <= c.min ? c.max : values[i] - 1)}
                    accessibilityLabel={`Fewer ${c.label.toLowerCase()}`}
                  />
                </View>
              </React.Fragment>
            ))}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.unselected} testID="number-picker-cancel">
            Cancel
          </Button>
          <Button onPress={() => onConfirm(values)} testID="number-picker-confirm">
            Confirm
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', flex: 1 },
  separator: { fontSize: 20, color: colors.primary, marginHorizontal: 4 },
  input: { width: '100%', backgroundColor: 'transparent', textAlign: 'center' },
});
