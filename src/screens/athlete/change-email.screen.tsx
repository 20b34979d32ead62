import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorText } from '../../helpers/http-exception';
import { str } from '../../models/read';
import { pop } from '../../navigation/navigator';
import { AuthProvider } from '../../providers/auth.provider';
import { ResetEmailProvider } from '../../providers/reset-email.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { LoadFailure } from '../../widgets/athlete/load-failure.widget';
import { canChangeEmail, useSigninMethods } from '../../widgets/athlete/signin-methods';
import { useMounted } from '../../widgets/athlete/use-mounted';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { matchesEmail } from '../../widgets/signin/account-form';
import { FormField } from '../../widgets/signin/form-field.widget';
import { SubmitButton } from '../../widgets/signin/submit-button.widget';

export const SOCIAL_ACCOUNT_TEXT = 'Unable to change email of accounts signed-in via Google or Apple';

export function validateNewEmail(value: string): string | null {
  if (value === '') return 'New email is required.';
  if (!matchesEmail(value)) return 'Type a valid email.';
  return null;
}

function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** Asks the server to move the account to a new e-mail address; closes with the server's answer. */
export function ChangeEmailScreen() {
  const auth = useReadStore(AuthProvider);
  const resetEmail = useReadStore(ResetEmailProvider);
  const signin = useSigninMethods();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);

  const update = async () => {
    const message = validateNewEmail(text);
    setError(message);
    if (message !== null) return;
    Keyboard.dismiss();
    // Sent as typed.
    const email = text;
    setSubmitting(true);
    let answer: string | null;
    try {
      answer = str(await resetEmail.reset(email, auth.userid), 'message');
    } catch (e) {
      if (mounted.current) setSubmitting(false);
      showErrorDialog(errorText(e));
      return;
    }
    if (mounted.current) pop(answer ?? '');
  };

  let body: React.ReactNode;
  if (signin.status === 'loading') body = <LoadingPage testID="change-email-loading" />;
  else if (signin.status === 'failed') body = <LoadFailure testID="change-email-load-failure" />;
  else if (!canChangeEmail(signin.methods)) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.refusal} testID="change-email-refused">
          {SOCIAL_ACCOUNT_TEXT}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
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
          <SubmitButton
            busy={submitting}
            busyTestID="change-email-submitting"
            onPress={() => void update()}
            testID="change-email-submit"
          >
            UPDATE EMAIL
          </SubmitButton>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="ChangeEmailScreen">
      <AppBar title="Change Email" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { alignItems: 'center', paddingVertical: 24 },
  form: { width: '80%' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusal: { fontFamily: fonts.text, fontSize: 16, color: colors.primary, textAlign: 'center' },
});
