/*
 * Renders one submitted run as a card: who ran, the dates, comments and a rejection reason, four
 * headline stats, a table per race type, the screenshots and videos, and a route map. The run
 * comes in as a prop and is only read; empty parts are left out. Two helpers keep state of their
 * own: Stats measures its width to choose font sizes, and SnippetCell loads a thumbnail for its
 * video. The card is memoised, so a run changed in place does not redraw it; pass a new object
 * instead.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';
import { Photo } from '../../models/photo.model';
import type { VirtualRun } from '../../models/virtual-run.model';
import { videoThumbnail } from '../../platform/video-thumbnail';
import { colors, CustomColorScheme, fonts } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';
import { fittedFontSize } from '../scaffold/fitted-text.widget';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { openPhotoView } from '../scaffold/photo-view.widget';
import { playVideo } from '../scaffold/play-video';
import { formatDuration } from '../scaffold/time-formatter.widget';
import { capitalize, decimalText, paceText, staticMapAddress } from '../../helpers/virtual-run-format.helper';
import { STRAVA_ORANGE } from './strava-brand';

const DEFAULT_PHOTO = require('../../../assets/profile-photo-default.jpg');

/**
 * The largest sizes the texts may take; Stats only scales down from here.
 */
const STAT_VALUE_SIZE = 20;
const STAT_LABEL_SIZE = 16;
const STAT_ICON_SIZE = 12;
/**
 * Used both in the styles and in the width calculation of Stats, so the space drawn and the space
 * reckoned with stay equal.
 */
const STAT_GAP = 4;

/**
 * Keeps only the strings and turns a null list into an empty one: ['a', null, 'b'] becomes ['a',
 * 'b']. The numbering in the accessibility labels therefore runs without gaps.
 */
const texts = (list: unknown[] | null) => (list ?? []).filter((v): v is string => typeof v === 'string');

/**
 * The label is also the React key within the row, so labels must differ from each other.
 */
type StatItem = { label: string; icon: string; value: string };

/**
 * The four equal columns of label and value. Each text is scaled down to fit its column, and all
 * four values (and all four labels) share one size, so no column reads larger than the others.
 */
