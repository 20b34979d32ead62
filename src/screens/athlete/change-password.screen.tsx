import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { GENERAL_ERROR, HttpException, errorText } from '../../helpers/http-exception';
import { pop } from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { checkReply, isType } from '../../providers/http';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { LoadFailure } from '../../widgets/athlete/load-failure.widget';
import { useSigninMethods } from '../../widgets/athlete/signin-methods';
import { useMounted } from '../../widgets/athlete/use-mounted';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { PasswordField } from '../../widgets/signin/password-field.widget';
import { SubmitButton } from '../../widgets/signin/submit-button.widget';

export const PASSWORD_UPDATED = 'Password updated successfully!';
const MIN_LENGTH = 8;
const TOO_SHORT = 'Password must be 8 characters or more';

export function validateCurrentPassword(value: string): string | null {
  return value === '' ? 'Current password is required.' : null;
}

export function validateNewPassword(value: string): string | null {
  if (value === '') return 'New password is required.';
  if (value.length < MIN_LENGTH) return TOO_SHORT;
  return null;
}

/** Compared with what the new-password field holds at the moment of checking. */
export function validateRePassword(value: string, newPassword: string): string | null {
  if (value === '') return 'Re-password is required.';
  if (value.length < MIN_LENGTH) return TOO_SHORT;
  if (value !== newPassword) return 'Password does not match';
  return null;
}

type Field = 'currentPassword' | 'newPassword' | 'rePassword';
type Errors = Partial<Record<Field, string | null>>;

function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** Only a "success" reply changed the password; "error" and "invalid" carry the server's text. */
function checkChanged(reply: unknown): void {
  checkReply(reply);
  if (!isType(reply, 'success')) throw new HttpException(GENERAL_ERROR);
}

/** Changes the signed-in athlete's password; accounts without an e-mail sign-in give no current one. */
export function ChangePasswordScreen() {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const signin = useSigninMethods();
  const mounted = useMounted();
  const [values, setValues] = useState<Record<Field, string>>({ currentPassword: '', newPassword: '', rePassword: '' });
  const [errors, setErrors] = useState<Errors>({});
  const [submitting, setSubmitting] = useState(false);
  const newRef = useRef<NativeTextInput>(null);
  const reRef = useRef<NativeTextInput>(null);

  const hasEmail = signin.status === 'loaded' && signin.methods.includes('email');
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const update = async () => {
    const found: Errors = {
      currentPassword: hasEmail ? validateCurrentPassword(values.currentPassword) : null,
      newPassword: validateNewPassword(values.newPassword),
      rePassword: validateRePassword(values.rePassword, values.newPassword),
    };
    setErrors(found);
    if (Object.values(found).some((message) => message !== null)) return;
    Keyboard.dismiss();
    setSubmitting(true);
    try {
      const reply = await athletes.changePassword({
        username: auth.username,
        currentPassword: hasEmail ? values.currentPassword : '',
        newPassword: values.newPassword,
      });
      checkChanged(reply);
    } catch (e) {
      if (mounted.current) setSubmitting(false);
      showErrorDialog(errorText(e));
      return;
    }
    // Left by Back meanwhile: nothing to close.
    if (mounted.current) pop(PASSWORD_UPDATED);
  };

  let body: React.ReactNode;
  if (signin.status === 'loading') body = <LoadingPage testID="change-password-loading" />;
  else if (signin.status === 'failed') body = <LoadFailure testID="change-password-load-failure" />;
  else {
    body = (
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          {hasEmail ? (
            <PasswordField
              label="Current Password"
              value={values.currentPassword}
              onChangeText={set('currentPassword')}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => newRef.current?.focus()}
              error={errors.currentPassword ?? null}
              testID="change-password-current"
            />
          ) : null}
          <PasswordField
            ref={newRef}
            label="New Password"
            value={values.newPassword}
            onChangeText={set('newPassword')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => reRef.current?.focus()}
            error={errors.newPassword ?? null}
            testID="change-password-new"
          />
          <PasswordField
            ref={reRef}
            label="Re-Password"
            value={values.rePassword}
            onChangeText={set('rePassword')}
            returnKeyType="done"
            onSubmitEditing={Keyboard.dismiss}
            error={errors.rePassword ?? null}
            testID="change-password-re"
          />
          <View style={styles.gap} />
          <SubmitButton
            busy={submitting}
            busyTestID="change-password-submitting"
            onPress={() => void update()}
            testID="change-password-submit"
          >
            UPDATE PASSWORD
          </SubmitButton>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="ChangePasswordScreen">
      <AppBar title="Change Password" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { alignItems: 'center', paddingVertical: 24 },
  form: { width: '80%' },
  gap: { height: 16 },
});
