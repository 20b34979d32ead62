import React from 'react';
import type { WebView as NativeWebViewClass, WebViewNavigation } from 'react-native-webview';
import type { WebViewProps } from './types';
import { isWebAddress } from './web-address';

export { isWebAddress } from './web-address';
export type { WebViewProps } from './types';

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

export function WebView({ uri, javaScriptEnabled, mediaPlaybackRequiresUserAction, style, testID }: WebViewProps) {
  if (!isWebAddress(uri)) return null;
  const NativeWebView = loadNativeWebView();
  return (
    <NativeWebView
      source={{ uri }}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={allowed}
      javaScriptEnabled={javaScriptEnabled}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      style={style}
      testID={testID}
    />
  );
}
