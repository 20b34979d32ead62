import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { keepsOffset, useMovedToEnd } from '../../helpers/scroll-end.helper';
import type { ClassUpdate } from '../../models/class.model';
import type { SlugArg } from '../../navigation/routes';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ClassProvider } from '../../providers/class.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { ClassUpdateWidget } from '../../widgets/class/class-update.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';

/** Each page arrives newest last: it is reversed and put before what is loaded. */
export function withPage(loaded: ClassUpdate[], page: ClassUpdate[]): ClassUpdate[] {
  return [...[...page].reverse(), ...loaded];
}

const keyOf = (update: ClassUpdate, index: number) => `${update.createdAt.toIso()}-${index}`;
const renderUpdate = ({ item }: { item: ClassUpdate }) => <ClassUpdateWidget update={item} />;

/** Every update the organizer posted for one class, seven at a time. */
export function ClassBulletinScreen() {
  const arg = useRouteArgument<'/class/updates'>() as SlugArg | undefined;
  const slug = arg?.slug ?? '';
  const classes = useReadStore(ClassProvider);
  const first = useRef(true);
  // One page at a time: a second trigger while a page is on its way asks for nothing.
  const inFlight = useRef(false);
  const [loading, setLoading] = useState(true);
  const [firstFailed, setFirstFailed] = useState(false);
  const [updates, setUpdates] = useState<ClassUpdate[]>([]);
  const [ended, setEnded] = useState(false);
  const skip = useRef(0);

  const loadMore = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setFirstFailed(false);
    classes.updates(skip.current, slug).then(
      (page) => {
        inFlight.current = false;
        if (page.length === 0) setEnded(true);
        else {
          // Counted on arrival: a scroll before the page is drawn must not ask for it again.
          skip.current += page.length;
          setUpdates((loaded) => withPage(loaded, page));
        }
        setLoading(false);
      },
      () => {
        inFlight.current = false;
        // Only the first page holds the spinner; a later one can be asked for again by scrolling.
        if (skip.current === 0) setFirstFailed(true);
      },
    );
  }, [classes, slug]);

  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    loadMore();
  }, [loadMore]);

  const onScroll = useMovedToEnd(
    useCallback(() => {
      if (!loading && !ended) loadMore();
    }, [loading, ended, loadMore]),
  );

  return (
    <View style={styles.page} testID="ClassBulletinScreen">
      {loading && firstFailed ? (
        <>
          <AppBar title="Updates" elevated={false} />
          <LoadBody load={{ state: { status: 'failed', error: null }, retry: loadMore }} testID="class-bulletin">
            {() => null}
          </LoadBody>
        </>
      ) : loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" testID="class-bulletin-loading" />
        </View>
      ) : (
        <FlatList
          data={updates}
          keyExtractor={keyOf}
          renderItem={renderUpdate}
          onScroll={onScroll}
          scrollEventThrottle={100}
          style={keepsOffset}
          ListHeaderComponent={<AppBar title="Updates" elevated={false} />}
          ListFooterComponent={
            ended ? (
              <Text style={styles.end} testID="class-bulletin-end">
                End of list
              </Text>
            ) : null
          }
          testID="class-bulletin-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  end: { textAlign: 'center', padding: 16, color: colors.primary },
});
