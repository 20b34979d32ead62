import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CustomColorScheme, colors } from '../../theme';

/** The green bar over a registration page, its text redrawn every second from the device clock. */
export function CountdownBar({ text, testID }: { text: (nowMs: number) => string; testID: string }) {
  const [, tick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.countdown} testID={testID}>
      <Text style={styles.countdownText}>{text(Date.now())}</Text>
    </View>
  );
}

/** A registration's status in white on red or green. */
export function StatusChip({ label, red, testID }: { label: string; red: boolean; testID: string }) {
  return (
    <View
      style={[styles.chip, { backgroundColor: red ? CustomColorScheme.danger : CustomColorScheme.success }]}
      testID={testID}
    >
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/** One line of a registration page: a decorative icon and its text. */
export function InfoLine({ icon, children, testID }: { icon: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.line}>
      <FontAwesome5 name={icon} size={16} color={colors.primary} aria-hidden />
      <Text style={styles.lineText} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  countdown: { backgroundColor: CustomColorScheme.success, padding: 4, alignItems: 'center' },
  countdownText: { color: '#FFFFFF', fontSize: 14 },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, marginBottom: 12 },
  chipText: { color: '#FFFFFF' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  lineText: { color: colors.primary, flexShrink: 1 },
});
