import type { ImageProps } from 'expo-image';
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyView } from '../../navigation/lazy-screen';

/**
 * expo-image's picture view. Its code loads with the first picture drawn: the sign-in landing
 * shows none, and a package that two lazily loaded chunks import directly would join the common
 * chunk, which loads with the app. Until it is in, an empty view of the picture's style keeps
 * its place, as a picture still downloading would.
 */
export const Image = lazyView<ImageProps>(() => import('./image-body.widget').then((module) => module.Image), {
  fallback: ({ style }) => <View style={style as StyleProp<ViewStyle>} aria-hidden />,
  name: 'Image',
});
