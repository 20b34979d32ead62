/*
 * Takes an e-mail address, asks the provider for a password reset and shows the text that call
 * returns in place of the form. AuthCard holds the state: the typed text goes through
 * validateEmail, then to forgotPassword, and the result lands in answer while answered switches
 * the card over. A failed request leaves the form and the typed address as they were and raises an
 * alert instead. ForgotPasswordScreen lays the card out above a link that pops the page.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';
import { errorText } from '../../helpers/http-exception';
import { usePage } from '../../navigation/use-page';
import { ResetPasswordProvider } from '../../providers/reset-password.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { useAction } from '../../widgets/scaffold/use-action';
import { validateEmail } from '../../widgets/signin/account-form';
import { FormField } from '../../widgets/signin/form-field.widget';

/**
 * The result of showAlert is dropped, so the submit action can finish while the alert is still
 * open.
 */
function showErrorDialog(message: string) {
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** The form, and once the server has answered, its answer in the form's place. */
function AuthCard() {
  const resetPassword = useReadStore(ResetPasswordProvider);
  const page = usePage();
  // Kept apart from the answer text, so that an empty answer still replaces the form.
  const [answered, setAnswered] = useState(false);
  const [answer, setAnswer] = useState('');
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);

  // One press, one request: the spinner stands in the button's place from the first press.
  const submit = useAction(async () => {
    // validateEmail gives null for an acceptable address; storing that too clears the message left
    // by an earlier refused try.
    const message = validateEmail(text);
    setError(message);
    if (message !== null) return;
    // Saved as typed, without trimming.
    const email = text;
    try {
      // A rejected call skips both setters, so answered can't turn true without an answer to show.
      setAnswer(await resetPassword.forgotPassword(email));
      setAnswered(true);
    } catch (e) {
      // An alert would cover whatever page is shown by then, so a failure that arrives after the
      // athlete has left is dropped. The success path needs no such check because it changes this
      // card alone.
      if (page.isCurrent()) showErrorDialog(errorText(e));
    }
  });

  return (
    <Card style={styles.card} mode="contained" testID="forgot-password-card">
      <Card.Content style={styles.cardContent}>
        {answered ? (
          <Text style={styles.answer} testID="forgot-password-answer">
            {answer}
          </Text>
        ) : (
          <View>
            <FormField
              label="Email"
              value={text}
              onChangeText={setText}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              error={error}
              testID="forgot-password-email"
            />
            {submit.busy ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                color={colors.accent}
                style={styles.spinner}
                testID="forgot-password-loading"
              />
            ) : (
              <Button
                mode="contained"
                buttonColor={colors.accent}
                textColor="#FFFFFF"
                onPress={() => void submit.run()}
                style={styles.button}
                testID="forgot-password-submit"
              >
                RESET PASSWORD
              </Button>
            )}
          </View>
        )}
      </Card.Content>
    </Card>
  );
}

/** Asks the server to start a password reset for an e-mail address. */
export function ForgotPasswordScreen() {
  const page = usePage();
  const { width } = useWindowDimensions();
  // A width of 600 gives 1 and 601 gives 2. Both slots take the same factor, so they share the
  // free height equally.
  const flex = width > 600 ? 2 : 1;
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="ForgotPasswordScreen">
      <Text style={styles.title}>Forgot Password</Text>
      <View style={[styles.slot, { flexGrow: flex }]}>
        <AuthCard />
      </View>
      <View style={[styles.slot, { flexGrow: flex }]}>
        <Pressable onPress={() => page.pop()} accessibilityRole="link" testID="forgot-password-back">
          <Text style={styles.link}>Back to login</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow on the page lets short content fill the viewport and sit centred, while taller content
 * still scrolls. The card's fixed height keeps its size when the answer takes the form's place.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: 18, fontWeight: '500', fontFamily: fonts.textMedium, color: colors.primary, marginBottom: 16 },
  slot: { width: '100%', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  card: { width: '75%', height: 260, backgroundColor: colors.card },
  cardContent: { flex: 1, justifyContent: 'center' },
  answer: { textAlign: 'center', color: colors.primary },
  spinner: { marginVertical: 12 },
  button: { marginTop: 12 },
  link: { textDecorationLine: 'underline', color: colors.primary, marginTop: 16 },
});
