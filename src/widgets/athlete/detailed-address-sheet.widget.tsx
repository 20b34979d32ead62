/*
 * Collects an address on a modal bottom sheet and hands it back both as parts and as one line. The
 * outer component owns only the modal and the ways to dismiss it; the inner form holds the typed
 * values and errors, and lives only while the sheet is visible. Saving checks the shown fields and
 * calls onSave only if none has a message. The sheet never hides itself: the opener does that
 * through the visible prop.
 */
import React, { useRef, useState } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button } from 'react-native-paper';
import { colors } from '../../theme';
import { FormField } from '../signin/form-field.widget';
import {
  joinAddress,
  validateCity,
  validatePostalCode,
  validateStateProvince,
  validateStreetAddress,
  validateCountry,
  type AddressParts,
} from './detailed-address';

/**
 * Country is added here because AddressParts leaves it out, yet the form holds and checks it like
 * the other fields.
 */
type Part = keyof AddressParts | 'country';
type Errors = Partial<Record<Part, string | null>>;
type Values = AddressParts & { country: string };

/**
 * The order is that of the screen and of the keyboard's next key. A null validate marks an
 * optional part, here the building line.
 */
const FIELDS: { part: Part; label: string; testID: string; validate: ((value: string) => string | null) | null }[] = [
  { part: 'line1', label: 'Street No. and Name, Barangay/Town', testID: 'line1', validate: validateStreetAddress },
  { part: 'line2', label: 'Building/Apartment No., Floor', testID: 'line2', validate: null },
  { part: 'city', label: 'City/Municipality', testID: 'city', validate: validateCity },
  { part: 'state', label: 'State/Province', testID: 'state', validate: validateStateProvince },
  { part: 'postalCode', label: 'Postal/Zip Code', testID: 'postal-code', validate: validatePostalCode },
];

const COUNTRY_FIELD = {
  part: 'country' as const,
  label: 'Country / Region',
  testID: 'country',
  validate: validateCountry,
};

export interface DetailedAddressSheetProps {
  visible: boolean;
  /** The parts the fields start from, each time the sheet opens. */
  initial: AddressParts;
  /** Given, the sheet asks for the country too (required), starting from this value. */
  country?: string;
  /** A valid save: the opener keeps the parts, the one-line text and the country, and closes the sheet. */
  onSave: (parts: AddressParts, joined: string, country: string) => void;
  /**
   * Called for a press outside the sheet and for the platform's close request, such as Android's
   * back button. Typed values are not passed on.
   */
  onDismiss: () => void;
  testID?: string;
}

/**
 * The app's one address form: five parts on a bottom sheet, checked when saved and joined into
 * the one-line address. Opened by profile edit and, with the country as a sixth part, by the
 * billing details of the join summaries.
 */
export function DetailedAddressSheet({
  visible,
  initial,
  country,
  onSave,
  onDismiss,
  testID = 'detailed-address',
}: DetailedAddressSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable
          style={styles.outside}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testID}-outside`}
        />
        {/* Mounted per opening, so the fields start from `initial` every time. */}
        {visible ? <AddressForm initial={initial} country={country} onSave={onSave} testID={testID} /> : null}
      </View>
    </Modal>
  );
}

function AddressForm({
  initial,
  country,
  onSave,
  testID,
}: {
  initial: AddressParts;
  country: string | undefined;
  onSave: (parts: AddressParts, joined: string, country: string) => void;
  testID: string;
}) {
  // Only undefined leaves the country out. An empty string still shows the field, which must then
  // be filled before saving.
  const fields = country === undefined ? FIELDS : [...FIELDS, COUNTRY_FIELD];
  // The initial values are read at mount only; later changes to the props do not overwrite what
  // the user typed.
  const [parts, setParts] = useState<Values>({ ...initial, country: country ?? '' });
  const [errors, setErrors] = useState<Errors>({});
  // Inputs by field position, so that the next key can focus the one at i + 1.
  const refs = useRef<(NativeTextInput | null)[]>([]);

  const saveAddress = () => {
    Keyboard.dismiss();
    const found: Errors = {};
    // Checks every field instead of stopping at the first problem, so all messages appear
    // together. With only the postal code empty, found holds its message and null for the rest,
    // and the save stops below.
    for (const field of fields) found[field.part] = field.validate?.(parts[field.part]) ?? null;
    setErrors(found);
    if (Object.values(found).some((message) => message !== null)) return;
    // Splits the country off so that the address matches AddressParts. The parts go out as typed,
    // while joinAddress trims its text. When no country was asked for, the opener receives an
    // empty string.
    const { country: chosen, ...address } = parts;
    onSave(address, joinAddress(address), chosen);
  };

  return (
    <View style={styles.sheet} testID={testID}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {fields.map((field, i) => {
          // Depends on the fields in use: postal code is last without a country, country is last
          // with one. The last field closes the keyboard; the others submit without losing it and
          // pass the focus on.
          const last = i === fields.length - 1;
          return (
            <FormField
              key={field.part}
              ref={(input) => {
                // React passes null on unmount, hence the optional call when focusing.
                refs.current[i] = input;
              }}
              label={field.label}
              value={parts[field.part]}
              onChangeText={(text) => setParts((p) => ({ ...p, [field.part]: text }))}
              autoCapitalize="words"
              returnKeyType={last ? 'done' : 'next'}
              submitBehavior={last ? 'blurAndSubmit' : 'submit'}
              onSubmitEditing={() => (last ? Keyboard.dismiss() : refs.current[i + 1]?.focus())}
              error={errors[field.part] ?? null}
              testID={`${testID}-${field.testID}`}
            />
          );
        })}
        <Button
          mode="contained"
          buttonColor={colors.accent}
          textColor="#FFFFFF"
          style={styles.save}
          contentStyle={styles.saveContent}
          onPress={saveAddress}
          testID={`${testID}-save`}
        >
          Save Address
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The outside area takes the space left above the sheet, and maxHeight keeps a tall form within
 * the screen, where it scrolls.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  outside: { flex: 1 },
  sheet: { maxHeight: '100%', backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
  save: { marginTop: 8, borderRadius: 0 },
  saveContent: { height: 40 },
});
