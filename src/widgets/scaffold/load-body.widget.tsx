/*
 * Turns the status of a load into one of three views and holds no state itself. The caller owns
 * the load: its value goes to the `children` function once ready, and its `retry` runs from the
 * failure view's button.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { colors, fonts } from '../../theme';
import type { Load } from './use-load';

/**
 * What a page shows for a `useLoad`: a spinner, the general failure text with "Try again", or
 * its content.
 */
export function LoadBody<T>({
  load,
  testID,
  failureText = GENERAL_ERROR,
  children,
}: {
  /**
   * Only these two members are needed, so a plain object with a state and a retry will do.
   */
  load: Pick<Load<T>, 'state' | 'retry'>;
  /** Names the spinner `<testID>-loading` and the failure `<testID>-failure`. */
  testID: string;
  failureText?: string;
  /**
   * A function, so the content is built only once a value exists and needs no check for a missing
   * one.
   */
  children: (value: T) => React.ReactNode;
}) {
  const { state } = load;
  if (state.status === 'ready') return <>{children(state.value)}</>;
  if (state.status === 'loading') {
    return (
      <View style={styles.centre} aria-busy>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" testID={`${testID}-loading`} />
      </View>
    );
  }
  // Any status other than ready or loading ends here.
  return (
    <View style={styles.centre}>
      <Text style={styles.text} testID={`${testID}-failure`}>
        {failureText}
      </Text>
      <Button mode="text" textColor={colors.primary} onPress={load.retry} testID={`${testID}-retry`}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { fontFamily: fonts.text, fontSize: 16, color: colors.primary, textAlign: 'center' },
});
