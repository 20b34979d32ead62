/*
 * Shows the dialogs an entry form can open: a time picker, a date picker and a step converter. It
 * keeps no state of its own: flags, values and handlers come in through `fields`, and a dialog is
 * mounted only while its flag is set. Buttons just call back, so a dialog stays open until the
 * owner changes the flag.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import type { ThlonViewRaceVirtual } from '../../models/thlon-view.model';
import { DatePickerDialog } from '../../platform/date-picker';
import { colors, fonts } from '../../theme';
import { NumberPickerDialog, TIME_COLUMNS } from './number-picker-dialog.widget';

/** What the form's dialogs show and change. */
export interface EntryDialogsInput {
  /** The time picker, when open. */
  picker: unknown;
  /**
   * Hours, minutes and seconds in the order of `TIME_COLUMNS`: 1 h 5 min 30 s is [1, 5, 30].
   */
  pickerInitial: number[];
  /**
   * The confirm button calls this and not `closeTimePicker`, so closing the picker after a choice
   * is left to the owner.
   */
  confirmTime(values: number[]): void;
  closeTimePicker(): void;
  datePickerOpen: boolean;
  setDatePickerOpen(open: boolean): void;
  selectedDate: Date;
  confirmDate(date: Date): void;
  stepsOpen: boolean;
  setStepsOpen(open: boolean): void;
  /**
   * Kept as text, so that the field can be emptied while typing.
   */
  steps: string;
  setSteps(value: string): void;
  /**
   * Gets no argument: the owner works from `steps`. By the hint's rate, 1000 steps are 700 m.
   */
  convertSteps(): void;
}

/** The time picker, the date picker (within the race's window) and the step converter. */
export function EntryDialogs({
  fields,
  window,
}: {
  fields: EntryDialogsInput;
  /**
   * Supplies the first and last selectable dates; while it is undefined, the date picker stays
   * hidden even if its flag is set.
   */
  window: ThlonViewRaceVirtual | undefined;
}) {
  // The number pad only suggests a keyboard, and pasted text can hold anything, so the step field
  // strips all but digits: "1,200" becomes "1200".
  return (
    <>
      {fields.picker ? (
        <NumberPickerDialog
          title="Please Select"
          columns={TIME_COLUMNS}
          initial={fields.pickerInitial}
          onConfirm={fields.confirmTime}
          onDismiss={fields.closeTimePicker}
        />
      ) : null}
      {fields.datePickerOpen && window ? (
        <DatePickerDialog
          visible
          initialDate={fields.selectedDate}
          firstDate={window.startAt.toDate()}
          lastDate={window.endSubmissionAt.toDate()}
          onConfirm={fields.confirmDate}
          onDismiss={() => fields.setDatePickerOpen(false)}
        />
      ) : null}
      {fields.stepsOpen ? (
        <Portal>
          <Dialog visible onDismiss={() => fields.setStepsOpen(false)} testID="step-converter">
            <Dialog.Title>Step Converter</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.hint}>1 step = 0.7m</Text>
              <TextInput
                label="Number of Steps"
                accessibilityLabel="Number of Steps"
                value={fields.steps}
                onChangeText={(v) => fields.setSteps(v.replace(/\D/g, ''))}
                keyboardType="number-pad"
                testID="step-converter-steps"
              />
            </Dialog.Content>
            <Dialog.Actions>
              <Button textColor={colors.unselected} onPress={() => fields.setStepsOpen(false)}>
                Cancel
              </Button>
              <Button onPress={fields.convertSteps} testID="step-converter-convert">
                Convert
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.primary, marginTop: 4, marginBottom: 16, fontFamily: fonts.text },
});
