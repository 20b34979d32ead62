import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import { colors } from '../../theme';
import { CloseButton } from './close-button.widget';

// The opener (video-player.widget.tsx) takes these props from here: the type costs it no code.
export interface VideoPlayerProps {
  /** The network address of the video. */
  address: string;
  /** Closes the page (the round button). */
  onClose?: () => void;
}

type Status = 'loading' | 'playing' | 'failed';

// The browser build types its view's player as its own player class, which every player it creates is.
type ViewPlayer = React.ComponentProps<typeof VideoView>['player'];

/** Plays a network video full screen, once, without controls, as soon as it has loaded. */
export function VideoPlayerWidget({ address, onClose }: VideoPlayerProps) {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [status, setStatus] = useState<Status>('loading');

  useEffect(() => {
    const video = createVideoPlayer({ uri: address });
    video.loop = false;
    let firstRun = true;
    const start = (next: string) => {
      if (next === 'readyToPlay' && firstRun) {
        firstRun = false;
        setStatus('playing');
        video.play();
      } else if (next === 'error' && firstRun) {
        setStatus('failed');
      }
    };
    const subscription = video.addListener('statusChange', ({ status: next }) => start(next));
    setStatus('loading');
    setPlayer(video);
    start(video.status);
    return () => {
      subscription.remove();
      video.release();
    };
  }, [address]);

  return (
    <View style={styles.page} testID="VideoPlayerWidget">
      {/* Mounted while loading too: the browser's player loads only into a shown video element. */}
      {player ? (
        <VideoView
          player={player as ViewPlayer}
          nativeControls={false}
          contentFit="contain"
          style={styles.video}
          testID="video-player-view"
        />
      ) : null}
      {status !== 'playing' ? (
        <View style={styles.cover}>
          {status === 'loading' ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" testID="video-player-spinner" />
          ) : (
            <Text style={styles.failure} testID="video-player-failure">
              {GENERAL_ERROR}
            </Text>
          )}
        </View>
      ) : null}
      {/* Offered while loading as well, so a video that never loads does not trap the athlete. */}
      <CloseButton onPress={onClose} testID="video-player-close" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  video: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  failure: { color: colors.primary, fontSize: 16, textAlign: 'center' },
});
