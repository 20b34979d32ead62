/*
 * Wraps `FormField` with a local show/hide state that drives both the masking and the eye icon at
 * the field's end.
 */
import React, { forwardRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';
import { FormField } from './form-field.widget';

/**
 * The omitted props are set by the component itself, so callers cannot override them. `testID`
 * becomes required because the eye's id is built from it.
 */
type Props = Omit<
  React.ComponentPropsWithoutRef<typeof FormField>,
  'secureTextEntry' | 'autoCapitalize' | 'autoCorrect' | 'right' | 'testID'
> & { testID: string };

/** A password field of the account forms: hidden until its eye (`<testID>-eye`) is tapped. */
export const PasswordField = forwardRef<NativeTextInput, Props>(function PasswordField({ testID, ...props }, ref) {
  // Kept per field, so revealing one password leaves another masked.
  const [hidden, setHidden] = useState(true);
  return (
    <FormField
      ref={ref}
      {...props}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          size={18}
          onPress={() => setHidden(!hidden)}
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          testID={`${testID}-eye`}
        />
      }
      testID={testID}
    />
  );
});
