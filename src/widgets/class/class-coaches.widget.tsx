/*
 * Lays out the coaches of a class as round portraits with their names below, sized for two to a
 * row and wrapping onto further rows. With no coaches the whole section is left out, heading
 * included.
 */
import { Image } from '../scaffold/image.widget';
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ClassProgramCoach } from '../../models/class.model';
import { colors } from '../../theme';
import { TextHeader } from '../scaffold/text-header.widget';

/**
 * A coach without a photo keeps the grey disc. The key joins name and position because names may
 * be missing or repeated: two unnamed coaches at the start get "-0" and "-1".
 */
export function ClassCoachesWidget({ coaches }: { coaches: ClassProgramCoach[] }) {
  const { width } = useWindowDimensions();
  // This return has to stay below the window hook, as React needs the same hooks on every render.
  if (coaches.length === 0) return null;
  // A window 400 wide gives 180, so two portraits and the gap of 8 take 368.
  const size = width / 2 - 20;
  return (
    <View style={styles.section} testID="class-coaches">
      <TextHeader title="Coaches" />
      <View style={styles.flow}>
        {coaches.map((coach, i) => (
          <View key={`${coach.name ?? ''}-${i}`} style={{ width: size }} testID="class-coach">
            <View style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}>
              {coach.photo ? (
                <Image
                  source={{ uri: coach.photo }}
                  style={{ width: size, height: size }}
                  contentFit="cover"
                  accessibilityLabel={coach.name ?? 'Coach'}
                />
              ) : null}
            </View>
            <Text style={styles.name}>{coach.name ?? ''}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginBottom: 16 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  round: { backgroundColor: '#9E9E9E', overflow: 'hidden' },
  name: { marginTop: 8, textAlign: 'center', color: colors.primary },
});
