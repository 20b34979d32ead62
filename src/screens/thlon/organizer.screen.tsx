/*
 * Shows one organizer's events and classes on two tabs and loads them page by page. Opening the
 * screen loads the list that fits the organizer's kind, a tab tap loads more of the tapped list,
 * and scrolling to the end loads more of the list of that kind, whichever tab is shown. Replies
 * are appended to refs first and then copied to state, so the next offset is right even before a
 * render. Both lists share one loading flag and one failure flag, while each has its own in-flight
 * guard and end flag.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import { isAtEnd } from '../../helpers/scroll-end.helper';
import type { ClassPreview } from '../../models/class.model';
import { OrganizerPreview } from '../../models/organizer.model';
import type { ThlonPreview } from '../../models/thlon-preview.model';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ClassProvider } from '../../providers/class.provider';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors } from '../../theme';
import { ClassCardWidget } from '../../widgets/class/class-card.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { ThlonPreviewHorizontal } from '../../widgets/thlon/thlon-preview-horizontal.widget';

const TAB_COLOR = '#3BADE3';
/** Both lists reach back to this day, so past events and classes are listed too. */
export const ORGANIZER_FROM = '2020-01-01';
/**
 * Works together with `endsEvents`: a full page has two entries, so a page of one is short and
 * means the list has run out.
 */
export const EVENTS_PAGE = 2;
export const CLASSES_PAGE = 3;
const SCROLL_SETTLE_MS = 300;

type Tab = 'events' | 'classes';

/** An events page of one entry or none ends the events list. */
export function endsEvents(page: readonly unknown[]): boolean {
  return page.length <= 1;
}

/** Only an empty page ends the classes list. */
export function endsClasses(page: readonly unknown[]): boolean {
  return page.length === 0;
}

/**
 * Appending a page keeps the earlier preview objects, so memoised rows already drawn are not drawn
 * again.
 */
const EventRow = memo(function EventRow({ preview }: { preview: ThlonPreview }) {
  return (
    <View style={styles.row}>
      <ThlonPreviewHorizontal preview={preview} />
    </View>
  );
});

const ClassRow = memo(function ClassRow({ preview }: { preview: ClassPreview }) {
  return (
    <View style={styles.row}>
      <ClassCardWidget preview={preview} />
    </View>
  );
});

function TabButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tab, active ? styles.tabActive : null]}
      accessibilityRole="tab"
      aria-selected={active}
      accessibilityLabel={label}
      testID={`organizer-tab-${label.toLowerCase()}`}
    >
      <Text style={[styles.tabText, { color: active ? '#FFFFFF' : TAB_COLOR }]}>{label}</Text>
    </Pressable>
  );
}

