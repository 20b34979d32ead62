/*
 * Renders one square-cropped tile per screenshot and, after them, an add tile while the count is
 * below the limit. It keeps no state: a press on a tile, its remove button or the add tile goes to
 * a callback, and the parent must pass a new array to change what is shown.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AddTile, RemoveButton, TileSection, tileStyles } from './media-tiles.widget';

/** The entry's screenshots (Base64 JPEGs) with their add tile while under the limit. */
export function ScreenshotsSection({
  screenshots,
  limit,
  onAdd,
  onRemove,
  onOpen,
}: {
  screenshots: string[];
  limit: number;
  onAdd: () => void;
  /**
   * Receives the position in the screenshots array, so the parent must remove from the same array
   * in the same order.
   */
  onRemove: (index: number) => void;
  onOpen: (index: number) => void;
}) {
  return (
    <TileSection title="Screenshots" hint={`Add up to ${limit} screenshot(s)`}>
      {screenshots.map((s, i) => (
        <View key={`s${i}`} style={tileStyles.tile}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => onOpen(i)}
            accessibilityRole="button"
            accessibilityLabel={`Screenshot ${i + 1}`}
            testID="virtual-form-screenshot"
          >
            <Image source={{ uri: `data:image/jpeg;base64,${s}` }} style={StyleSheet.absoluteFill} resizeMode="cover" />
          </Pressable>
          <RemoveButton
            label={`Remove screenshot ${i + 1}`}
            onPress={() => onRemove(i)}
            testID="virtual-form-screenshot-remove"
          />
        </View>
      ))}
      {screenshots.length < limit ? (
        <AddTile label="Add Screenshot" onPress={onAdd} testID="virtual-form-add-screenshot" />
      ) : null}
    </TileSection>
  );
}
