/*
 * Shows an event's livecast entries, newest first, under a strip with the time it has been live.
 * One effect initializes the database and subscribes by event slug; its listener puts the first
 * document into state. That state feeds the list and starts a second effect, which recomputes the
 * elapsed text every second. Both effects clean up after themselves, so closing the screen ends
 * the subscription and the clock.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { env } from '../../config';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { firestore } from '../../platform/firestore';
import type { LivecastDocument, LivecastLog } from '../../platform/firestore/types';
import { CustomColorScheme, colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { SolidIcon } from '../../widgets/thlon/solid-icon';
import { elapsedText } from './livecast-clock';
import { Image } from '../../widgets/scaffold/image.widget';

const DEFAULT_PHOTO = require('../../../assets/profile-photo-default.jpg');

type Row = { key: string; log: LivecastLog };

/**
 * The clock renders the screen again every second and builds new rows, but the `log` objects
 * inside stay the same, so the memo spares the entries a new render.
 */
const LogRow = React.memo(function LogRow({ log }: { log: LivecastLog }) {
  return (
    <View style={styles.row} testID="livecast-entry">
      <Image
        source={log.photo ? { uri: log.photo } : DEFAULT_PHOTO}
        style={styles.photo}
        contentFit="cover"
        accessibilityLabel="Athlete"
      />
      <Text style={styles.message}>{log.message ?? ''}</Text>
    </View>
  );
});
/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const renderRow = ({ item }: { item: Row }) => <LogRow log={item.log} />;
const keyOf = (item: Row) => item.key;

export function showUnofficialWarning(): void {
  void showAlert({
    title: 'Advisory',
    message: 'This livecast is unofficial and partial. Complete results will be available after the event.',
    buttons: [{ label: 'Close' }],
  });
}

/** An event's live feed from the document database, with how long it has been live. */
export function LiveCastScreen() {
  const arg = useRouteArgument<'/livecast'>();
  const slug = arg?.thlonSlug ?? '';
  const [document, setDocument] = useState<LivecastDocument | null>(null);
  // Stays at this text until the first tick of a document that has a `liveAt`.
  const [elapsed, setElapsed] = useState('00:00');
  // The database could not be reached: the spinner gives way to the general text.
  const [failed, setFailed] = useState(false);

  // Listens from the start until the screen closes; the subscription ends with it.
  useEffect(() => {
    let stop: (() => void) | null = null;
    // Covers a screen that closes while the database is still initializing: `stop` is null then,
    // so the cleanup has nothing to end, and the flag keeps a subscription from being opened
    // afterwards.
    let closed = false;
    firestore.initialize().then(
      () => {
        if (closed) return;
        stop = firestore.watchLivecast(
          env('LivecastCollection'),
          slug,
          (documents) => {
            // Only the first document counts. An empty result changes nothing: the spinner stays,
            // or the entries already shown.
            if (documents.length > 0) setDocument(documents[0]);
          },
          () => !closed && setFailed(true),
        );
      },
      () => !closed && setFailed(true),
    );
    return () => {
      // Raised before the subscription ends, so a failure reported from then on no longer sets
      // state.
      closed = true;
      stop?.();
    };
  }, [slug]);

  // One clock, restarted by every document, stopped when the screen closes.
  useEffect(() => {
    if (!document) return;
    const tick = () => {
      // Computed from the current time rather than counted up, so late or skipped ticks add no
      // error. Without a `liveAt` the strip keeps its last text.
      if (document.liveAt) setElapsed(elapsedText(new Date(), document.liveAt));
    };
    const clock = setInterval(tick, 1000);
    // React runs this before the effect starts for the next document, so two intervals never run
    // side by side. The next tick then comes a full second after the new document.
    return () => clearInterval(clock);
  }, [document]);

  // Keys are given before the reversal, so an entry keeps its key when later ones are appended: of
  // three logs the newest is shown first with key `2`, and a fourth goes above it with key `3`.
  // `reverse` works on the mapped copy and leaves the document's own list in order.
  const rows: Row[] = (document?.logs ?? []).map((log, index) => ({ key: String(index), log })).reverse();

  // The document is tested before `failed`, so an error that comes after the first document leaves
  // the entries on screen.
  return (
    <View style={styles.page} testID="LiveCastScreen">
      <AppBar title="Livecast">
        <Appbar.Action
          icon={({ size }) => <SolidIcon name="exclamation-circle" size={size} color="#FFFFFF" />}
          size={24}
          onPress={showUnofficialWarning}
          accessibilityLabel="Advisory"
          testID="livecast-advisory"
        />
      </AppBar>
      <View style={styles.strip}>
        <Text style={styles.stripText} testID="livecast-elapsed">{`Live - ${elapsed}`}</Text>
      </View>
      {document ? (
        <FlatList data={rows} renderItem={renderRow} keyExtractor={keyOf} testID="livecast-entries" />
      ) : failed ? (
        <View style={styles.centre}>
          <Text style={styles.message} testID="livecast-failure">
            {GENERAL_ERROR}
          </Text>
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" testID="livecast-loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { backgroundColor: CustomColorScheme.danger, paddingVertical: 6 },
  stripText: { color: '#FFFFFF', textAlign: 'center', fontFamily: fonts.textMedium },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  photo: { width: 40, height: 40, borderRadius: 20 },
  message: { flex: 1, color: colors.primary, fontFamily: fonts.text, textAlign: 'left' },
});