function Stats({ items }: { items: StatItem[] }) {
  // Zero until the first layout event, which then triggers a second render with the real sizes.
  const [width, setWidth] = useState(0);
  // The text width of one column without its right padding. A row of 326 with four items gives
  // 81.5 - 4 = 77.5. An empty items list would divide by zero, so there must be at least one item.
  const column = width / items.length - STAT_GAP;
  // Each value gets its own fitting size and the smallest is used for all, so the longest text,
  // often the pace, sets the size of the whole row.
  const valueSize = Math.min(...items.map((i) => fittedFontSize(i.value, column, STAT_VALUE_SIZE)));
  // A label shares its line with the icon and the gap after it, so both are taken off first: 77.5
  // - 12 - 4 leaves 61.5.
  const labelSize = Math.min(
    ...items.map((i) => fittedFontSize(i.label, column - STAT_ICON_SIZE - STAT_GAP, STAT_LABEL_SIZE)),
  );
  return (
    <View style={styles.stats} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="session-stats">
      {items.map((item) => (
        <View style={styles.stat} key={item.label}>
          {/* The icon sits beside its label, on one line. */}
          <View style={styles.statLabelRow}>
            <FontAwesome5 name={item.icon} size={STAT_ICON_SIZE} color={colors.primary} aria-hidden />
            <Text style={[styles.statLabel, { fontSize: labelSize }]} numberOfLines={1} testID="session-stat-label">
              {item.label}
            </Text>
          </View>
          <Text
            style={[styles.statValue, { fontSize: valueSize }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            testID="session-stat-value"
          >
            {item.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A component of its own because every video needs its own state and effect, and hooks cannot be
 * called inside the card's map loop.
 */
function SnippetCell({ address, index }: { address: string; index: number }) {
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  useEffect(() => {
    // Goes false when the cell unmounts or the address changes, so a thumbnail that arrives late
    // is dropped and cannot replace the one for the newer address.
    let live = true;
    // The second handler takes up a failed load, so it does not surface as an unhandled rejection;
    // thumbnail is then left unchanged.
    videoThumbnail.thumbnail(address).then(
      (path) => live && setThumbnail(path),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [address]);
  // The press handler needs only the address, so the video can be started before its thumbnail is
  // there. Once it is, the background turns black to fill the bars that the contain mode leaves
  // around the picture.
  return (
    <Pressable
      style={[styles.cell, thumbnail ? styles.black : styles.cardColour]}
      onPress={() => playVideo(address)}
      accessibilityRole="button"
      accessibilityLabel={`Play video ${index + 1}`}
      testID="session-snippet"
    >
      {thumbnail ? (
        <>
          <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} resizeMode="contain" accessible={false} />
          <FontAwesome5 name="play" size={32} color="#FFFFFF" aria-hidden />
        </>
      ) : (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading video" />
      )}
    </Pressable>
  );
}

/** One submitted entry of the entries list. */
export const VirtualSessionCard = memo(function VirtualSessionCard({ run }: { run: VirtualRun }) {
  // Made once, from the entry the card was first built with.
  const [mapAddress] = useState(() => (run.integration ? staticMapAddress(run.mapPolyline) : null));
  // Missing figures count as 0, so the stats and the pace are worked out from numbers in every
  // case.
  const distance = run.distance ?? 0;
  const time = run.time ?? 0;
  const screenshots = texts(run.screenshots);
  const snippets = texts(run.snippets);
  // Wraps every screenshot of the run for the photo viewer, using the source text as the id as
  // well.
  const openGallery = () =>
    openPhotoView(
      screenshots.map((s) => new Photo({ id: s, source: s, caption: null })),
      0,
    );

  // Several parts depend on the data. The type table appears from two types on, since a single
  // type would only repeat the totals. The media grid needs at least one screenshot or video, with
  // screenshots first; the s and v prefixes keep their keys apart. The map is drawn for a run with
  // any integration, but the badge only for 'strava'. The badge stands outside the padded inner
  // view and is placed against the card itself.
  return (
    <Card style={styles.card} testID="VirtualSessionCard">
      <View style={styles.inner}>
        <View style={styles.header}>
          <View style={styles.avatar}>
            {run.profilePhoto ? (
              <ImagePlaceholderWidget address={run.profilePhoto} fit="cover" testID="session-photo" />
            ) : (
              <Image source={DEFAULT_PHOTO} style={styles.avatarImage} accessible={false} />
            )}
          </View>
          <View style={styles.who}>
            <Text style={styles.name}>{run.name ?? ''}</Text>
            <Text style={styles.username}>@{run.username ?? ''}</Text>
          </View>
        </View>
        <Text style={styles.dates}>Submitted at {formatDate(run.createdAt, 'MM/dd/yyyy h:mm a')}</Text>
        <Text style={styles.dates}>Raced at {formatDate(run.racedAt, 'MM/dd/yyyy')}</Text>
        {run.comments ? <Text style={styles.comment}>&quot;{run.comments}&quot;</Text> : null}
        {run.remarks ? (
          <View style={styles.remarks} testID="session-remarks">
            <Text style={styles.remarksText}>
              <Text style={styles.remarksLabel}>Reason of rejection: </Text>
              <Text style={styles.italic}>&quot;{run.remarks}&quot;</Text>
            </Text>
          </View>
        ) : null}
        <Stats
          items={[
            { label: 'Distance', icon: 'road', value: `${decimalText(distance)}km` },
            { label: 'Time', icon: 'stopwatch', value: formatDuration(time) },
            { label: 'Elevation', icon: 'mountain', value: `${Math.round(run.elevation ?? 0)}m` },
            { label: 'Pace', icon: 'shoe-prints', value: paceText(time, distance) },
          ]}
        />
        {run.types.length >= 2 ? (
          <View style={styles.table} testID="session-types">
            <View style={[styles.row, styles.headRow]}>
              <Text style={[styles.c1, styles.head]}>Type</Text>
              <Text style={[styles.c2, styles.head]}>Distance</Text>
              <Text style={[styles.c2, styles.head]}>Time</Text>
              <Text style={[styles.c2, styles.head]}>Pace</Text>
            </View>
            {run.types.map((t, i) => (
              <View style={styles.row} key={i}>
                <Text style={styles.c1}>{capitalize(t.name ?? '')}</Text>
                <Text style={styles.c2}>{decimalText(t.distance ?? 0)}km</Text>
                <Text style={[styles.c2, styles.small]}>{formatDuration(t.time ?? 0)}</Text>
                <Text style={styles.c2}>{paceText(t.time ?? 0, t.distance ?? 0)}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {screenshots.length + snippets.length > 0 ? (
          <View style={styles.grid}>
            {screenshots.map((s, i) => (
              <Pressable
                key={`s${i}`}
                style={styles.cell}
                onPress={openGallery}
                accessibilityRole="button"
                accessibilityLabel={`Screenshot ${i + 1}`}
                testID="session-screenshot"
              >
                <ImagePlaceholderWidget address={s} fit="cover" />
              </Pressable>
            ))}
            {snippets.map((v, i) => (
              <SnippetCell key={`v${i}`} address={v} index={i} />
            ))}
          </View>
        ) : null}
        {mapAddress ? (
          <Image source={{ uri: mapAddress }} style={styles.map} accessibilityLabel="Route map" testID="session-map" />
        ) : null}
      </View>
      {run.integration === 'strava' ? (
        <View
          style={styles.badge}
          testID="session-strava"
          accessible
          accessibilityRole="image"
          accessibilityLabel="Synced via Strava"
        >
          <FontAwesome5 name="strava" size={20} color="#FFFFFF" aria-hidden />
        </View>
      ) : null}
    </Card>
  );
});

/**
 * Some sizes depend on each other. The avatar is positioned absolutely and adds no height, so the
 * header needs its minimum of 32, and the names start at 40 to leave 8 beside the picture. In the
 * type table c1 takes one share and the three c2 columns two each, so the first column gets 1/7 of
 * the width and the others 2/7. Grid cells of 48.5% fit two to a row, and the remaining 3% becomes
 * the space between them. Each stat's right padding is the gap that Stats subtracts.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, backgroundColor: '#FFFFFF' },
  inner: { padding: 16 },
  header: { minHeight: 32 },
  avatar: { position: 'absolute', left: 0, top: 0, width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  avatarImage: { width: 32, height: 32 },
  who: { marginLeft: 40 },
  name: { fontSize: 14, color: colors.primary, fontFamily: fonts.text },
  username: { fontSize: 14, fontFamily: fonts.textMedium, color: colors.accent },
  dates: { color: colors.unselected, marginTop: 4, fontFamily: fonts.text },
  comment: { marginTop: 8, fontSize: 16, fontStyle: 'italic', color: colors.primary },
  remarks: { marginTop: 8, padding: 8, backgroundColor: CustomColorScheme.danger },
  remarksText: { fontSize: 16, color: colors.primary },
  remarksLabel: { fontFamily: fonts.textMedium },
  italic: { fontStyle: 'italic' },
  stats: { flexDirection: 'row', marginTop: 16 },
  stat: { flex: 1, paddingRight: STAT_GAP },
  statLabelRow: { flexDirection: 'row', alignItems: 'center', gap: STAT_GAP },
  statLabel: { flexShrink: 1, fontSize: STAT_LABEL_SIZE, fontWeight: '300', color: colors.primary },
  statValue: { fontSize: STAT_VALUE_SIZE, fontStyle: 'italic', color: colors.primary },
  table: { marginTop: 16 },
  row: { flexDirection: 'row', paddingVertical: 2 },
  headRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  head: { fontFamily: fonts.textMedium },
  c1: { flex: 1, color: colors.primary },
  c2: { flex: 2, color: colors.primary },
  small: { fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8, marginTop: 16 },
  cell: { width: '48.5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  black: { backgroundColor: '#000000' },
  cardColour: { backgroundColor: colors.card },
  map: { width: '100%', aspectRatio: 2, marginTop: 16 },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: STRAVA_ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
