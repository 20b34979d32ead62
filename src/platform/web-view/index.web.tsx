import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewController, WebViewProps } from './types';
import { isWebAddress } from './web-address';

export { isWebAddress } from './web-address';
export type { WebViewController, WebViewProps } from './types';

type FrameWindow = Window & { Function: FunctionConstructor } & Record<string, unknown>;

/** The frame's window when its page shares this origin; null for other sites' pages. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    // Reading the document throws for a page of another origin.
    return win && win.document ? win : null;
  } catch {
    return null;
  }
}

/**
 * The browser build shows the page in an iframe; scripts run unless they are switched off. Pages
 * of this origin (the app's own HTML and the test gateways) get the named channel and can be
 * scripted; other sites' pages cannot be read, as in any browser.
 */
export function WebView({
  uri,
  html,
  javaScriptEnabled = true,
  mediaPlaybackRequiresUserAction,
  channelName,
  onMessage,
  onCreated,
  onPageFinished,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onMessage, onPageFinished });
  latest.current = { onMessage, onPageFinished };
  const created = useRef(false);
  const controller = useMemo<WebViewController>(
    () => ({
      evaluateJavascript: async (script: string) => {
        const win = sameOriginWindow(frame.current);
        if (!win) throw new Error('The page cannot be scripted.');
        new win.Function(script)();
      },
    }),
    [],
  );
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      onCreated?.(controller);
    }
  }, [controller, onCreated]);

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    if (win && channelName) {
      win[channelName] = { postMessage: (text: unknown) => latest.current.onMessage?.(String(text)) };
    }
    let address = uri ?? 'about:srcdoc';
    try {
      address = win?.location.href ?? address;
    } catch {
      // Another site's page: its address stays hidden.
    }
    latest.current.onPageFinished?.(address);
  };

  const hasHtml = html !== undefined;
  if (!hasHtml && !isWebAddress(uri)) return null;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: hasHtml ? undefined : uri,
        srcDoc: hasHtml ? html : undefined,
        title: hasHtml ? 'Page' : uri,
        onLoad,
        style: { border: 0, width: '100%', height: '100%' },
        sandbox: javaScriptEnabled
          ? undefined
          : 'allow-same-origin allow-forms allow-popups allow-top-navigation-by-user-activation',
        allow: mediaPlaybackRequiresUserAction ? undefined : 'autoplay',
        'data-testid': testID ? `${testID}-frame` : undefined,
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
