/*
 * Shows the event photos in which an athlete is tagged and opens a full-screen gallery from them.
 * An effect searches by event slug and user id, then stores the photos together with a gallery
 * list built from them in the same order. The tiles are split over two columns, but each keeps its
 * index in the full list. That shared index is what lets a tap in either column open the gallery
 * at the right photo.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import { Photo } from '../../models/photo.model';
import type { Registration } from '../../models/registration.model';
import type { ThlonPhoto } from '../../models/thlon-photo.model';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { ThlonPhotoProvider } from '../../providers/thlon-photo.provider';
import { colors } from '../../theme';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { openPhotoView } from '../scaffold/photo-view.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';

/** Opens the full-screen gallery over all the photos, at the tapped one. */
export function openGallery(index: number, gallery: Photo[]): void {
  void openPhotoView(gallery, index, { sourceType: 'url' });
}

/** One tagged photo; a tap opens the gallery at it. */
export const ThlonAfterPhoto = memo(function ThlonAfterPhoto({
  index,
  gallery,
  photos,
}: {
  /**
   * Zero-based place in both `gallery` and `photos`, so the two lists must have the same length
   * and order; only the label adds 1.
   */
  index: number;
  gallery: Photo[];
  photos: ThlonPhoto[];
}) {
  const photo = photos[index];
  return (
    <Pressable
      onPress={() => openGallery(index, gallery)}
      accessibilityRole="button"
      accessibilityLabel={`Photo ${index + 1} of ${photos.length}`}
      style={styles.tile}
      testID={`registration-photo-${index}`}
    >
      <ImagePlaceholderWidget address={photo?.photo} fit="cover" style={styles.picture} />
    </Pressable>
  );
});

type Load = 'loading' | 'loaded' | 'failed';

/** "Your Photos": the event photos in which the athlete is tagged, in two columns. */
export function ThlonRegistrationPhotosWidget({ registration }: { registration: Registration }) {
  const photosStore = useReadStore(ThlonPhotoProvider);
  const auth = useReadStore(AuthProvider);
  // Null when the registration carries no event or its slug is not a string; the search is still
  // made, with that null.
  const thlonSlug = typeof registration.thlon?.slug === 'string' ? registration.thlon.slug : null;
  const [state, setState] = useState<{ load: Load; photos: ThlonPhoto[]; gallery: Photo[] }>({
    load: 'loading',
    photos: [],
    gallery: [],
  });
  const first = useRef(true);

  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    // Switched off by the cleanup, so a reply that arrives after the section is gone sets no
    // state.
    let live = true;
    // Both outcomes are handled in one `then`: the second function takes a failed search, but not
    // an error thrown while the photos are being stored.
    photosStore.search(thlonSlug, auth.userid).then(
      (photos) => {
        if (!live) return;
        // The gallery keeps the photos' order, one page per photo.
        const gallery = photos.map((p) => new Photo({ id: p.slug ?? '', source: p.photo ?? '', caption: null }));
        // Stored in one update, so no render sees photos without their gallery. The two arrays
        // also keep their identity on later renders, which lets the memoized tiles skip redrawing.
        setState({ load: 'loaded', photos, gallery });
      },
      () => {
        // The lists are carried over as they were; the failure text is shown in place of the
        // columns.
        if (live) setState((s) => ({ ...s, load: 'failed' }));
      },
    );
    return () => {
      live = false;
    };
  }, [photosStore, auth, thlonSlug]);

  // While loading, `photos` is still empty, so the note "No photos tagged" stands below the
  // spinner until the search ends.
  const { load, photos, gallery } = state;
  // Splits positions, not photos: five photos give 0, 2, 4 on the left and 1, 3 on the right,
  // shown as photos 1, 3, 5 and 2, 4.
  const left = photos.map((_, i) => i).filter((i) => i % 2 === 0);
  const right = photos.map((_, i) => i).filter((i) => i % 2 === 1);
  // The key joins index and slug, so it stays unique even if two photos have the same slug or
  // none.
  const column = (indexes: number[], testID: string) => (
    <View style={styles.column} testID={testID}>
      {indexes.map((i) => (
        <ThlonAfterPhoto key={`${i}:${photos[i].slug}`} index={i} gallery={gallery} photos={photos} />
      ))}
    </View>
  );

  return (
    <View style={styles.section} testID="registration-photos">
      <TextSubheader2 title="Your Photos" />
      {load === 'loading' ? (
        <ActivityIndicator
          color={colors.primary}
          style={styles.spinner}
          accessibilityLabel="Loading"
          testID="registration-photos-loading"
        />
      ) : null}
      {load === 'failed' ? (
        <Text style={styles.note} testID="registration-photos-failure">
          {GENERAL_ERROR}
        </Text>
      ) : photos.length > 0 ? (
        <View style={styles.columns}>
          {column(left, 'registration-photos-left')}
          {column(right, 'registration-photos-right')}
        </View>
      ) : (
        <Text style={styles.note} testID="registration-photos-empty">
          No photos tagged
        </Text>
      )}
    </View>
  );
}

/**
 * A picture fills its column's width and takes its height from the aspect ratio of 1, so tiles are
 * square on any screen; `flex: 1` gives both columns equal width.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  spinner: { marginVertical: 8 },
  note: { textAlign: 'center', color: colors.unselected, marginVertical: 8 },
  columns: { flexDirection: 'row', gap: 4 },
  column: { flex: 1 },
  tile: { marginBottom: 8, backgroundColor: '#9E9E9E' },
  picture: { width: '100%', height: undefined, aspectRatio: 1 },
});
