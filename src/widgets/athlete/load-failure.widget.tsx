import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { colors, fonts } from '../../theme';

/** Stands where a page could not load: the general failure text, centred. */
export function LoadFailure({ testID, text = GENERAL_ERROR }: { testID: string; text?: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: fonts.text, fontSize: 16, color: colors.primary, textAlign: 'center' },
});
