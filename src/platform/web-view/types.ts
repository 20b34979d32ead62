import type { StyleProp, ViewStyle } from 'react-native';

/** What a page can be told to do once the view exists. */
export interface WebViewController {
  /** Runs the script in the page shown; fails when the page cannot be scripted. */
  evaluateJavascript(script: string): Promise<void>;
}

/** The embedded web view as the app's pages use it. */
export interface WebViewProps {
  /** The page to load; only http and https addresses load. */
  uri?: string;
  /** An HTML text to show in place of an address (the app's own local pages). */
  html?: string;
  /** JavaScript runs without restriction when true. */
  javaScriptEnabled?: boolean;
  /** Media start only after a user gesture. */
  mediaPlaybackRequiresUserAction?: boolean;
  /**
   * A global object of this name with a `postMessage(text)` function is offered to the page's
   * scripts; every message reaches `onMessage`.
   */
  channelName?: string;
  onMessage?: (text: string) => void;
  /** Called once with the view's controller. */
  onCreated?: (controller: WebViewController) => void;
  /** Called each time a page has finished loading. */
  onPageFinished?: (address: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
