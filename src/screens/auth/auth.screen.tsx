import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';

export function AuthScreen() {
  return (
    <View style={styles.page} testID="AuthScreen">
      <Text>Sign in</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
