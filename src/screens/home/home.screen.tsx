import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';

export function HomeScreen() {
  return (
    <View style={styles.page} testID="HomeScreen">
      <Text>HOME</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
