import React from 'react';

import { lazyView } from '../../navigation/lazy-screen';
import { openFullScreenPage } from './full-screen-page';
import type { VideoPlayerProps } from './video-player-page.widget';

export type { VideoPlayerProps };

// The player's code (and the video package) loads the first time a video opens.
const VideoPlayerPage = lazyView<VideoPlayerProps>(
  () => import('./video-player-page.widget').then((module) => module.VideoPlayerWidget),
  { name: 'VideoPlayerWidget' },
);

/**
 * Opens the video player as a full-screen page above the current screen; resolves when it
 * closes (close button or the device's back action), after which the player is released.
 */
export function openVideoPlayer(address: string): Promise<void> {
  return openFullScreenPage((close) => <VideoPlayerPage address={address} onClose={close} />);
}
