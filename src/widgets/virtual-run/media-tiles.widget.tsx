/*
 * Layout pieces for a section of square tiles: a heading with a wrapping grid, a tile for adding
 * an item and a round button for removing one. They hold no state and report presses through
 * `onPress`. The tile styles are exported so that other tiles can share the add tile's size.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, CustomColorScheme, fonts } from '../../theme';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';

/** A section of square tiles, two a row, under its heading and limit text. */
export function TileSection({ title, hint, children }: { title: string; hint: string; children: React.ReactNode }) {
  // The children go straight into the wrapping row; a view around several tiles would count as one
  // item and break the two columns.
  return (
    <>
      <TextSubheader2 title={title} />
      <Text style={styles.hint}>{hint}</Text>
      <View style={styles.grid}>{children}</View>
    </>
  );
}

/**
 * The icon is hidden from screen readers, so the visible label names the button.
 */
export function AddTile({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={[tileStyles.tile, styles.addTile]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <FontAwesome5 name="plus" size={14} color={CustomColorScheme.success} aria-hidden />
      <Text style={styles.addText}>{label}</Text>
    </Pressable>
  );
}

/** The round cross over a tile's top right corner. */
export function RemoveButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  // Positioned absolutely, so it has to be rendered inside the tile it belongs to. It shows no
  // text, hence the explicit accessibility label.
  return (
    <Pressable
      style={styles.remove}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <FontAwesome5 name="times" size={14} color="#FFFFFF" aria-hidden />
    </Pressable>
  );
}

/**
 * Two tiles of 48% leave 4% for the gap between them; above 50% they would wrap to one a row. The
 * aspect ratio derives the height from the width.
 */
export const tileStyles = StyleSheet.create({
  tile: { width: '48%', aspectRatio: 1, overflow: 'hidden' },
  cardTile: { backgroundColor: colors.card, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The radius of 21 is half of 42, which makes the remove button a circle.
 */
const styles = StyleSheet.create({
  hint: { color: colors.primary, marginTop: 4, marginBottom: 16, fontFamily: fonts.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, marginBottom: 8 },
  addTile: { backgroundColor: colors.card, alignItems: 'center', justifyContent: 'center', gap: 4 },
  addText: { color: CustomColorScheme.success, fontFamily: fonts.textMedium },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: CustomColorScheme.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
