import React from 'react';
import { View } from 'react-native';

import { lazyView } from '../../navigation/lazy-screen';
import type { WebViewProps } from '../../platform/web-view/types';

export type { WebViewController, WebViewProps } from '../../platform/web-view/types';

/**
 * The web view (an iframe in the browser build, react-native-webview on devices). Its code loads
 * when a page first shows one: imported directly by the join flow and the in-app browser, it would
 * join the common chunk, which loads with the app. Until then an empty view keeps its place.
 */
export const WebView = lazyView<WebViewProps>(() => import('./web-view-body.widget').then((module) => module.WebView), {
  fallback: ({ style }) => <View style={style} />,
  name: 'WebView',
});
