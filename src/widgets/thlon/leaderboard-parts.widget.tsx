/*
 * Supplies the small pieces leaderboard screens are put together from: a flag picture, the app-bar
 * buttons and the body shown in place of a table. They hold no leaderboard data; the caller passes
 * in the state and the handlers. Only the flag keeps state of its own, to remember that its
 * picture failed to load.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import { colors } from '../../theme';
import { Image } from '../scaffold/image.widget';

/** A flag picture beside a name; the name says who it is, so the picture is decoration. */
export function FlagImage({ address, height = 17 }: { address: string | null | undefined; height?: number }) {
  // Set by the picture's onError and not reset while this instance stays mounted.
  const [failed, setFailed] = useState(false);
  // A null, undefined or empty address draws nothing, so no gap is left before the name.
  if (!address || failed) return null;
  // The width is one and a half times the height, rounded: the default 17 gives 25.5, so 26.
  return (
    <Image
      source={{ uri: address }}
      style={{ height, width: Math.round(height * 1.5), marginRight: 4 }}
      contentFit="contain"
      onError={() => setFailed(true)}
      accessibilityLabel=""
      accessible={false}
      testID="leaderboard-flag"
    />
  );
}

/** The two app-bar buttons of the leaderboards: turn the screen, open the filters. */
export function LeaderboardActions({ onRotate, onFilter }: { onRotate: () => void; onFilter: () => void }) {
  // The icons are given as render functions so that they come from FontAwesome5, while size and
  // colour still come from the app-bar action.
  return (
    <>
      <Appbar.Action
        icon={({ size, color }) => <FontAwesome5 name="sync-alt" solid size={size} color={color} aria-hidden />}
        size={24}
        color="#FFFFFF"
        onPress={onRotate}
        accessibilityLabel="Rotate screen"
        testID="leaderboard-rotate"
      />
      <Appbar.Action
        icon={({ size, color }) => <FontAwesome5 name="sliders-h" solid size={size} color={color} aria-hidden />}
        size={24}
        color="#FFFFFF"
        onPress={onFilter}
        accessibilityLabel="Filter leaderboard"
        testID="leaderboard-filter"
      />
    </>
  );
}

/** The body of a leaderboard while it has no table to show. */
export function LeaderboardState({ state }: { state: 'loading' | 'failed' | 'empty' }) {
  return (
    <View style={styles.centre}>
      {state === 'loading' ? (
        <ActivityIndicator size={36} color={colors.primary} accessibilityLabel="Loading" testID="leaderboard-loading" />
      ) : (
        <Text style={styles.note} testID={state === 'failed' ? 'leaderboard-failed' : 'leaderboard-empty'}>
          {state === 'failed' ? GENERAL_ERROR : 'No participants yet'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  note: { color: colors.primary, textAlign: 'center', fontSize: 16 },
});
