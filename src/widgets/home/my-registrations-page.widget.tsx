import React, { useCallback, useRef, useState } from 'react';
import { FlatList, ImageBackground, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { colors } from '../../theme';
import { CurveBottomBorderWidget } from '../scaffold/curve-bottom-border.widget';
import { TextHeader } from '../scaffold/text-header.widget';
import { useLoad } from '../scaffold/use-load';

/**
 * A "MY …" tab of the home shell: the athlete's registrations under a banner, the server's last
 * first, pulled down to refresh. A failed load keeps what was listed and, with nothing listed,
 * gives way to the `empty` view rather than a spinner.
 */
export function MyRegistrationsPage<T>({
  testID,
  loadingTestID,
  banner,
  title,
  search,
  keyOf,
  renderCard,
  waiting = false,
  empty,
}: {
  testID: string;
  loadingTestID: string;
  banner: number;
  title: string;
  /** The registrations in the server's order. */
  search: () => Promise<T[]>;
  keyOf: (item: T, index: number) => string;
  /** One card; keep it stable (module level or memoised) so rows are not drawn again. */
  renderCard: (item: T) => React.ReactElement;
  /** Something else the page waits for before it first shows. */
  waiting?: boolean;
  /** What stands under the title while nothing is listed; `failed` when the last load failed. */
  empty: (failed: boolean) => React.ReactNode;
}) {
  const searchRef = useRef(search);
  searchRef.current = search;
  // Only the latest load is shown: an older reply that arrives after a refresh is dropped.
  const load = useLoad(() => searchRef.current().then((found) => [...found].reverse()), []);
  const list = load.value ?? [];
  const refreshes = useRef(0);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const failed = load.state.status === 'failed' || refreshFailed;

  const onRefresh = () => {
    const mine = ++refreshes.current;
    void load.refresh().then((arrived) => mine === refreshes.current && setRefreshFailed(!arrived));
  };

  const renderItem = useCallback(
    ({ item }: { item: T }) => <View style={styles.card}>{renderCard(item)}</View>,
    [renderCard],
  );

  if (load.state.status === 'loading' || waiting) {
    return (
      <View style={styles.centre} testID={testID}>
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID={loadingTestID} />
      </View>
    );
  }

  const header = (
    <View>
      <ImageBackground source={banner} style={styles.banner} resizeMode="cover">
        <View style={styles.tint} testID="my-registrations-banner-tint" />
        <CurveBottomBorderWidget color={colors.background} />
      </ImageBackground>
      <View style={styles.heading}>
        <TextHeader title={title} />
        {list.length === 0 ? empty(failed) : null}
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID={testID}>
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

/** The one-line text of an empty or failed tab. */
export function MyRegistrationsNote({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.note} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  banner: { height: 200, justifyContent: 'flex-end' },
  // Overlay blending: the picture shows through in the primary colour's hue.
  tint: { ...StyleSheet.absoluteFillObject, backgroundColor: colors.primary, mixBlendMode: 'overlay' },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  note: { marginTop: 160, textAlign: 'center', color: colors.primary },
  content: { paddingBottom: 16 },
  card: { paddingHorizontal: 16 },
});
