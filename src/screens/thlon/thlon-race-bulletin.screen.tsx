/*
 * Shows an event's updates and fetches more as the reader scrolls to the end. The first page is
 * asked for on mount and later ones by the scroll handler, both through `loadMore`, which lets one
 * request out at a time and moves its offset on by the updates received. A page is reversed and
 * put before the entries held, until an empty page marks the end.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ThlonViewUpdate } from '../../models/thlon-view.model';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ThlonProvider } from '../../providers/thlon.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { keepsOffset, useMovedToEnd } from '../../helpers/scroll-end.helper';
import { ThlonUpdateWidget } from '../../widgets/thlon/thlon-update.widget';

/**
 * The key is given on arrival, so it stays with its update when later pages are put in front; a
 * key made from the position would shift.
 */
type Entry = { key: string; update: ThlonViewUpdate };

const renderEntry = ({ item }: { item: Entry }) => (
  <View style={styles.entry}>
    <ThlonUpdateWidget update={item.update} />
  </View>
);
const keyOf = (item: Entry) => item.key;

/** The event's bulletin, seven updates a page, newest first as the server's order reversed. */
export function ThlonRaceBulletinScreen() {
  const arg = useRouteArgument<'/thlon/updates'>();
  const slug = arg?.slug ?? '';
  const name = arg?.name ?? '';
  const thlons = useReadStore(ThlonProvider);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [entries, setEntries] = useState<Entry[]>([]);
  const [end, setEnd] = useState(false);
  // These are refs because `loadMore` can be called again before the next render, and it must see
  // the new values at once.
  const inFlight = useRef(false);
  const skip = useRef(0);
  const serial = useRef(0);

  const loadMore = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    thlons.updates(skip.current, slug).then(
      (page) => {
        inFlight.current = false;
        // Only an empty page ends the list. Nine updates take three requests: skip 0 brings seven,
        // skip 7 brings two, and skip 9 brings none.
        if (page.length === 0) setEnd(true);
        else {
          // Counted on arrival: a scroll before the page is drawn must not ask for it again.
          skip.current += page.length;
          // `reverse` works in place, so it is given a copy of the page.
          const added = [...page].reverse().map((update) => ({ key: String(serial.current++), update }));
          setEntries((held) => [...added, ...held]);
        }
        setLoading(false);
      },
      () => {
        // `skip` is left alone on failure, so the next attempt asks for the same page.
        inFlight.current = false;
        // The first page ends its spinner with the general text; a later one is asked again
        // at the next scroll to the end.
        if (skip.current === 0) setFailed(true);
      },
    );
  }, [slug, thlons]);

  useEffect(() => {
    loadMore();
  }, [loadMore]);

  const onScroll = useMovedToEnd(
    useCallback(() => {
      if (!end) loadMore();
    }, [end, loadMore]),
  );

  // Tested before `loading`, which is still true after a failed first page. A retry clears
  // `failed`, so the loading page shows again until the reply comes.
  if (failed) {
    return (
      <View style={styles.page} testID="ThlonRaceBulletinScreen">
        <AppBar title={name} />
        <LoadBody
          load={{
            state: { status: 'failed', error: null },
            retry: () => {
              setFailed(false);
              loadMore();
            },
          }}
          testID="bulletin"
        >
          {() => null}
        </LoadBody>
      </View>
    );
  }
  if (loading) return <LoadingPage testID="ThlonRaceBulletinScreen" />;
  return (
    <View style={styles.page} testID="ThlonRaceBulletinScreen">
      <FlatList
        data={entries}
        renderItem={renderEntry}
        keyExtractor={keyOf}
        ListHeaderComponent={<AppBar title={name} />}
        ListFooterComponent={
          end ? (
            <Text style={[styles.text, styles.endOfList]} testID="bulletin-end">
              End of list
            </Text>
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={100}
        style={keepsOffset}
        testID="bulletin-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  entry: { paddingHorizontal: 16 },
  text: { color: colors.primary, textAlign: 'center', fontFamily: fonts.text },
  endOfList: { margin: 16 },
});
