import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Photo } from '../../models/photo.model';
import { colors } from '../../theme';
import { openFullScreenPage } from './full-screen-page';
import { ImageContainer } from './image-placeholder.widget';

/** "url": sources are addresses; any other value: sources are Base64 image data. */
export type PhotoSourceType = 'url' | 'base64' | (string & {});

export interface PhotoViewProps {
  photos: Photo[];
  /** The photo shown first. */
  initialIndex: number;
  sourceType?: PhotoSourceType;
  /** Closes the page (the round button). */
  onClose?: () => void;
}

// Image formats told apart by the first bytes of their Base64 text.
const SIGNATURES: [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['Qk', 'image/bmp'],
];

/**
 * Turns Base64 image data into an address the image view decodes itself, or null when the
 * text is not Base64 (the page then shows the broken-image box rather than failing).
 */
export function base64ImageUri(data: string): string | null {
  let text = data.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  if (text.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  text = text.replace(/=+$/, '');
  text += '='.repeat((4 - (text.length % 4)) % 4);
  const type = SIGNATURES.find(([start]) => text.startsWith(start))?.[1] ?? 'image/jpeg';
  return `data:${type};base64,${text}`;
}

/** The full-screen gallery: one photo per page, swiped sideways, each zoomable. */
export function PhotoViewWidget({ photos, initialIndex, sourceType = 'url', onClose }: PhotoViewProps) {
  const { width, height } = useWindowDimensions();
  const [shown, setShown] = useState(() => ({ index: initialIndex, caption: photos[initialIndex]?.caption ?? null }));
  const [zoomed, setZoomed] = useState(false);

  const onPageChanged = useCallback(
    (index: number) => setShown({ index, caption: photos[index]?.caption ?? null }),
    [photos],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.min(Math.max(Math.round(e.nativeEvent.contentOffset.x / width), 0), photos.length - 1);
    if (index !== shown.index) onPageChanged(index);
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<Photo>) => (
    <View style={{ width, height }} testID={`photo-view-page-${index}`} nativeID={item.id}>
      <ZoomablePhoto
        uri={sourceType === 'url' ? item.source : base64ImageUri(item.source)}
        label={item.caption ?? `Image ${index + 1}/${photos.length}`}
        width={width}
        height={height}
        onZoomChange={setZoomed}
      />
    </View>
  );

  return (
    <View style={styles.page} testID="PhotoViewWidget">
      <FlatList
        data={photos}
        horizontal
        pagingEnabled
        bounces
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(photo, index) => `${index}:${photo.id}`}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        initialScrollIndex={photos.length > 0 ? Math.min(Math.max(initialIndex, 0), photos.length - 1) : undefined}
        initialNumToRender={1}
        windowSize={3}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        testID="photo-view-pager"
      />
      <View style={styles.footer} pointerEvents="none">
        {shown.caption !== null ? (
          <Text style={[styles.footerText, styles.caption]} testID="photo-view-caption">
            {shown.caption}
          </Text>
        ) : null}
        <Text style={styles.footerText} testID="photo-view-counter">
          {`Image ${shown.index + 1}/${photos.length}`}
        </Text>
      </View>
      <CloseButton onPress={onClose} testID="photo-view-close" />
    </View>
  );
}

/** The round close button of the full-screen pages. */
export function CloseButton({ onPress, testID }: { onPress?: () => void; testID?: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID={testID}
    >
      <MaterialIcons name="close" size={24} color={colors.background} aria-hidden />
    </Pressable>
  );
}

const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
};

const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

/**
 * One photo that pinches between fitting the screen and 1.1 times covering it; a zoomed photo
 * pans with one finger and stops the pages from turning.
 */
