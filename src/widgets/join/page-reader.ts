import { useCallback, useEffect, useRef } from 'react';
import type { WebViewController } from '../../platform/web-view';

/** The channel the payment pages' web views offer to the page. */
export const PAGE_CHANNEL = 'PageChannel';
/** Posts the whole body of the page shown, as HTML text, to the channel. */
export const PAGE_READING_SCRIPT = `(function () { ${PAGE_CHANNEL}.postMessage(window.document.body.outerHTML); })()`;

/**
 * Reads the web view's page every `intervalMs` once a page has finished loading, and hands each
 * body text to `onText`. At most one reading timer runs; it ends on `stop()` and when the screen
 * goes away, after which no message reaches `onText`.
 */
export function usePageReader(intervalMs: number, onText: (text: string) => void) {
  const controller = useRef<WebViewController | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const handler = useRef(onText);
  handler.current = onText;

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  /** No more reading: drops the controller and the timer. */
  const stop = useCallback(() => {
    controller.current = null;
    stopTimer();
  }, [stopTimer]);

  // The timer ends with the page; its web view, and with it every message, goes too.
  useEffect(
    () => () => {
      controller.current = null;
      stopTimer();
    },
    [stopTimer],
  );

  const readHtml = useCallback(() => {
    const current = controller.current;
    if (!current) return;
    // A page that cannot be scripted (yet) is skipped; the next tick tries again.
    current.evaluateJavascript(PAGE_READING_SCRIPT).catch(() => undefined);
  }, []);

  const onCreated = useCallback((created: WebViewController) => {
    controller.current = created;
  }, []);

  const onPageFinished = useCallback(() => {
    if (!controller.current) return;
    stopTimer();
    timer.current = setInterval(readHtml, intervalMs);
  }, [intervalMs, readHtml, stopTimer]);

  const onMessage = useCallback((text: string) => handler.current(text), []);

  return { webViewProps: { channelName: PAGE_CHANNEL, onCreated, onPageFinished, onMessage }, stop, controller };
}
