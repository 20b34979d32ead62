/* eslint-disable no-console -- the one place the app writes to the console */

/** Whether this is a development build; release bundles are built with __DEV__ false. */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

type Level = 'debug' | 'info' | 'warn' | 'error';

function write(level: Level, message: string, detail?: unknown): void {
  if (!isDevelopmentBuild()) return;
  if (detail === undefined) console[level](message);
  else console[level](message, detail);
}

/**
 * The app's only log: silent outside development builds. Never hand it tokens, passwords, card
 * data, replies or push payloads.
 */
export const logger = {
  debug: (message: string, detail?: unknown) => write('debug', message, detail),
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
