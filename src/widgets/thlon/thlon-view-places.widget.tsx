/*
 * Draws an event page's lodging strip with its detail sheet, and its map section, and hands map,
 * website and phone addresses to the device. Coordinates arrive loosely typed, so the sheet, the
 * map section and MapImage each pass them through point and treat a falsy result as no place to
 * show. A tapped card puts its lodging into the open state, which mounts the sheet; onClose sets
 * it back to null and unmounts it. The presses that leave the app end in openIfPossible with their
 * rejections swallowed, so a failed opening leaves the page as it was.
 */
import React, { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ThlonView, ThlonViewAccomodation } from '../../models/thlon-view.model';
import { openIfPossible } from '../../platform/open-outside';
import { colors, fonts } from '../../theme';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { TextHeader } from '../scaffold/text-header.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';
import { mapsSearchAddress, point, staticMapAddress } from './map-address';
import { SolidIcon } from './solid-icon';
import { Image } from '../scaffold/image.widget';

// The accommodations and map sections: static map images, a maps search outside the app,
// the lodging's site and phone. Each opener asks the device first; the taps do not wait.

const LINK = '#3BADE3';

/**
 * Latitude comes first, and callers here pass at[0] then at[1] as point returned them. The map has
 * its own failure text, while the website and phone openers give none. The promise is returned, so
 * the caller has to deal with a rejection.
 */
export function openMap(lat: number, lng: number): Promise<void> {
  return openIfPossible(mapsSearchAddress(lat, lng), 'Could not open the map.');
}
const openWebsite = (address: string) => openIfPossible(address);
const call = (number: string) => openIfPossible(`tel://${number}`);
/**
 * The tap handlers drop their promise, so without this catch handler a rejected opening would
 * surface as an unhandled rejection.
 */
const ignore = () => {};

/**
 * Renders nothing when point finds no usable pair, so callers can pass raw coordinates, even null.
 * The press handler comes from the caller, which must work out the point again itself because
 * MapImage does not pass it on.
 */
function MapImage({
  coordinates,
  onPress,
  testID,
}: {
  coordinates: readonly unknown[] | null;
  onPress: () => void;
  testID: string;
}) {
  // Height follows the window and not the image's own box: in a 390 wide window the map is 195
  // high, while its width is 100% of the padded parent, 358 with 16 on each side.
  const { width } = useWindowDimensions();
  const at = point(coordinates);
  if (!at) return null;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Open the map" testID={testID}>
      <Image
        source={{ uri: staticMapAddress(at[0], at[1]) }}
        contentFit="cover"
        style={{ width: '100%', height: width / 2 }}
        accessibilityLabel="Map"
        testID={`${testID}-image`}
      />
    </Pressable>
  );
}

/**
 * The modal is permanently visible while mounted, so the parent shows and hides it by mounting and
 * unmounting. The system back request, the barrier and the Close button all go through the same
 * onClose. The barrier is rendered before the sheet, so the sheet lies above it and a tap on the
 * sheet's content does not dismiss.
 */