function ZoomablePhoto({
  uri,
  label,
  width,
  height,
  onZoomChange,
}: {
  uri: string | null;
  /** What a screen reader hears for the photo: its caption, or its place in the gallery. */
  label: string;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const scale = useRef(new Animated.Value(1)).current;
  const shiftX = useRef(new Animated.Value(0)).current;
  const shiftY = useRef(new Animated.Value(0)).current;
  const now = useRef({ scale: 1, x: 0, y: 0 });
  const start = useRef({ scale: 1, x: 0, y: 0, distance: 0, touches: 0, dx: 0, dy: 0 });

  // The picture as fitted (scale 1); covering the screen takes the ratio of the two fits.
  const fitted = useMemo(() => {
    if (!natural || natural.width <= 0 || natural.height <= 0) return { width, height, cover: 1 };
    const sx = width / natural.width;
    const sy = height / natural.height;
    const fit = Math.min(sx, sy);
    return { width: natural.width * fit, height: natural.height * fit, cover: Math.max(sx, sy) / fit };
  }, [natural, width, height]);
  const limits = useRef({ fitted, width, height, onZoomChange });
  useEffect(() => {
    limits.current = { fitted, width, height, onZoomChange };
  });

  // Made once: a responder rebuilt mid-gesture would lose the gesture it is tracking.
  const [responder] = useState(() => {
    const apply = (s: number, x: number, y: number) => {
      const { fitted: f, width: w, height: h } = limits.current;
      const limitX = Math.max(0, (f.width * s - w) / 2);
      const limitY = Math.max(0, (f.height * s - h) / 2);
      now.current = { scale: s, x: clamp(x, -limitX, limitX), y: clamp(y, -limitY, limitY) };
      scale.setValue(now.current.scale);
      shiftX.setValue(now.current.x);
      shiftY.setValue(now.current.y);
    };
    const rebase = (e: GestureResponderEvent, dx: number, dy: number) => {
      const touches = e.nativeEvent.touches.length;
      start.current = { ...now.current, distance: touches >= 2 ? distance(e) : 0, touches, dx, dy };
    };
    const zoomed = () => now.current.scale > 1.01;
    return PanResponder.create({
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || zoomed(),
      onPanResponderGrant: (e) => rebase(e, 0, 0),
      onPanResponderMove: (e, g) => {
        // A finger added or lifted mid-gesture starts a new reference point.
        if (e.nativeEvent.touches.length !== start.current.touches) rebase(e, g.dx, g.dy);
        const s0 = start.current;
        if (s0.touches >= 2 && s0.distance > 0) {
          const maxScale = 1.1 * limits.current.fitted.cover;
          apply(clamp((s0.scale * distance(e)) / s0.distance, 1, maxScale), s0.x, s0.y);
        } else if (zoomed()) {
          apply(now.current.scale, s0.x + g.dx - s0.dx, s0.y + g.dy - s0.dy);
        }
      },
      onPanResponderTerminationRequest: () => !zoomed(),
      onPanResponderRelease: () => {
        if (!zoomed()) apply(1, 0, 0);
        limits.current.onZoomChange(zoomed());
      },
      onPanResponderTerminate: () => limits.current.onZoomChange(zoomed()),
    });
  });

  const onLoad = (e: ImageLoadEventData) => setNatural({ width: e.source.width, height: e.source.height });

  if (!uri || failed) {
    return (
      <View style={styles.center}>
        <View style={styles.brokenBox}>
          <ImageContainer testID="photo-view-broken" />
        </View>
      </View>
    );
  }
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }] }]}
      {...responder.panHandlers}
    >
      <Image
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={onLoad}
        onError={() => setFailed(true)}
        accessibilityLabel={label}
        testID="photo-view-image"
      />
    </Animated.View>
  );
}

/**
 * Opens the gallery as a full-screen page above the current screen; resolves when it closes
 * (close button or the device's back action).
 */
export function openPhotoView(
  photos: Photo[],
  index: number,
  { sourceType = 'url' }: { sourceType?: PhotoSourceType } = {},
): Promise<void> {
  return openFullScreenPage((close) => (
    <PhotoViewWidget photos={photos} initialIndex={index} sourceType={sourceType} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'flex-end' },
  footerText: { color: '#FFFFFF', fontSize: 17, paddingHorizontal: 20, paddingVertical: 4, textAlign: 'right' },
  caption: { alignSelf: 'stretch', textAlign: 'left' },
  close: {
    position: 'absolute',
    top: 36,
    right: 16,
    padding: 15,
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brokenBox: { width: 96, height: 96 },
});
