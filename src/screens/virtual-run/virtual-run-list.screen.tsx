/*
 * Shows one registration's virtual entries by status, with tabs, paging, pull-to-refresh and a
 * button to the entry form. Loading starts with the event, because both the page search and the
 * tab counts need its slug; the first page and the counts are then requested side by side. Async
 * steps read the event, status and entries from a ref instead of render state, so they see values
 * set a moment earlier. Each reset raises a generation number, and a page reply carrying an older
 * number is dropped.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Button, FAB } from 'react-native-paper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { RateMyAppHelper } from '../../helpers/rate-my-app.helper';
import type { ThlonView } from '../../models/thlon-view.model';
import { VirtualRunCount, type VirtualRun } from '../../models/virtual-run.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { VirtualRunProvider } from '../../providers/virtual-run.provider';
import { colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert, showSnackBar } from '../../widgets/scaffold/dialogs';
import { VirtualSessionCard } from '../../widgets/virtual-run/virtual-session-card.widget';
import { isFormResult } from './form-result';

export const PAGE_SIZE = 7;
export type EntryStatus = 'approved' | 'pending' | 'rejected';

/**
 * Kept at module level so that FlatList gets the same function on every render and need not redraw
 * its rows for a new one.
 */
const renderEntry = ({ item }: { item: VirtualRun }) => <VirtualSessionCard run={item} />;

