import React, { forwardRef, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import type { CountryTrimmed } from '../../models/country.model';
import { DatePickerDialog } from '../../platform/date-picker';
import {
  DEFAULT_BIRTHDATE,
  FIRST_BIRTHDATE,
  GENDERS,
  formatBirthdateShown,
  fullYears,
  needsGuardian,
} from './account-form';
import { DropdownField, type DropdownOption } from './dropdown-field.widget';
import { FormField } from './form-field.widget';
import { PickerField } from './picker-field.widget';
import { GuardianBox } from './terms-agreement.widget';

/**
 * First and last name, the keyboard's next going from one to the other and then to `onLastDone`;
 * the ref is the first-name field's. Stacked, or side by side in one row.
 */
export const NameFields = forwardRef<
  NativeTextInput,
  {
    firstName: string;
    lastName: string;
    onFirstName: (text: string) => void;
    onLastName: (text: string) => void;
    firstNameError: string | null;
    lastNameError: string | null;
    onLastDone: () => void;
    sideBySide?: boolean;
    testID: string;
  }
>(function NameFields(
  { firstName, lastName, onFirstName, onLastName, firstNameError, lastNameError, onLastDone, sideBySide, testID },
  ref,
) {
  const lastNameRef = useRef<NativeTextInput>(null);
  const first = (
    <FormField
      ref={ref}
      label="First Name"
      value={firstName}
      onChangeText={onFirstName}
      autoCapitalize="words"
      returnKeyType="next"
      onSubmitEditing={() => lastNameRef.current?.focus()}
      submitBehavior="submit"
      error={firstNameError}
      testID={`${testID}-first-name`}
    />
  );
  const last = (
    <FormField
      ref={lastNameRef}
      label="Last Name"
      value={lastName}
      onChangeText={onLastName}
      autoCapitalize="words"
      returnKeyType="next"
      onSubmitEditing={onLastDone}
      error={lastNameError}
      testID={`${testID}-last-name`}
    />
  );
  if (!sideBySide) {
    return (
      <>
        {first}
        {last}
      </>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.half}>{first}</View>
      <View style={styles.half}>{last}</View>
    </View>
  );
});

/**
 * The birth date as picked, with the age it gives and the guardian's confirmation: picking a date
 * asks for the confirmation anew when the athlete is a minor, and drops the need otherwise.
 */
export function useBirthdatePicker() {
  const [text, setText] = useState('');
  const [chosenDate, setChosenDate] = useState(() => new Date());
  const [age, setAge] = useState(() => fullYears(DEFAULT_BIRTHDATE));
  const [guardian, setGuardian] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);

  const open = () => {
    Keyboard.dismiss();
    setPickerOpen(true);
  };

  const pick = (picked: Date) => {
    setPickerOpen(false);
    setText(formatBirthdateShown(picked));
    setChosenDate(picked);
    const years = fullYears(picked);
    setAge(years);
    setGuardian(!needsGuardian(years));
  };

  const close = () => setPickerOpen(false);

  return { text, chosenDate, setChosenDate, age, guardian, setGuardian, pickerOpen, open, pick, close };
}

export type BirthdatePicker = ReturnType<typeof useBirthdatePicker>;

/** The birth-date field: read-only, a tap (`testID`) opens the picker. */
export function BirthdateField({
  birthdate,
  error,
  testID,
}: {
  birthdate: BirthdatePicker;
  error: string | null;
  testID: string;
}) {
  return (
    <PickerField
      label="Birthdate"
      value={birthdate.text}
      onPress={birthdate.open}
      error={error}
      testID={testID}
      valueTestID={`${testID}-field`}
    />
  );
}

/** The date picker while it is open, from the first allowed birth date to today. */
export function BirthdatePickerDialog({ birthdate }: { birthdate: BirthdatePicker }) {
  if (!birthdate.pickerOpen) return null;
  return (
    <DatePickerDialog
      visible
      firstDate={FIRST_BIRTHDATE}
      lastDate={new Date()}
      initialDate={birthdate.chosenDate}
      onConfirm={birthdate.pick}
      onDismiss={birthdate.close}
    />
  );
}

/** The guardian's box (`<testID>-guardian`), shown while the picked birth date makes the athlete a minor. */
export function GuardianConsent({ birthdate, testID }: { birthdate: BirthdatePicker; testID: string }) {
  if (!needsGuardian(birthdate.age)) return null;
  return <GuardianBox checked={birthdate.guardian} onChange={birthdate.setGuardian} testID={testID} />;
}

/** The gender drop-down; opening it closes the keyboard. */
export function GenderField({
  value,
  onSelect,
  testID,
}: {
  value: string | null;
  onSelect: (value: string) => void;
  testID: string;
}) {
  return (
    <DropdownField
      label="Gender"
      value={value}
      options={GENDERS}
      onOpen={Keyboard.dismiss}
      onSelect={onSelect}
      testID={testID}
    />
  );
}

/** The countries by name; a `current` name the list lacks goes first, so the field can show it. */
export function countryOptions(countries: readonly CountryTrimmed[], current: string | null = null): DropdownOption[] {
  const options = countries.map((c) => ({ label: c.name ?? '', value: c.name ?? '' }));
  if (current !== null && !options.some((o) => o.value === current)) {
    options.unshift({ label: current, value: current });
  }
  return options;
}

/** The country drop-down. */
export function CountryField({
  value,
  options,
  onOpen,
  onSelect,
  testID,
}: {
  value: string | null;
  options: readonly DropdownOption[];
  onOpen?: () => void;
  onSelect: (value: string) => void;
  testID: string;
}) {
  return (
    <DropdownField
      label="Country / Region"
      value={value}
      options={options}
      onOpen={onOpen}
      onSelect={onSelect}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
