/*
 * Draws an app bar over a web page whose address comes from the route argument, and mounts the web
 * view only when that address passes the check.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { isWebAddress } from '../../platform/web-view/web-address';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { WebView } from '../../widgets/scaffold/web-view.widget';

/** A web page inside the app; only http and https addresses load, anything else shows nothing. */
export function WebBrowserScreen() {
  // The title needs a string, so a missing argument falls back to one here. The title shows the
  // address even when the check below refuses it.
  const address = useRouteArgument<'/misc/web-browser'>() ?? '';
  return (
    <View style={styles.page} testID="WebBrowserScreen">
      <AppBar title={address} />
      {isWebAddress(address) ? (
        <WebView
          uri={address}
          javaScriptEnabled
          mediaPlaybackRequiresUserAction
          style={styles.view}
          testID="web-browser-view"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  view: { flex: 1 },
});