/** The athlete's entries of one registration, by status, in pages of seven. */
export function VirtualRunListScreen() {
  const arg = useRouteArgument<'/thlon/virtual/list'>();
  const thlons = useReadStore(ThlonProvider);
  const virtualRuns = useReadStore(VirtualRunProvider);

  // Starts true, so the empty-list text stays hidden and scrolling asks for nothing until the
  // first load has settled.
  const [loading, setLoading] = useState(true);
  const [end, setEnd] = useState(false);
  const [thlonLoading, setThlonLoading] = useState(true);
  const [thlon, setThlon] = useState<ThlonView | null>(null);
  const [entries, setEntries] = useState<VirtualRun[]>([]);
  const [count, setCount] = useState(() => new VirtualRunCount());
  const [status, setStatus] = useState<EntryStatus>('approved');
  const [refreshing, setRefreshing] = useState(false);
  /** The event or a page could not be loaded: the list says so and offers to try again. */
  const [failed, setFailed] = useState(false);

  // Live values for the async steps, and a generation that drops pages of a superseded list.
  const live = useRef({
    thlon: null as ThlonView | null,
    status: 'approved' as EntryStatus,
    entries: [] as VirtualRun[],
  });
  // Raised by reset; a load copies the number when it starts and compares it when its reply
  // arrives.
  const generation = useRef(0);
  // A ref because scroll events can arrive before a state change is rendered; it stops the same
  // page from being requested twice.
  const inFlight = useRef(false);
  // Set by a pull-down refresh and cleared by endRefresh; null means no refresh is waiting.
  const refreshDone = useRef<(() => void) | null>(null);
  /** Ends a pull-down refresh that is waiting; a failed one says so and keeps the indicator from hanging. */
  const endRefresh = useCallback((ok: boolean) => {
    // Counts are also fetched on first load and after the form, when no refresh waits; their
    // failure then shows no message here.
    if (!refreshDone.current) return;
    refreshDone.current();
    refreshDone.current = null;
    if (!ok) showSnackBar(GENERAL_ERROR, { action: { label: 'Dismiss' } });
  }, []);
  const page = usePage();

  // Requests one page at the given offset and appends it. It does nothing until the event is
  // loaded, and callers that start a list over must call reset first, or the page lands behind the
  // old entries.
  const search = useCallback(
    (skip: number) => {
      const event = live.current.thlon;
      if (!event) return;
      const mine = generation.current;
      inFlight.current = true;
      virtualRuns
        .search({
          thlonSlug: event.slug ?? '',
          registrationSlug: arg.registrationSlug,
          status: live.current.status,
          skip: String(skip),
          limit: String(PAGE_SIZE),
        })
        .then(
          (page) => {
            // A superseded reply leaves inFlight alone too, since the flag may now belong to the
            // newer request.
            if (mine !== generation.current) return;
            inFlight.current = false;
            setFailed(false);
            // Only an empty page ends the list, not a short one. With 10 entries the offsets run 0
            // (7 entries), 7 (3 entries), 10 (none), and the third reply sets the end.
            if (page.length === 0) setEnd(true);
            // The ref is extended first because its length is the offset of the next page.
            live.current.entries = [...live.current.entries, ...page];
            setEntries(live.current.entries);
            setLoading(false);
          },
          () => {
            if (mine !== generation.current) return;
            inFlight.current = false;
            setLoading(false);
            setFailed(true);
          },
        );
    },
    [virtualRuns, arg.registrationSlug],
  );

  const countStatus = useCallback(() => {
    const event = live.current.thlon;
    if (!event) return;
    virtualRuns.count(arg.registrationSlug, event.slug ?? '').then(
      (counts) => {
        setCount(counts);
        endRefresh(true);
      },
      // The tabs keep their counts.
      () => endRefresh(false),
    );
  }, [virtualRuns, arg.registrationSlug, endRefresh]);

  // Empties the list and invalidates pages still on their way. Clearing inFlight is needed because
  // dropped replies no longer do it. The loading and failed flags are left to the caller.
  const reset = useCallback(() => {
    generation.current += 1;
    inFlight.current = false;
    live.current.entries = [];
    setEntries([]);
    setEnd(false);
  }, []);

  const findThlon = useCallback(async () => {
    // Stamped when the load starts: a refresh while this one is out supersedes it, so its first
    // page is asked for once, under the newer generation.
    const mine = generation.current;
    try {
      await thlons.find(arg.thlonSlug);
    } catch {
      if (mine !== generation.current) return;
      // The event in the ref is untouched, so after a failed refresh the retry searches with the
      // one loaded earlier.
      setLoading(false);
      setFailed(true);
      endRefresh(false);
      return;
    }
    if (mine !== generation.current) return;
    // Must precede search and countStatus, which read the event from the ref and return at once
    // when it is null.
    live.current.thlon = thlons.thlon;
    setThlon(thlons.thlon);
    setThlonLoading(false);
    search(0);
    countStatus();
  }, [thlons, arg.thlonSlug, search, countStatus, endRefresh]);

  // Keeps the initial load to one run even if findThlon gets a new identity and the effect fires
  // again.
  const firstRun = useRef(true);
  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    findThlon();
  }, [findThlon]);

  const changeStatus = (next: EntryStatus) => {
    // Written to the ref before search runs, because the status state changes only with the next
    // render. Pressing the selected tab again also reloads it.
    live.current.status = next;
    setStatus(next);
    setLoading(true);
    setFailed(false);
    reset();
    search(0);
  };

  const retry = () => {
    setFailed(false);
    setLoading(true);
    // Resumes where loading stopped: with 14 entries shown, the retry asks from offset 14 and
    // keeps them. Without an event, the whole load starts again.
    if (live.current.thlon) search(live.current.entries.length);
    else findThlon();
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (loading || end || failed || inFlight.current) return;
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    const max = contentSize.height - layoutMeasurement.height;
    // Asks for more only within one unit of the bottom. With content 1200 high in a 700 viewport,
    // max is 500, so offsets 499 to 501 qualify.
    if (contentOffset.y >= max - 1 && contentOffset.y <= max + 1) search(live.current.entries.length);
  };

  const onRefresh = () => {
    setRefreshing(true);
    // The indicator stays until the counts reply or the event fails to load; the entries' own
    // reply does not end it.
    refreshDone.current = () => setRefreshing(false);
    setFailed(false);
    reset();
    findThlon();
  };

  const goToForm = async () => {
    const event = live.current.thlon;
    if (!event) return;
    const result = await page.push('/thlon/virtual/form', event);
    // Leaving the form without a form result keeps the list as it is, and so does a result that
    // arrives when this screen is not the current one.
    if (!isFormResult(result) || !page.isCurrent()) return;
    // Comes before search so that the first page fills an empty list under a new generation.
    reset();
    countStatus();
    search(0);
    showAlert({
      title: result.title,
      message: result.body,
      dismissable: true,
      buttons: [{ label: 'Close', onPress: () => RateMyAppHelper.init() }],
    });
  };

  const tabs: [EntryStatus, string][] = [
    ['approved', `APPROVED (${count.approved ?? 0})`],
    ['pending', `PENDING (${count.pending ?? 0})`],
  ];
  // The rejected tab appears only when there is something in it: counts of 12, 3 and 0 give two
  // tabs.
  if ((count.rejected ?? 0) > 0) tabs.push(['rejected', `REJECTED (${count.rejected})`]);

  const header = (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map(([key, label]) => (
        <Pressable
          key={key}
          onPress={() => changeStatus(key)}
          style={[styles.tab, status === key && styles.tabSelected]}
          accessibilityRole="tab"
          aria-selected={status === key}
          testID={`virtual-list-tab-${key}`}
        >
          <Text style={[styles.tabText, status === key && styles.tabTextSelected]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );

  // The spinner covers the first load, a tab change and a retry; pages fetched by scrolling do not
  // set the loading flag.
  const footer = (
    <View style={styles.footer}>
      {loading ? <ActivityIndicator color={colors.primary} accessibilityLabel="Loading entries" /> : null}
      {end ? <Text style={styles.center}>End of list</Text> : null}
      {failed ? (
        <>
          <Text style={styles.center} testID="virtual-list-failure">
            {GENERAL_ERROR}
          </Text>
          <Button mode="text" textColor={colors.primary} onPress={retry} testID="virtual-list-retry">
            Try again
          </Button>
        </>
      ) : null}
    </View>
  );

  return (
    <View style={styles.page} testID="VirtualRunListScreen">
      <AppBar title="Virtual Entries" />
      <FlatList
        data={entries}
        renderItem={renderEntry}
        keyExtractor={(_, i) => `${status}-${i}`}
        ListHeaderComponent={header}
        ListEmptyComponent={
          loading || failed ? null : <Text style={[styles.center, styles.empty]}>No events found</Text>
        }
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={styles.content}
        testID="virtual-list"
      />
      {!thlonLoading && thlon?.publishResults !== true ? (
        <FAB
          icon={({ color, size }) => <FontAwesome5 name="plus" color={color} size={size} aria-hidden />}
          label="Virtual Entry"
          onPress={goToForm}
          style={styles.fab}
          color="#FFFFFF"
          accessibilityLabel="Virtual Entry"
          testID="virtual-list-add"
        />
      ) : null}
    </View>
  );
}

/**
 * The content's bottom padding of 88 lets the last card scroll clear of the button, which floats
 * 16 above the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingBottom: 88 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  tabSelected: { backgroundColor: colors.accent },
  tabText: { color: colors.primary, fontFamily: fonts.textMedium },
  tabTextSelected: { color: '#FFFFFF' },
  footer: { paddingTop: 16, alignItems: 'center', gap: 8 },
  center: { textAlign: 'center', color: colors.primary, fontFamily: fonts.text },
  empty: { paddingVertical: 48 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.accent },
});
