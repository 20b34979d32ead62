/*
 * Checks the full-screen video page opened by openVideoPlayer: the spinner, the single start of
 * playback, the failure text and the release on close. The expo-video mock builds a MockPlayer for
 * each created player and keeps it in mockPlayers. openPlayer renders the page host, opens a video
 * and returns the newest player, which the tests then drive with emit. The list is emptied before
 * a test and the open pages are cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../theme';
import { FullScreenPageHost, clearFullScreenPages } from './full-screen-page';
import { openVideoPlayer } from './video-player.widget';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest lifts this call above the imports, so the factory fetches what it needs itself; icons
  // render as their name in plain text.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

type Listener = (payload: { status: string }) => void;

/** A stand-in for the device player that the test moves through its states. */
class MockPlayer {
  status = 'loading';
  /**
   * Starts as true so that the later check for false proves the page switched looping off.
   */
  loop = true;
  listeners = new Set<Listener>();
  play = jest.fn();
  release = jest.fn();
  constructor(readonly source: { uri: string }) {}
  addListener(_event: 'statusChange', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(status: string) {
    // The field changes before the listeners run, so code reading player.status and code reading
    // the payload see the same value.
    this.status = status;
    act(() => this.listeners.forEach((l) => l({ status })));
  }
}

/**
 * The mock prefix lets the lifted factory below refer to this list, which it touches only when a
 * player is created.
 */
const mockPlayers: MockPlayer[] = [];

jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    createVideoPlayer: (source: { uri: string }) => {
      const player = new MockPlayer(source);
      mockPlayers.push(player);
      return player;
    },
    VideoView: (props: { nativeControls: boolean; testID: string }) => <View {...props} />,
  };
});

function openPlayer(address: string) {
  render(
    <PaperProvider theme={theme}>
      <FullScreenPageHost />
    </PaperProvider>,
  );
  // The promise settles only when the page closes, so it is dropped with void; returned, it would
  // turn act asynchronous.
  act(() => void openVideoPlayer(address));
  return mockPlayers[mockPlayers.length - 1];
}

beforeEach(() => {
  // Emptied in place, because the mock factory pushes to this same array.
  mockPlayers.length = 0;
});
afterEach(() => act(() => clearFullScreenPages()));

describe('VideoPlayerWidget', () => {
  it('shows a spinner while loading, then plays once without controls or loop', () => {
    const player = openPlayer('https://cdn.test/snippet.mp4');

    expect(player.source).toEqual({ uri: 'https://cdn.test/snippet.mp4' });
    expect(player.loop).toBe(false);
    expect(screen.getByTestId('video-player-spinner')).toBeTruthy();
    expect(player.play).not.toHaveBeenCalled();

    player.emit('readyToPlay');
    expect(screen.queryByTestId('video-player-spinner')).toBeNull();
    expect(screen.getByTestId('video-player-view').props.nativeControls).toBe(false);
    expect(player.play).toHaveBeenCalledTimes(1);

    // Buffering later does not bring the spinner back nor start again.
    player.emit('loading');
    // The second readyToPlay is the one that could start playback again; the count must stay at 1.
    player.emit('readyToPlay');
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('video-player-spinner')).toBeNull();
  });

  it('ends the spinner with the general text when the video cannot be loaded', () => {
    const player = openPlayer('https://cdn.test/missing.mp4');
    player.emit('error');

    expect(screen.queryByTestId('video-player-spinner')).toBeNull();
    expect(screen.getByTestId('video-player-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.getByTestId('video-player-close')).toBeTruthy();
  });

  it('releases the player when the page closes', () => {
    const player = openPlayer('https://cdn.test/snippet.mp4');
    player.emit('readyToPlay');

    fireEvent.press(screen.getByTestId('video-player-close'));
    expect(screen.queryByTestId('VideoPlayerWidget')).toBeNull();
    expect(player.release).toHaveBeenCalledTimes(1);
  });
});
