/*
 * Shows the entry's videos as tiles that follow each upload through its states, and an add tile
 * while there is room. The uploads run elsewhere: the parent owns the Snippet objects, changes
 * their fields and renders again, and this code reads the fields to pick a tile. Presses go back
 * to the parent as a snippet id for removal or an address for playing.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors, CustomColorScheme, fonts } from '../../theme';
import { AddTile, RemoveButton, TileSection, tileStyles } from './media-tiles.widget';

/** One video snippet of the entry. */
export class Snippet {
  /**
   * A new snippet starts as uploading. This flag is tested before failed, so it has to be set to
   * false before either the failure tile or the playable tile can appear.
   */
  uploading = true;
  /**
   * Null until there is something to play; a press on the tile does nothing while it is empty.
   */
  url: string | null = null;
  /**
   * Optional: without it the tile keeps its black background and play icon.
   */
  thumbnail: string | null = null;
  /** The upload did not succeed: the tile says so and can be removed. */
  failed = false;
  /**
   * The id serves as React key and as the handle for removal, so it must be unique within the
   * list. Unlike a position, it still points to the same video after an earlier one is removed.
   */
  constructor(readonly id: number) {}
}

/** The entry's videos: a spinner while uploading, "Upload failed", or the playable thumbnail. */
export function VideosSection({
  snippets,
  limit,
  onAdd,
  onRemove,
  onPlay,
}: {
  snippets: Snippet[];
  limit: number;
  onAdd: () => void;
  onRemove: (id: number) => void;
  onPlay: (url: string) => void;
}) {
  // A limit of zero hides the whole section, title included. Otherwise every snippet counts
  // towards the limit whatever its state: with a limit of 3, one uploading, one failed and one
  // finished video already hide the add tile, and removing the failed one brings it back.
  if (limit <= 0) return null;
  return (
    <TileSection title="Videos" hint={`Add up to ${limit} video(s)`}>
      {snippets.map((s, i) =>
        s.uploading ? (
          <View key={s.id} style={[tileStyles.tile, tileStyles.cardTile]} testID="virtual-form-snippet-uploading">
            <ActivityIndicator color={colors.primary} accessibilityLabel="Uploading video" />
          </View>
        ) : s.failed ? (
          <View key={s.id} style={[tileStyles.tile, tileStyles.cardTile]} testID="virtual-form-snippet-failed">
            <Text style={styles.failed}>Upload failed</Text>
            <RemoveButton
              label={`Remove video ${i + 1}`}
              onPress={() => onRemove(s.id)}
              testID="virtual-form-snippet-remove"
            />
          </View>
        ) : (
          <View key={s.id} style={[tileStyles.tile, styles.black]}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.centerContent]}
              onPress={() => s.url && onPlay(s.url)}
              accessibilityRole="button"
              accessibilityLabel={`Play video ${i + 1}`}
              testID="virtual-form-snippet"
            >
              {s.thumbnail ? (
                <Image source={{ uri: s.thumbnail }} style={StyleSheet.absoluteFill} resizeMode="contain" />
              ) : null}
              <FontAwesome5 name="play" size={32} color="#FFFFFF" aria-hidden />
            </Pressable>
            <RemoveButton
              label={`Remove video ${i + 1}`}
              onPress={() => onRemove(s.id)}
              testID="virtual-form-snippet-remove"
            />
          </View>
        ),
      )}
      {snippets.length < limit ? <AddTile label="Add Video" onPress={onAdd} testID="virtual-form-add-video" /> : null}
    </TileSection>
  );
}

const styles = StyleSheet.create({
  centerContent: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000000' },
  failed: { color: CustomColorScheme.danger, fontFamily: fonts.textMedium },
});
