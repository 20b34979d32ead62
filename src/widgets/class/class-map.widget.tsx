import { Image } from '../scaffold/image.widget';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { env } from '../../config';
import type { ClassProgramLocation } from '../../models/class.model';
import { openIfPossible } from '../../platform/open-outside';
import { fonts } from '../../theme';
import { TextHeader } from '../scaffold/text-header.widget';

function coordinateText(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** The static map of the class's place, centred on its marker. */
export function staticMapAddress(first: unknown, second: unknown): string {
  const at = `${coordinateText(first)},${coordinateText(second)}`;
  return `${env('MapsStaticUrl')}?center=${at}&zoom=15&size=600x300&markers=${at}&key=${encodeURIComponent(
    String(env('MapsApiKey') ?? ''),
  )}`;
}

/** The maps search link of the class's place. */
export function mapSearchAddress(first: unknown, second: unknown): string {
  return `${env('MapsSearchUrl')}?api=1&query=${coordinateText(first)},${coordinateText(second)}`;
}

/** Opens the place in a maps app or the browser; fails when the device has nothing to open it with. */
export function openMap(first: unknown, second: unknown): Promise<void> {
  return openIfPossible(mapSearchAddress(first, second), 'Could not open the map.');
}

export function ClassMapWidget({ location }: { location: ClassProgramLocation }) {
  const { width } = useWindowDimensions();
  const [first, second] = location.coordinates ?? [];
  const open = () => {
    openMap(first, second).catch(() => undefined); // Nothing can open it: the tap does nothing.
  };
  return (
    <View style={styles.section} testID="class-map">
      <TextHeader title="Map" />
      <Pressable onPress={open} accessibilityRole="link" accessibilityLabel={`Map of ${location.name ?? 'the class'}`}>
        <Image
          source={{ uri: staticMapAddress(first, second) }}
          style={{ width: '100%', height: width / 2 }}
          contentFit="cover"
          accessibilityLabel={`Map of ${location.name ?? 'the class'}`}
          testID="class-map-image"
        />
      </Pressable>
      <Text style={styles.link} onPress={open} accessibilityRole="link" testID="class-map-link">
        View in Maps
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', marginBottom: 16 },
  link: { marginTop: 8, marginBottom: 8, color: '#6F85E3', fontFamily: fonts.heading },
});
