import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { usePage } from '../../navigation/use-page';
import { colors } from '../../theme';
import { AppBar } from '../scaffold/app-bar.widget';
import { showErrorAlert } from '../scaffold/dialogs';
import { LoadingPage } from '../scaffold/loading-page.widget';
import { useAction } from '../scaffold/use-action';
import type { Load } from '../scaffold/use-load';
import { SubmitButton } from '../signin/submit-button.widget';
import { LoadFailure } from './load-failure.widget';

/**
 * Sends an account change once per press and closes the screen with the text `task` gives; a
 * failure keeps the form open and says why. Both only while the screen is the one shown.
 */
export function useSendThenClose(): { submitting: boolean; send: (task: () => Promise<string>) => Promise<void> } {
  const page = usePage();
  const { run, busy } = useAction(async (task: () => Promise<string>) => {
    let answer: string;
    try {
      answer = await task();
    } catch (e) {
      if (page.isCurrent()) void showErrorAlert(e);
      return;
    }
    page.pop(answer);
  });
  return { submitting: busy, send: run };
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
  signin: Load<string[]>;
  loadingTestID: string;
  failureTestID: string;
  children: (methods: string[]) => React.ReactNode;
}) {
  let body: React.ReactNode;
  const { state } = signin;
  if (state.status === 'loading') body = <LoadingPage testID={loadingTestID} />;
  else if (state.status === 'failed') body = <LoadFailure testID={failureTestID} onRetry={signin.retry} />;
  else body = children(state.value);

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
