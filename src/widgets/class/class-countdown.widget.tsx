import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { secondsCountdownText } from '../../helpers/countdown.helper';
import type { Class } from '../../models/class.model';
import type { DateTime } from '../../models/date-time';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { CustomColorScheme } from '../../theme';
import { useLoad } from '../scaffold/use-load';

export interface CountdownTarget {
  target: DateTime | null;
  label: string | null;
}

/** Which moment the strip counts down to, by the period the server gave the class. */
export function countdownTarget(cls: Class, serverNow: DateTime): CountdownTarget {
  let found: CountdownTarget = { target: null, label: null };
  const { regular, earlyBird, late } = cls.registration;
  switch (cls.registrationPeriod) {
    case 'pre-registration':
      found = { target: regular[0] ?? null, label: 'Registration starts in ' };
      if (earlyBird.length > 0) found = { target: earlyBird[0], label: 'Early bird starts in ' };
      break;
    case 'earlyBird':
      found = { target: earlyBird[1] ?? null, label: 'Early bird ends in ' };
      break;
    case 'regular':
      found = { target: regular[1] ?? null, label: 'Registration ends in ' };
      break;
    case 'late':
      found = { target: late[1] ?? null, label: 'Late registration ends in ' };
      break;
    case 'closed':
      // Whole seconds toward the start, rounded toward zero: a start less than a second away has come.
      if (Math.trunc((serverNow.getTime() - cls.classAt.getTime()) / 1000) < 0) {
        found = { target: cls.classAt, label: 'Class starts in ' };
      }
      break;
    default:
      break;
  }
  return found;
}

/** The strip under the banner that counts down to the next moment of the class. */
export function ClassCountdownWidget({ classIns }: { classIns: Class }) {
  const server = useReadStore(ServerProvider);
  // Worked out once, from the class as first given; no server time: the strip never shows.
  const clock = useLoad(async () => {
    const now = await server.now();
    const { target, label } = countdownTarget(classIns, now);
    return target && label ? { serverNow: now, target, label } : null;
  }, []);
  const state = clock.value ?? null;
  const [, tick] = useState(0);

  const shown = state !== null && state.target.isAfter(state.serverNow);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [shown]);

  if (!shown || !state) return null;
  const left = (state.target.getTime() - Date.now()) / 1000;
  const colour = classIns.registrationPeriod === 'closed' ? CustomColorScheme.success : CustomColorScheme.danger;
  return (
    <View style={[styles.strip, { backgroundColor: colour }]} testID="class-countdown">
      <Text style={styles.text}>
        {state.label}
        {secondsCountdownText(left)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', padding: 4, flexDirection: 'row', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
