import React, { useEffect, useMemo, useRef } from 'react';
import type { WebView as NativeWebViewClass, WebViewMessageEvent, WebViewNavigation } from 'react-native-webview';
import type { WebViewController, WebViewProps } from './types';
import { isWebAddress } from './web-address';

export { isWebAddress } from './web-address';
export type { WebViewController, WebViewProps } from './types';

// Every origin passes the view's own whitelist (which would hand other schemes to the system);
// the check below refuses anything that is not a web page, so such links do nothing.
const ANY_ORIGIN = ['*'];

type NativeWebViewType = typeof NativeWebViewClass;
let nativeWebView: NativeWebViewType | null = null;

// Loaded when first drawn: the native module registers itself on import, which screens that
// never show a page (and their tests) should not need.
function loadNativeWebView(): NativeWebViewType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  nativeWebView ??= (require('react-native-webview') as { WebView: NativeWebViewType }).WebView;
  return nativeWebView;
}

function allowed(request: WebViewNavigation): boolean {
  return isWebAddress(request.url) || request.url === 'about:blank';
}

/** A global `name.postMessage(text)` that forwards to the native bridge. */
function channelScript(name: string): string {
  const key = JSON.stringify(name);
  return `(function(){window[${key}]={postMessage:function(m){window.ReactNativeWebView.postMessage(String(m));}};})();true;`;
}

export function WebView({
  uri,
  html,
  javaScriptEnabled,
  mediaPlaybackRequiresUserAction,
  channelName,
  onMessage,
  onCreated,
  onPageFinished,
  style,
  testID,
}: WebViewProps) {
  const ref = useRef<InstanceType<NativeWebViewType> | null>(null);
  const created = useRef(false);
  const controller = useMemo<WebViewController>(
    () => ({
      evaluateJavascript: async (script: string) => {
        if (!ref.current) throw new Error('The web view is gone.');
        ref.current.injectJavaScript(`${script};true;`);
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

  const source = html !== undefined ? { html } : isWebAddress(uri) ? { uri } : null;
  if (!source) return null;
  const NativeWebView = loadNativeWebView();
  return (
    <NativeWebView
      ref={ref}
      source={source}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={allowed}
      javaScriptEnabled={javaScriptEnabled}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      injectedJavaScriptBeforeContentLoaded={channelName ? channelScript(channelName) : undefined}
      onMessage={channelName ? (event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data) : undefined}
      onLoadEnd={(event) => onPageFinished?.(event.nativeEvent.url)}
      style={style}
      testID={testID}
    />
  );
}
