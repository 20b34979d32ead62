/*
 * Shows the time left until a target in epoch milliseconds and refreshes it once a second from the
 * device clock.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { countdownText } from '../../helpers/countdown.helper';
import { CustomColorScheme } from '../../theme';

/** The strip under the app bar that counts down to the end of submissions. */
export function SubmissionCountdown({ target }: { target: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // With less than a second left no further timer is started, so the strip stops updating. Each
    // tick changes now, which clears the old timer and runs this test again.
    if (target - now < 1000) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [target, now]);
  return (
    <View style={styles.strip}>
      <Text style={styles.countdown}>Submission period ends in {countdownText(target, now)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: CustomColorScheme.success, paddingVertical: 6 },
  countdown: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
