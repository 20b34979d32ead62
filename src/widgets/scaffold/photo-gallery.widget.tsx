/*
 * Shows photos as sideways pages with a caption and a counter, and lets each one be pinched and
 * panned. The pager keeps the shown index and caption in state and updates them from the scroll
 * offset. Each photo keeps its scale and shift in refs and animated values, so a gesture moves the
 * picture without a render. When a gesture ends, the photo reports whether it is zoomed, and the
 * pager turns its own scrolling off or on to match.
 */
import type { ImageLoadEventData } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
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
import { CloseButton } from './close-button.widget';
import { ImageContainer } from './image-placeholder.widget';
import { base64ImageUri, type PhotoViewProps } from './photo-source';
import { Image } from './image.widget';

/** The full-screen gallery: one photo per page, swiped sideways, each zoomable. */
export function PhotoViewWidget({ photos, initialIndex, sourceType = 'url', onClose }: PhotoViewProps) {
  const { width, height } = useWindowDimensions();
  const [shown, setShown] = useState(() => ({ index: initialIndex, caption: photos[initialIndex]?.caption ?? null }));
  // One flag for the whole pager: while it is true the list cannot scroll, so the zoomed photo
  // stays the current page.
  const [zoomed, setZoomed] = useState(false);

  const onPageChanged = useCallback(
    (index: number) => setShown({ index, caption: photos[index]?.caption ?? null }),
    [photos],
  );

  // Runs during the scroll and at the end of its momentum, so the counter changes once a page is
  // more than half in: at width 400 an offset of 620 gives 1.55, which rounds to index 2.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division below would give NaN or infinity.
    if (width <= 0) return;
    // The clamp absorbs the bounce past either end: with five photos, an offset of 4.6 pages
    // rounds to 5 and becomes 4.
    const index = Math.min(Math.max(Math.round(e.nativeEvent.contentOffset.x / width), 0), photos.length - 1);
    // Many events arrive for one page; only a changed index sets state and renders.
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
        // Keyboards reach the pages too: the pager takes the focus and scrolls with the arrow keys.
        focusable
        accessibilityLabel="Photo gallery"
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

/**
 * Gap between the first two touches, so callers must check that there are two. Touches at (100,
 * 100) and (400, 500) are 500 apart.
 */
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
  // Null until the image has loaded; until then the page size stands in for the picture and a
  // pinch reaches 1.1 at most.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const scale = useRef(new Animated.Value(1)).current;
  const shiftX = useRef(new Animated.Value(0)).current;
  const shiftY = useRef(new Animated.Value(0)).current;
  // The position on screen as plain numbers, because the gesture code needs to read it back at
  // once and animated values are only written here.
  const now = useRef({ scale: 1, x: 0, y: 0 });
  // The reference a move is measured from: position, finger gap, finger count and drag at the last
  // `rebase`.
  const start = useRef({ scale: 1, x: 0, y: 0, distance: 0, touches: 0, dx: 0, dy: 0 });

  // The picture as fitted (scale 1); covering the screen takes the ratio of the two fits.
  const fitted = useMemo(() => {
    if (!natural || natural.width <= 0 || natural.height <= 0) return { width, height, cover: 1 };
    const sx = width / natural.width;
    const sy = height / natural.height;
    const fit = Math.min(sx, sy);
    // On a 400 × 800 page a 1600 × 1200 photo has the ratios 0.25 and 0.67, so it is fitted at 400
    // × 300 and `cover` is about 2.67.
    return { width: natural.width * fit, height: natural.height * fit, cover: Math.max(sx, sy) / fit };
  }, [natural, width, height]);
  // The responder is created once and would otherwise keep the first render's props; it reads the
  // current ones here, refreshed by the effect after each render.
  const limits = useRef({ fitted, width, height, onZoomChange });
  useEffect(() => {
    limits.current = { fitted, width, height, onZoomChange };
  });

  // Made once: a responder rebuilt mid-gesture would lose the gesture it is tracking.
  const [responder] = useState(() => {
    const apply = (s: number, x: number, y: number) => {
      const { fitted: f, width: w, height: h } = limits.current;
      // The furthest shift is half the overhang: a picture 400 wide at scale 2 on a 400 page may
      // move 200 either way. A side that still fits gives 0 and stays centred.
      const limitX = Math.max(0, (f.width * s - w) / 2);
      const limitY = Math.max(0, (f.height * s - h) / 2);
      now.current = { scale: s, x: clamp(x, -limitX, limitX), y: clamp(y, -limitY, limitY) };
      scale.setValue(now.current.scale);
      shiftX.setValue(now.current.x);
      shiftY.setValue(now.current.y);
    };
    // Makes the current position the new reference. The drag so far is stored too, so that a later
    // move does not count it twice.
    const rebase = (e: GestureResponderEvent, dx: number, dy: number) => {
      const touches = e.nativeEvent.touches.length;
      start.current = { ...now.current, distance: touches >= 2 ? distance(e) : 0, touches, dx, dy };
    };
    const zoomed = () => now.current.scale > 1.01;
    return PanResponder.create({
      // A single finger is not claimed at touch start, which leaves sideways swipes to the pager;
      // a move claims it only while zoomed.
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || zoomed(),
      onPanResponderGrant: (e) => rebase(e, 0, 0),
      onPanResponderMove: (e, g) => {
        // A finger added or lifted mid-gesture starts a new reference point.
        if (e.nativeEvent.touches.length !== start.current.touches) rebase(e, g.dx, g.dy);
        const s0 = start.current;
        // Two touches on the same point have no gap to divide by.
        if (s0.touches >= 2 && s0.distance > 0) {
          const maxScale = 1.1 * limits.current.fitted.cover;
          // Fingers that were 100 apart at scale 1 and are now 200 apart give scale 2. `apply`
          // limits the shift again, so pinching back draws the picture towards the centre.
          apply(clamp((s0.scale * distance(e)) / s0.distance, 1, maxScale), s0.x, s0.y);
        } else if (zoomed()) {
          // If the drag stood at 30 at the reference and is now 50, the picture moves by 20.
          apply(now.current.scale, s0.x + g.dx - s0.dx, s0.y + g.dy - s0.dy);
        }
      },
      // A zoomed photo refuses to hand its pan to another view that asks for it.
      onPanResponderTerminationRequest: () => !zoomed(),
      onPanResponderRelease: () => {
        // A scale such as 1.005 counts as fitted and is set back to exactly 1, centred.
        if (!zoomed()) apply(1, 0, 0);
        limits.current.onZoomChange(zoomed());
      },
      onPanResponderTerminate: () => limits.current.onZoomChange(zoomed()),
    });
  });

  const onLoad = (e: ImageLoadEventData) => setNatural({ width: e.source.width, height: e.source.height });

  // This stands after the hooks because React needs the same hooks in each render. A failed load
  // is kept as long as this photo stays mounted.
  if (!uri || failed) {
    return (
      <View style={styles.center}>
        <View style={styles.brokenBox}>
          <ImageContainer testID="photo-view-broken" />
        </View>
      </View>
    );
  }
  // The shifts come before the scale in the transform, so they are in page units, as the limits in
  // `apply` assume.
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'flex-end' },
  footerText: { color: '#FFFFFF', fontSize: 17, paddingHorizontal: 20, paddingVertical: 4, textAlign: 'right' },
  caption: { alignSelf: 'stretch', textAlign: 'left' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brokenBox: { width: 96, height: 96 },
});
