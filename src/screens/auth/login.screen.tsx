import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import { usePage } from '../../navigation/use-page';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider, SignInSuperseded } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { useAction } from '../../widgets/scaffold/use-action';
import { AccountFormPage, OtherFormLink } from '../../widgets/signin/account-form-page.widget';
import { FormField } from '../../widgets/signin/form-field.widget';
import { PasswordField } from '../../widgets/signin/password-field.widget';
import { SubmitButton } from '../../widgets/signin/submit-button.widget';

export const USERNAME_REQUIRED = 'Username / Email is required.';
export const PASSWORD_REQUIRED = 'Password is required.';

/** The login screen shows a failure's own text where it is not a server message. */
function loginErrorText(e: unknown): string {
  if (e instanceof HttpException) return e.message;
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return text !== '' ? text : GENERAL_ERROR;
}

function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** The login form: checked only when the athlete submits it. */
function AuthCard() {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ username: string | null; password: string | null }>({
    username: null,
    password: null,
  });
  const passwordRef = useRef<NativeTextInput>(null);
  const page = usePage();

  // One press, one login: the spinner stands in the button's place from the first press.
  const login = useAction(async () => {
    Keyboard.dismiss();
    const found = {
      username: username === '' ? USERNAME_REQUIRED : null,
      password: password === '' ? PASSWORD_REQUIRED : null,
    };
    setErrors(found);
    if (found.username || found.password) return;
    const credentials = { username: username.trim(), password };
    try {
      await auth.login(credentials.username, credentials.password);
    } catch (e) {
      // Overtaken by another sign-in or a sign-out: nothing of this one is told.
      if (!(e instanceof SignInSuperseded) && page.isCurrent()) showErrorDialog(loginErrorText(e));
      return;
    }
    // Registered under the account's own user name, whatever was typed (a user name or an e-mail).
    athletes.updateFcmToken(auth.username ?? credentials.username, auth.token).catch(() => undefined);
    // Closes the login screen only while it is the page shown.
    page.pop();
  });

  return (
    <Card style={styles.card} mode="contained">
      <Card.Content>
        <FormField
          label="Username or Email"
          value={username}
          onChangeText={setUsername}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          submitBehavior="submit"
          error={errors.username}
          testID="login-username"
        />
        <PasswordField
          ref={passwordRef}
          label="Password"
          value={password}
          onChangeText={setPassword}
          returnKeyType="done"
          onSubmitEditing={Keyboard.dismiss}
          error={errors.password}
          testID="login-password"
        />
        <SubmitButton
          busy={login.busy}
          busyTestID="login-loading"
          onPress={() => void login.run()}
          testID="login-submit"
        >
          LOG IN
        </SubmitButton>
      </Card.Content>
    </Card>
  );
}

/** Route "/login": signs an athlete in with a user name or e-mail and a password, or socially. */
export function LoginScreen() {
  const page = usePage();
  return (
    <AccountFormPage testID="LoginScreen">
      <Divider style={styles.divider} />
      <AuthCard />
      <OtherFormLink to="/signup" prompt="Not a member?" action="Join now" testID="login-join" />
      <Pressable
        onPress={() => void page.push('/forgot-password')}
        style={styles.link}
        accessibilityRole="link"
        testID="login-forgot-password"
      >
        <Text style={[styles.linkText, styles.underline]}>Forgot Password?</Text>
      </Pressable>
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  divider: { width: '80%', marginVertical: 12 },
  card: { width: '80%', backgroundColor: colors.card },
  link: { marginTop: 12, alignItems: 'center' },
  linkText: { color: colors.primary },
  underline: { textDecorationLine: 'underline' },
});
