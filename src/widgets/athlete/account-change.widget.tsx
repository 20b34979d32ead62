import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { pop } from '../../navigation/navigator';
import { colors } from '../../theme';
import { AppBar } from '../scaffold/app-bar.widget';
import { showErrorAlert } from '../scaffold/dialogs';
import { LoadingPage } from '../scaffold/loading-page.widget';
import { SubmitButton } from '../signin/submit-button.widget';
import { LoadFailure } from './load-failure.widget';
import type { SigninMethods } from './signin-methods';
import { useMounted } from './use-mounted';

/**
 * Sends an account change and closes the screen with the text `task` gives; a failure keeps the
 * form open and says why.
 */
export function useSendThenClose(): { submitting: boolean; send: (task: () => Promise<string>) => Promise<void> } {
  const mounted = useMounted();
  const [submitting, setSubmitting] = useState(false);

  const send = async (task: () => Promise<string>) => {
    setSubmitting(true);
    let answer: string;
    try {
      answer = await task();
    } catch (e) {
      if (mounted.current) setSubmitting(false);
      void showErrorAlert(e);
      return;
    }
    // Left by Back meanwhile: nothing to close.
    if (mounted.current) pop(answer);
  };

  return { submitting, send };
}

/** An account-change screen: waits for the sign-in methods, then shows what `children` makes of them. */
export function AccountChangePage({
  testID,
  title,
  signin,
  loadingTestID,
  failureTestID,
  children,
}: {
  testID: string;
  title: string;
  signin: SigninMethods;
  loadingTestID: string;
  failureTestID: string;
  children: (methods: string[]) => React.ReactNode;
}) {
  let body: React.ReactNode;
  if (signin.status === 'loading') body = <LoadingPage testID={loadingTestID} />;
  else if (signin.status === 'failed') body = <LoadFailure testID={failureTestID} />;
  else body = children(signin.methods);

  return (
    <View style={styles.screen} testID={testID}>
      <AppBar title={title} />
      {body}
    </View>
  );
}

/** The fields of an account change over its submit button. */
export function AccountChangeForm({
  submitting,
  onSubmit,
  submitTestID,
  busyTestID,
  submitLabel,
  children,
}: {
  submitting: boolean;
  onSubmit: () => void;
  submitTestID: string;
  busyTestID: string;
  submitLabel: string;
  children: React.ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.form}>
        {children}
        <SubmitButton busy={submitting} busyTestID={busyTestID} onPress={onSubmit} testID={submitTestID}>
          {submitLabel}
        </SubmitButton>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { alignItems: 'center', paddingVertical: 24 },
  form: { width: '80%' },
});
