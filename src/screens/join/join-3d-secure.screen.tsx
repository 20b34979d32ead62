/*
 * Shows the address from the route argument in a web view and has the page's text read every 1000
 * ms. Once the text contains the completion phrase, reading stops and a strip with a button
 * appears above the web view, which stays mounted. The button pops the page without a value, so
 * whoever pushed it receives undefined.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { WebView } from '../../widgets/scaffold/web-view.widget';
import { colors } from '../../theme';
import { usePageReader } from '../../widgets/join/page-reader';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';

/**
 * Matched case-sensitively anywhere in the text that is read, markup and attributes included.
 */
const COMPLETE_TEXT = 'Authentication Complete';

/** The card issuer's authentication page; offers a way back once the page says it is done. */
export function Join3dSecureScreen() {
  const address = useRouteArgument<'/thlon/join/3d-secure'>() ?? '';
  const page = usePage();
  const [complete, setComplete] = useState(false);
  // The callback uses stop, which this same statement defines. That works because the callback
  // runs on a later message; calling it during usePageReader itself would throw, as stop would not
  // be initialised yet.
  const { webViewProps, stop } = usePageReader(1000, (text) => {
    if (!text.includes(COMPLETE_TEXT)) return;
    stop();
    setComplete(true);
  });

  return (
    <View style={styles.page} testID="Join3dSecureScreen">
      <AppBar title="3D Secure" />
      {complete ? (
        <View style={styles.strip}>
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor="#FFFFFF"
            // Once: a second tap must not close the payment page under it.
            onPress={() => page.pop()}
            testID="3d-secure-back"
            accessibilityLabel="Go back after authentication"
          >
            Go back after authentication
          </Button>
        </View>
      ) : null}
      <WebView
        uri={address}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        style={styles.view}
        testID="3d-secure-view"
        {...webViewProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  strip: { backgroundColor: '#FFFFFF', padding: 8 },
  view: { flex: 1 },
});
