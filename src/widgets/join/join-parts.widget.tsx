import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import type { ThlonView } from '../../models/thlon-view.model';
import { isIOS } from '../../platform/detection';
import { colors } from '../../theme';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';

/** The event's wide cover across the page, half the screen width high. */
export function JoinBanner({ thlon }: { thlon: ThlonView }) {
  const { width } = useWindowDimensions();
  const covers = thlon.details?.photoCovers;
  const address =
    covers && typeof covers === 'object' && !Array.isArray(covers) && typeof covers.horizontal === 'string'
      ? covers.horizontal
      : null;
  return (
    <View style={{ height: width / 2 }} accessibilityLabel={`${thlon.name ?? 'Event'} cover`} accessible>
      <ImagePlaceholderWidget address={address} fit="cover" testID="join-banner" />
    </View>
  );
}

export interface StepAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small spinner in place of the action. */
  busy?: boolean;
  testID: string;
}

/** The white text action of a join step's app bar: on iOS only, unless `always`. */
export function StepBarText({ action, always = false }: { action: StepAction | null; always?: boolean }) {
  if (!action || (!isIOS && !always)) return null;
  if (action.busy) {
    return <ActivityIndicator color="#FFFFFF" size="small" style={styles.barSpinner} accessibilityLabel="Loading" />;
  }
  return (
    <Button
      textColor="#FFFFFF"
      onPress={action.onPress}
      disabled={action.disabled}
      testID={`${action.testID}-bar`}
      accessibilityLabel={action.label}
    >
      {action.label}
    </Button>
  );
}

/** The full-width bottom button of a join step (left out on iOS, where the app bar holds it). */
export function StepBottomButton({ action }: { action: StepAction | null }) {
  if (!action || isIOS) return null;
  return (
    <Button
      mode="contained"
      buttonColor={colors.accent}
      textColor="#FFFFFF"
      style={styles.bottom}
      contentStyle={styles.bottomContent}
      onPress={action.onPress}
      disabled={action.disabled || action.busy}
      loading={action.busy}
      testID={action.testID}
      accessibilityLabel={action.label}
    >
      {action.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  bottom: { borderRadius: 0 },
  bottomContent: { height: 50 },
  barSpinner: { marginHorizontal: 16 },
});
