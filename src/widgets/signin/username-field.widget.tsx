import React, { useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import type { AthleteProvider } from '../../providers/athlete.provider';
import { filterUsername, fitsUsernameLength } from './account-form';
import { availabilityIcon } from './availability-mark.widget';
import { FormField } from './form-field.widget';
import { useAvailabilityCheck } from './use-availability-check';

/** The user name as typed (filtered to the allowed characters) and its availability check. */
export function useUsernameInput(athletes: AthleteProvider, onChecking: (checking: boolean) => void) {
  const [value, setValue] = useState('');
  const { check, onTextChange } = useAvailabilityCheck({
    ask: (name) => athletes.hasDuplicate(name, 'username'),
    accepts: fitsUsernameLength,
    onChecking,
  });
  const onChangeText = (text: string) => {
    const filtered = filterUsername(text);
    // A dropped character is no change of the text.
    if (filtered === value) return;
    setValue(filtered);
    onTextChange(filtered);
  };
  return { value, check, onChangeText };
}

export type UsernameInput = ReturnType<typeof useUsernameInput>;

/** The user-name field with its availability mark (`<testID>-mark`); the keyboard's next goes to `next`. */
export function UsernameField({
  input,
  error,
  next,
  testID,
}: {
  input: UsernameInput;
  error: string | null;
  next: React.RefObject<NativeTextInput | null>;
  testID: string;
}) {
  return (
    <FormField
      label="Username"
      hint="Letters, numbers and underscore"
      value={input.value}
      onChangeText={input.onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="next"
      onSubmitEditing={() => next.current?.focus()}
      submitBehavior="submit"
      error={error}
      right={availabilityIcon(input.check, `${testID}-mark`)}
      testID={testID}
    />
  );
}
