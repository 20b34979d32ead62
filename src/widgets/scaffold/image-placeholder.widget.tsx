import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { StringHelper } from '../../helpers/string.helper';
import { colors } from '../../theme';
import { Image } from './image.widget';

/** The sizes the image store keeps of every photo. */
export type PhotoSize = '64' | '128' | '256' | '512';

/** The grey box with a broken-image icon that stands in for a missing or failed picture. */
export function ImageContainer({ testID = 'image-container' }: { testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <MaterialIcons name="broken-image" size={32} color="#616161" aria-hidden />
    </View>
  );
}

export interface ImagePlaceholderProps {
  /** The picture's address; none shows the grey box and loads nothing. */
  address: string | null | undefined;
  /** How the picture fills the box. */
  fit?: ImageContentFit;
  /** Asks the image store for this size of the photo. */
  size?: PhotoSize | string | null;
  /** Sizes the box; the picture, spinner and grey box fill it. */
  style?: StyleProp<ViewStyle>;
  /**
   * What the picture shows, read by screen readers. Without it the picture is decoration (a
   * photo inside a named button, a picture beside the text it illustrates) and is hidden.
   */
  accessibilityLabel?: string;
  testID?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/** A network picture from the device's image cache, with a spinner while it loads. */
export function ImagePlaceholderWidget({
  address,
  fit = 'contain',
  size,
  style,
  accessibilityLabel,
  testID = 'image-placeholder',
}: ImagePlaceholderProps) {
  // The box is the one image a reader meets, whatever it holds while loading or after a failure.
  const named = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessible: false };
  const uri = address ? (size ? StringHelper.replacePhotoResolution(address, size) : address) : null;
  // Keyed by address so a new address starts loading afresh.
  const [state, setState] = useState<{ uri: string | null; status: Status }>({ uri, status: 'loading' });
  const status = state.uri === uri ? state.status : 'loading';
  const settle = (next: Status) => setState({ uri, status: next });

  if (!uri || status === 'failed') {
    return (
      <View style={[styles.frame, style]} {...named} testID={testID}>
        <ImageContainer />
      </View>
    );
  }
  return (
    <View style={[styles.frame, style]} {...named} testID={testID}>
      <Image
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onLoad={() => settle('loaded')}
        onError={() => settle('failed')}
        accessibilityLabel=""
        accessible={false}
        testID={`${testID}-image`}
      />
      {status === 'loading' ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" testID={`${testID}-spinner`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: '100%', overflow: 'hidden' },
  box: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: '#9E9E9E' },
  spinner: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
