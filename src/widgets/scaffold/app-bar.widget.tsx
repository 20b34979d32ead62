import React from 'react';
import { Appbar } from 'react-native-paper';
import { usePage } from '../../navigation/use-page';
import { colors } from '../../theme';

/**
 * The app bar of routed pages: accent background, white title and back arrow. It pads itself
 * below the status bar and notch, and clear of the side insets in landscape. The arrow is a
 * plain app-bar action named "Back": Paper's own back action draws a glyph that the browser
 * reads as an unnamed image.
 */
export function AppBar({
  title,
  back = true,
  onBack,
  elevated = true,
  children,
}: {
  title?: string;
  back?: boolean;
  onBack?: () => void;
  elevated?: boolean;
  children?: React.ReactNode;
}) {
  return (
    <Appbar.Header style={{ backgroundColor: colors.appBar }} elevated={elevated} testID="app-bar">
      {back ? onBack ? <BackArrow onPress={onBack} /> : <PageBack /> : null}
      <Appbar.Content title={title ?? ''} color="#FFFFFF" testID="app-bar-title" />
      {children}
    </Appbar.Header>
  );
}

function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.Action
      icon="arrow-left"
      color="#FFFFFF"
      onPress={onPress}
      accessibilityLabel="Back"
      isLeading
      testID="app-bar-back"
    />
  );
}

/** Back to the page under this one, when there is one. */
function PageBack() {
  const page = usePage();
  return page.canPop() ? <BackArrow onPress={() => page.pop()} /> : null;
}
