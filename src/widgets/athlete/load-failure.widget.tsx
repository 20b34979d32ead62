/*
 * Fills the space its parent gives it with a centred message and, when the caller passes a retry
 * handler, a button below it. It holds no state: the caller decides when to show it and what a
 * retry does.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { colors, fonts } from '../../theme';

/** Stands where a page could not load: the general failure text, centred, and "Try again". */
export function LoadFailure({
  testID,
  text = GENERAL_ERROR,
  onRetry,
}: {
  /**
   * Also the stem of the button's id: "profile" gives "profile-retry".
   */
  testID: string;
  text?: string;
  /**
   * Without a handler no button is drawn and the message stands alone.
   */
  onRetry?: () => void;
}) {
  return (
    <View style={styles.page}>
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
      {onRetry ? (
        <Button mode="text" textColor={colors.primary} onPress={onRetry} testID={`${testID}-retry`}>
          Try again
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { fontFamily: fonts.text, fontSize: 16, color: colors.primary, textAlign: 'center' },
});
