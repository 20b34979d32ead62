import React, { useEffect } from 'react';
import { Text } from 'react-native';
import type { WebViewProps } from '../src/platform/web-view/types';

export { isWebAddress } from '../src/platform/web-view/web-address';

/**
 * A web view stand-in for screen tests: it keeps the props it was last given, so a test can play
 * the page's part (finish loading, post a message) and watch the scripts the screen runs.
 */
export const fakeWebView: { props: WebViewProps | null; evaluate: jest.Mock } = {
  props: null,
  evaluate: jest.fn(async () => undefined),
};

export function resetFakeWebView(): void {
  fakeWebView.props = null;
  fakeWebView.evaluate = jest.fn(async () => undefined);
}

export function WebView(props: WebViewProps) {
  fakeWebView.props = props;
  const { onCreated } = props;
  useEffect(() => {
    onCreated?.({ evaluateJavascript: (script: string) => fakeWebView.evaluate(script) });
  }, [onCreated]);
  return <Text testID={props.testID}>{props.uri ?? props.html}</Text>;
}