function AccomodationSheet({ accomodation, onClose }: { accomodation: ThlonViewAccomodation; onClose: () => void }) {
  // Caps the sheet at nine tenths of the window, 720 in a window 800 high, which leaves a strip of
  // barrier to tap; longer content scrolls inside.
  const { height } = useWindowDimensions();
  // Same input as the MapImage below, so whenever the image is there to be pressed this value is
  // set too; the check in its onPress mainly satisfies the type.
  const at = point(accomodation.location.coordinates);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable style={styles.barrier} onPress={onClose} accessibilityLabel="Dismiss" />
        <View style={[styles.sheet, { maxHeight: height * 0.9 }]} testID="thlon-accomodation-sheet">
          <ScrollView contentContainerStyle={styles.sheetContent}>
            <TextSubheader2 title={accomodation.name ?? ''} />
            <MapImage
              coordinates={accomodation.location.coordinates}
              onPress={() => at && openMap(at[0], at[1]).catch(ignore)}
              testID="thlon-accomodation-map"
            />
            <View style={styles.row}>
              <SolidIcon name="map-marker-alt" color={colors.primary} />
              <Text style={styles.plain}>{accomodation.location.address ?? ''}</Text>
            </View>
            {accomodation.website ? (
              <View style={styles.row}>
                <SolidIcon name="globe" color={colors.primary} />
                <Text
                  style={styles.link}
                  accessibilityRole="link"
                  onPress={() => openWebsite(accomodation.website ?? '').catch(ignore)}
                  testID="thlon-accomodation-website"
                >
                  {accomodation.website}
                </Text>
              </View>
            ) : null}
            {accomodation.contactNumber ? (
              <View style={styles.row}>
                <SolidIcon name="phone" color={colors.primary} />
                <Text
                  style={styles.link}
                  accessibilityRole="link"
                  onPress={() => call(accomodation.contactNumber ?? '').catch(ignore)}
                  testID="thlon-accomodation-phone"
                >
                  {accomodation.contactNumber}
                </Text>
              </View>
            ) : null}
            <Pressable
              onPress={onClose}
              style={styles.close}
              accessibilityRole="button"
              testID="thlon-accomodation-close"
            >
              <Text style={styles.closeLabel}>Close</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** Accomodations: partner lodgings in a strip; a card opens its detail sheet. */
export function ThlonViewAccomodationsWidget({ thlon }: { thlon: ThlonView }) {
  const scroll = useRef<ScrollView>(null);
  // Holds the tapped lodging itself and not its index; null means no sheet is mounted.
  const [open, setOpen] = useState<ThlonViewAccomodation | null>(null);
  return (
    <View style={styles.section} testID="thlon-accomodations">
      <TextHeader title="Accomodations" />
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {thlon.accomodations.map((accomodation, index) => (
          <Pressable
            key={index}
            onPress={() => setOpen(accomodation)}
            style={styles.card}
            accessibilityRole="button"
            accessibilityLabel={`${accomodation.name ?? 'Accommodation'}. View`}
            testID={`thlon-accomodation-${index}`}
          >
            {accomodation.photo ? (
              <ImagePlaceholderWidget address={accomodation.photo} size="256" fit="cover" style={styles.cardPhoto} />
            ) : null}
            <Text style={styles.cardTitle} numberOfLines={2}>
              {accomodation.name ?? ''}
            </Text>
            <Text style={styles.view}>View</Text>
          </Pressable>
        ))}
      </ScrollView>
      {open ? <AccomodationSheet accomodation={open} onClose={() => setOpen(null)} /> : null}
    </View>
  );
}

/** Map: where the event takes place, opening a maps search outside the app. */
export function ThlonViewMapWidget({ thlon }: { thlon: ThlonView }) {
  // The location is cast to a shape whose coordinates stay unknown, so the array test on the next
  // step is what makes them usable. Missing details, a missing location or a value that is not an
  // array all end as null.
  const location = thlon.details?.location as { coordinates?: unknown } | undefined;
  const coordinates = Array.isArray(location?.coordinates) ? (location.coordinates as unknown[]) : null;
  const at = point(coordinates);
  // Serves both the image and the text link. The link is drawn even when there is no point, and a
  // tap on it then does nothing.
  const _openMap = () => {
    if (at) openMap(at[0], at[1]).catch(ignore);
  };
  return (
    <View style={styles.section} testID="thlon-map">
      <TextHeader title="Map" />
      <MapImage coordinates={coordinates} onPress={_openMap} testID="thlon-map-image" />
      <Text style={styles.inMaps} accessibilityRole="link" onPress={_openMap} testID="thlon-map-open">
        View in Maps
      </Text>
    </View>
  );
}

/**
 * The overlay pushes the sheet to the bottom edge, and the barrier fills the overlay absolutely so
 * that it takes no part in that layout.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  strip: { height: 335 },
  stripContent: { gap: 12 },
  card: { width: 240, backgroundColor: colors.card, paddingBottom: 8 },
  cardPhoto: { width: 240, height: 240 },
  cardTitle: { fontSize: 16, fontWeight: '500', fontFamily: fonts.textMedium, color: colors.primary, padding: 8 },
  view: { color: LINK, paddingHorizontal: 8, fontFamily: fonts.text },
  overlay: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: colors.background },
  sheetContent: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  plain: { color: colors.primary, fontFamily: fonts.text, flexShrink: 1 },
  link: { color: LINK, fontFamily: fonts.text, flexShrink: 1 },
  close: { height: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accent },
  closeLabel: { color: '#FFFFFF', fontFamily: fonts.textMedium },
  inMaps: { color: '#6F85E3', fontFamily: fonts.heading, marginTop: 8 },
});