/** One organizer's race events and classes, each loaded in small pages as the athlete scrolls. */
export function ThlonByOrganizer() {
  const arg = useRouteArgument<'/thlon/organizer'>();
  const thlons = useReadStore(ThlonProvider);
  const classStore = useReadStore(ClassProvider);
  // Built once, because the load callbacks and the opening effect depend on this object; a new one
  // on each render would start the first load again every time.
  const [organizer] = useState(
    () => new OrganizerPreview({ name: arg?.name ?? null, slug: arg?.slug ?? null, type: arg?.type ?? null }),
  );
  // Fixed when the screen opens, so all pages are cut from the same date range and their offsets
  // fit together. Opened on 2025-03-08, the range runs to 2026-03-08.
  const [to] = useState(() => format(addDays(new Date(), 365), 'yyyy-MM-dd'));
  const [firstRun, setFirstRun] = useState(true);
  const [loading, setLoadingState] = useState(true);
  const [failed, setFailed] = useState(false);
  const [tab, setTab] = useState<Tab>('events');
  const [events, setEvents] = useState<ThlonPreview[]>([]);
  const [classes, setClasses] = useState<ClassPreview[]>([]);
  const [eventsEnd, setEventsEndState] = useState(false);
  const [classesEnd, setClassesEndState] = useState(false);

  // Mirrors of the state that the scroll handler and the replies read between renders.
  const loadingRef = useRef(true);
  const eventsRef = useRef<ThlonPreview[]>([]);
  const classesRef = useRef<ClassPreview[]>([]);
  const eventsEndRef = useRef(false);
  const classesEndRef = useRef(false);
  // One guard per list, so events and classes may load at the same time but neither list asks
  // twice for the same offset.
  const inFlight = useRef({ events: false, classes: false });
  // Cleared when the screen goes, so a late reply does not touch state.
  const alive = useRef(true);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // This setter and the two below write the ref and the state together. Handlers need the ref at
  // once, while the state is what redraws the screen; setting one without the other would let
  // paging and spinner disagree.
  const setLoading = (value: boolean) => {
    loadingRef.current = value;
    setLoadingState(value);
  };
  const setEventsEnd = (value: boolean) => {
    eventsEndRef.current = value;
    setEventsEndState(value);
  };
  const setClassesEnd = (value: boolean) => {
    classesEndRef.current = value;
    setClassesEndState(value);
  };

  const searchThlons = useCallback(
    (method: 'append' | 'overwrite', skip: number) => {
      if (inFlight.current.events) return;
      inFlight.current.events = true;
      setLoading(true);
      thlons
        .search('searched', ORGANIZER_FROM, String(EVENTS_PAGE), String(skip), to, {
          method,
          organizerSlug: organizer.slug,
        })
        .then(
          (page) => {
            // Cleared before the `alive` check, so the guard is freed whatever happens to the
            // reply.
            inFlight.current.events = false;
            if (!alive.current) return;
            // The ref grows first because its length is the next `skip`: after pages of 2 and 1
            // the next request starts at 3.
            eventsRef.current = [...eventsRef.current, ...page];
            setEvents(eventsRef.current);
            if (endsEvents(page)) setEventsEnd(true);
            setLoading(false);
          },
          () => {
            // The loading flag stays raised, so scrolling asks for nothing more; a tab tap retries.
            inFlight.current.events = false;
            if (alive.current) setFailed(true);
          },
        );
    },
    [thlons, to, organizer],
  );

  const loadMoreThlons = useCallback(() => {
    searchThlons('append', eventsRef.current.length);
  }, [searchThlons]);

  const loadMoreClasses = useCallback(() => {
    if (inFlight.current.classes) return;
    inFlight.current.classes = true;
    setLoading(true);
    // The count of classes already held is the offset, so the first call sends 0 and one after a
    // full page sends 3.
    classStore.search(ORGANIZER_FROM, String(CLASSES_PAGE), organizer.slug, String(classesRef.current.length), to).then(
      (page) => {
        inFlight.current.classes = false;
        if (!alive.current) return;
        classesRef.current = [...classesRef.current, ...page];
        setClasses(classesRef.current);
        if (endsClasses(page)) setClassesEnd(true);
        setLoading(false);
      },
      () => {
        inFlight.current.classes = false;
        if (alive.current) setFailed(true);
      },
    );
  }, [classStore, to, organizer]);

  useEffect(() => {
    // Raised again here because the cleanup lowers it; if the effect ran a second time, replies
    // would otherwise be dropped.
    alive.current = true;
    if (organizer.type === 'thlon') {
      eventsRef.current = [];
      searchThlons('overwrite', 0);
    } else {
      // Any kind other than 'thlon' opens with the classes, although the Events tab is the one
      // shown first.
      loadMoreClasses();
    }
    setFirstRun(false);
    return () => {
      alive.current = false;
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    };
  }, [organizer, searchThlons, loadMoreClasses]);

  // A tap asks for the next page without looking at the end flags, also when its tab is already
  // active. If that list is still loading, the guard skips the request and the running reply
  // lowers the loading flag.
  const changeType = (next: Tab) => {
    setTab(next);
    setFailed(false);
    setLoading(true);
    if (next === 'events') loadMoreThlons();
    else loadMoreClasses();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The first event at the end starts the timer and later ones are ignored until it fires, so a
    // burst of scroll events gives one check.
    if (loadingRef.current || !isAtEnd(e.nativeEvent) || settleTimer.current !== null) return;
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (!alive.current) return;
      // The store's flag replaces the one set from the page length. A list ended by a page of one
      // can therefore be asked once more, until the store reports the end as well.
      setEventsEnd(thlons.isEnd);
      // Checked again because a tab tap may have started a load while the timer ran.
      if (loadingRef.current) return;
      // The organizer's kind, not the tab shown, decides which list grows.
      if (!eventsEndRef.current && organizer.type === 'thlon') loadMoreThlons();
      if (!classesEndRef.current && organizer.type === 'class') loadMoreClasses();
    }, SCROLL_SETTLE_MS);
  };

  // Follows the same kind rule as scrolling, so on either tab the spinner tells whether scrolling
  // can still bring something.
  const mayGrow = (!eventsEnd && organizer.type === 'thlon') || (!classesEnd && organizer.type === 'class');
  // The empty note waits for a load to finish. A failed load on its own leaves `loading` raised,
  // so the footer's error text then stands without a "not found" note.
  const showEmpty = !firstRun && !loading;

  const header = (
    <View style={styles.tabs} accessibilityRole="tablist">
      <TabButton label="Events" active={tab === 'events'} onPress={() => changeType('events')} />
      <TabButton label="Classes" active={tab === 'classes'} onPress={() => changeType('classes')} />
    </View>
  );
  const footer = (
    <View style={styles.footer}>
      {failed ? (
        <Text style={styles.note} testID="organizer-failed">
          {GENERAL_ERROR}
        </Text>
      ) : mayGrow ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          style={styles.spinner}
          color={colors.primary}
          testID="organizer-loading"
        />
      ) : null}
    </View>
  );
  // What both tabs' lists share: the header, the paging footer and the scroll that loads more.
  const shared = {
    ListHeaderComponent: header,
    ListFooterComponent: footer,
    onScroll,
    scrollEventThrottle: 16,
    contentContainerStyle: styles.list,
    testID: 'organizer-list',
  };
  const emptyNote = (text: string, testID: string) =>
    showEmpty ? (
      <Text style={styles.note} testID={testID}>
        {text}
      </Text>
    ) : null;
  // The two keys differ, so React mounts a fresh list on a tab change instead of reusing one, and
  // the scroll position does not carry over.
  const list =
    tab === 'events' ? (
      <FlatList
        key="events"
        data={events}
        keyExtractor={(p, i) => p.slug ?? `event-${i}`}
        renderItem={({ item }) => <EventRow preview={item} />}
        ListEmptyComponent={emptyNote('No events found', 'organizer-no-events')}
        {...shared}
      />
    ) : (
      <FlatList
        key="classes"
        data={classes}
        keyExtractor={(c, i) => c.slug ?? `class-${i}`}
        renderItem={({ item }) => <ClassRow preview={item} />}
        ListEmptyComponent={emptyNote('No classes found', 'organizer-no-classes')}
        {...shared}
      />
    );

  return (
    <View style={styles.page} testID="ThlonByOrganizer">
      <AppBar title={organizer.name ?? ''} />
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flexGrow: 1, padding: 12 },
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginBottom: 16 },
  tab: {
    borderWidth: 1,
    borderColor: TAB_COLOR,
    borderRadius: 18,
    paddingHorizontal: 24,
    paddingVertical: 8,
    backgroundColor: 'transparent',
  },
  tabActive: { backgroundColor: TAB_COLOR },
  tabText: { fontWeight: '600' },
  row: { marginBottom: 16 },
  footer: { paddingTop: 16 },
  note: { textAlign: 'center', color: colors.primary, padding: 16 },
  spinner: { margin: 16 },
});
