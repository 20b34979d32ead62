/** The one orientation a screen may ask the platform to keep. */
export type OrientationLock = 'portrait-up' | 'landscape-left' | 'landscape-right';

export interface ScreenOrientationAdapter {
  /** Allows only this orientation until the next call. Failures (a platform without locking) are swallowed. */
  lock(orientation: OrientationLock): Promise<void>;
}
