import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button, Card, Divider, Text, TextInput } from 'react-native-paper';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import { pop, pushNamed, pushReplacementNamed } from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { FormField } from '../../widgets/signin/form-field.widget';
import { PacefoldLogo } from '../../widgets/signin/pacefold-logo.widget';
import { SocialSignInButtons } from '../../widgets/signin/social-sign-in-buttons.widget';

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
  const [loading, setLoading] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const passwordRef = useRef<NativeTextInput>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const login = async () => {
    Keyboard.dismiss();
    const found = {
      username: username === '' ? USERNAME_REQUIRED : null,
      password: password === '' ? PASSWORD_REQUIRED : null,
    };
    setErrors(found);
    if (found.username || found.password) return;
    const credentials = { username: username.trim(), password };
    setLoading(true);
    try {
      await auth.login(credentials.username, credentials.password);
      // Registered under the account's own user name, whatever was typed (a user name or an e-mail).
      athletes.updateFcmToken(auth.username ?? credentials.username, auth.token).catch(() => undefined);
      pop();
    } catch (e) {
      showErrorDialog(loginErrorText(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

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
        <FormField
          ref={passwordRef}
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={hidePassword}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={Keyboard.dismiss}
          error={errors.password}
          right={
            <TextInput.Icon
              icon={hidePassword ? 'eye-outline' : 'eye-off-outline'}
              size={18}
              onPress={() => setHidePassword(!hidePassword)}
              accessibilityLabel={hidePassword ? 'Show password' : 'Hide password'}
              testID="login-password-eye"
            />
          }
          testID="login-password"
        />
        {loading ? (
          <ActivityIndicator color={colors.accent} style={styles.spinner} testID="login-loading" />
        ) : (
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor="#FFFFFF"
            onPress={() => void login()}
            style={styles.submit}
            testID="login-submit"
          >
            LOG IN
          </Button>
        )}
      </Card.Content>
    </Card>
  );
}

/** Route "/login": signs an athlete in with a user name or e-mail and a password, or socially. */
export function LoginScreen() {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="LoginScreen">
      <PacefoldLogo />
      <SocialSignInButtons />
      <Divider style={styles.divider} />
      <AuthCard />
      <Pressable onPress={() => pushReplacementNamed('/signup')} style={styles.link} testID="login-join">
        <Text style={styles.linkText}>
          Not a member? <Text style={styles.underline}>Join now</Text>
        </Text>
      </Pressable>
      <Pressable onPress={() => void pushNamed('/forgot-password')} style={styles.link} testID="login-forgot-password">
        <Text style={[styles.linkText, styles.underline]}>Forgot Password?</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    backgroundColor: colors.background,
  },
  divider: { width: '80%', marginVertical: 12 },
  card: { width: '80%', backgroundColor: colors.card },
  spinner: { marginVertical: 12 },
  submit: { marginTop: 8 },
  link: { marginTop: 12, alignItems: 'center' },
  linkText: { color: colors.primary },
  underline: { textDecorationLine: 'underline' },
});
