// The player loads on first use.
export function playVideo(address: string): void {
  import('./video-player.widget').then(
    (m) => m.openVideoPlayer(address),
    () => undefined,
  );
}
