/*
 * Checks a typed e-mail address and sends it with the user id, then closes the screen with the
 * message from the reply. The sign-in methods decide what is shown: the form when canChangeEmail
 * accepts them, otherwise a refusal text. The account-change widgets supply the page, the form and
 * the send-then-close step, so this code holds just the text, its error and the request.
 */
import React, { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { str } from '../../models/read';
import { AuthProvider } from '../../providers/auth.provider';
import { ResetEmailProvider } from '../../providers/reset-email.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { AccountChangeForm, AccountChangePage, useSendThenClose } from '../../widgets/athlete/account-change.widget';
import { canChangeEmail, useSigninMethods } from '../../widgets/athlete/signin-methods';
import { matchesEmail } from '../../widgets/signin/account-form';
import { FormField } from '../../widgets/signin/form-field.widget';

export const SOCIAL_ACCOUNT_TEXT = 'Unable to change email of accounts signed-in via Google or Apple';

/**
 * Gives the message to show under the field, or null when the value may be sent. The value is not
 * trimmed: "" stops at the first check, while "juan@example" reaches the second and gives "Type a
 * valid email."
 */
export function validateNewEmail(value: string): string | null {
  if (value === '') return 'New email is required.';
  if (!matchesEmail(value)) return 'Type a valid email.';
  return null;
}

/** Asks the server to move the account to a new e-mail address; closes with the server's answer. */
export function ChangeEmailScreen() {
  const auth = useReadStore(AuthProvider);
  const resetEmail = useReadStore(ResetEmailProvider);
  const signin = useSigninMethods();
  const { submitting, send } = useSendThenClose();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const update = async () => {
    const message = validateNewEmail(text);
    // Set even when null, which removes the message left by an earlier attempt.
    setError(message);
    if (message !== null) return;
    Keyboard.dismiss();
    // Sent as typed.
    const email = text;
    // The string returned here is what the screen closes with; a reply without a message gives "".
    // There is no catch in this method, so a rejected request is left to send. The user id is read
    // when the request is made, not at render.
    await send(async () => str(await resetEmail.reset(email, auth.userid), 'message') ?? '');
  };

  // The page passes the loaded methods to its child function, so form or refusal is chosen with
  // the list at hand. The keyboard's done key just hides the keyboard; sending takes the button.
  return (
    <AccountChangePage
      testID="ChangeEmailScreen"
      title="Change Email"
      signin={signin}
      loadingTestID="change-email-loading"
      failureTestID="change-email-load-failure"
    >
      {(methods) =>
        canChangeEmail(methods) ? (
          <AccountChangeForm
            submitting={submitting}
            onSubmit={() => void update()}
            submitTestID="change-email-submit"
            busyTestID="change-email-submitting"
            submitLabel="UPDATE EMAIL"
          >
            <FormField
              label="New Email"
              value={text}
              onChangeText={setText}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={Keyboard.dismiss}
              error={error}
              testID="change-email-new"
            />
          </AccountChangeForm>
        ) : (
          <View style={styles.centred}>
            <Text style={styles.refusal} testID="change-email-refused">
              {SOCIAL_ACCOUNT_TEXT}
            </Text>
          </View>
        )
      }
    </AccountChangePage>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusal: { fontFamily: fonts.text, fontSize: 16, color: colors.primary, textAlign: 'center' },
});
