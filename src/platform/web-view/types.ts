import type { StyleProp, ViewStyle } from 'react-native';

/** The embedded web view as the app's pages use it. */
export interface WebViewProps {
  /** The page to load; only http and https addresses load. */
  uri: string;
  /** JavaScript runs without restriction when true. */
  javaScriptEnabled?: boolean;
  /** Media start only after a user gesture. */
  mediaPlaybackRequiresUserAction?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
