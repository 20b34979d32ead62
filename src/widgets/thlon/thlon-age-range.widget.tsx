import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

const CHIP_COLOR = '#3BADE3';

export interface ThlonAgeRangeProps {
  /** The athlete's age by the end of this year; none when no athlete birth date is known. */
  age: number | null | undefined;
  min: number;
  max: number;
}

/** The text of an age group; 4 to 99 is the server's way of saying anyone may enter. */
export function ageRangeText(min: number, max: number): string {
  return min === 4 && max === 99 ? 'No age limit' : `${min} to ${max}`;
}

/** One age-group chip, filled when the athlete falls in it. */
export function ThlonAgeRangeWidget({ age, min, max }: ThlonAgeRangeProps) {
  const inRange = typeof age === 'number' && min <= age && age <= max;
  return (
    <View style={[styles.chip, inRange ? styles.filled : styles.outlined]} testID="thlon-age-range">
      <Text style={[styles.text, { color: inRange ? '#FFFFFF' : CHIP_COLOR }]}>{ageRangeText(min, max)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 4, borderWidth: 1, borderColor: CHIP_COLOR, paddingHorizontal: 6, paddingVertical: 2 },
  filled: { backgroundColor: CHIP_COLOR },
  outlined: { backgroundColor: 'transparent' },
  text: { fontSize: 14 },
});
