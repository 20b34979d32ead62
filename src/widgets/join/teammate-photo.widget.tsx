import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { Image as AssetImage } from '../scaffold/image.widget';

const defaultPhoto = require('../../../assets/profile-photo-default.jpg') as number;

/** A round photo, or the default picture when there is none. */
export function TeammatePhoto({
  photo,
  size,
  name,
  imageSize = '64',
}: {
  photo: string | null;
  size: number;
  name: string;
  /** The image store's size of the photo. */
  imageSize?: string;
}) {
  const box = { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' as const };
  return (
    <View style={box} accessibilityLabel={`@${name}`} accessible accessibilityRole="image">
      {photo ? (
        <ImagePlaceholderWidget address={photo} size={imageSize} fit="cover" />
      ) : (
        <AssetImage source={defaultPhoto} style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}
