import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './types';
import { isWebAddress } from './web-address';

export { isWebAddress } from './web-address';
export type { WebViewProps } from './types';

/** The browser build shows the page in an iframe; scripts run unless they are switched off. */
export function WebView({
  uri,
  javaScriptEnabled = true,
  mediaPlaybackRequiresUserAction,
  style,
  testID,
}: WebViewProps) {
  if (!isWebAddress(uri)) return null;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {React.createElement('iframe', {
        src: uri,
        title: uri,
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
