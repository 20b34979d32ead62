/*
 * Shows a scrolling landing page fed by independent loads of announcements, on-going virtual
 * events, upcoming events, partners and the app version. LandingScreen starts the loads and hands
 * each result to a section component; a load without a value leaves its section out or falls back
 * to what is already known. Announcements wait for the server's clock, while the previews are
 * searched by the device's date. Pulling down reruns the data loads together, with the indicator
 * tied to the previews. The carousel keeps its own timer, swipe and animation, which all go
 * through one turn function.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  PanResponder,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import { env } from '../../config';
import { NotificationHelper } from '../../helpers/notification.helper';
import type { Announcement } from '../../models/announcement.model';
import type { DateTime } from '../../models/date-time';
import type { OrganizerList } from '../../models/organizer.model';
import type { RegistrationVirtualStat } from '../../models/registration.model';
import type { ThlonPreview } from '../../models/thlon-preview.model';
import { usePage, type Page } from '../../navigation/use-page';
import { appVersion } from '../../platform/app-version';
import { exposeRefreshForTests } from '../../platform/refresh-hook';
import { AnnouncementProvider } from '../../providers/announcement.provider';
import { OrganizerProvider } from '../../providers/organizer.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { ThlonProvider } from '../../providers/thlon.provider';
import { colors, fonts } from '../../theme';
import { ImagePlaceholderWidget } from '../../widgets/scaffold/image-placeholder.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { useLoad } from '../../widgets/scaffold/use-load';
import { cardDateFormatter } from '../../widgets/thlon/card-date-formatter';
import { ThlonPreviewVertical, verticalCardSize } from '../../widgets/thlon/thlon-preview-vertical.widget';
import { ThlonViewVirtualStatsWidget } from '../../widgets/thlon/thlon-view-virtual-stats.widget';

/**
 * Counted from the start of a turn, so a page rests for about 4.2 s once the 800 ms slide is over.
 * It has to stay longer than the slide, or the timer would cut each turn short.
 */
export const CAROUSEL_INTERVAL_MS = 5000;
const CAROUSEL_TURN_MS = 800;
// Material's fast-out-slow-in curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
/**
 * Built once for the module, so every upcoming card gets the same formatter objects and the
 * memoised cards share them.
 */
const monthFormatter = cardDateFormatter('MMM', 'en_US');
const dayFormatter = cardDateFormatter('d', 'en_US');

/** The server's calendar day as its text gave it (no conversion to local time). */
export function serverDay(now: DateTime): string {
  // Pads to two digits, so month 3 becomes "03" and the result keeps the yyyy-MM-dd form.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.year}-${pad(now.month)}-${pad(now.day)}`;
}

/** Height of the upcoming-events strip. */
export function stripHeight(screenHeight: number): number {
  // The step is at 800: a screen of 801 gets 600, one of exactly 800 gets 640, and one of 700 gets
  // 560.
  return screenHeight > 800 ? 600 : screenHeight * 0.8;
}

/**
 * A width of exactly 320 still gets two columns; the third starts at 321. PartnerGrid derives its
 * tile size from this count.
 */
export function partnerColumns(screenWidth: number): number {
  return screenWidth > 320 ? 3 : 2;
}

/** What a tap on an announcement opens: its internal screen, or its web address in the app. */
export function openAnnouncement(announcement: Announcement, page: Pick<Page, 'push'>): void {
  // An internal link is passed on as it is, even with a null screen or slug. Types other than the
  // two handled here fall through and the tap does nothing.
  const { type, screen, slug, url } = announcement.redirect;
  if (type === 'internal') {
    NotificationHelper.redirect(screen, slug);
  } else if (type === 'external' && url && url !== 'null') {
    // An address can be absent, empty or the literal text "null", and none of these opens the
    // browser page. The promise of push is dropped on purpose with void, since nothing here waits
    // for the page.
    void page.push('/misc/web-browser', url);
  }
}

/**
 * Null fields become empty strings, so the organizer page gets a string in each of the three
 * arguments.
 */
function openOrganizer(organizer: OrganizerList, page: Page): void {
  void page.push('/thlon/organizer', {
    slug: organizer.slug ?? '',
    name: organizer.displayName ?? '',
    type: organizer.type ?? '',
  });
}

/**
 * One announcement per page at full width; turns by itself every 5 s and wraps at both ends.
 * The pages sit in a row with a copy of the first after the last, so the turn from the last page
 * moves forward too.
 */
function AnnouncementCarousel({ announcements, width }: { announcements: Announcement[]; width: number }) {
  const page = usePage();
  // Must be at least 1, because turnTo divides by it and zero would give NaN offsets.
  // LandingScreen ensures this by mounting the carousel just for a non-empty list.
  const count = announcements.length;
  const [index, setIndex] = useState(0);
  // The row's horizontal shift in pixels: 0 shows the first page and -width the second. The ref
  // keeps the same value across renders, so a re-render does not disturb a running slide.
  const offset = useRef(new Animated.Value(0)).current;
  // The same page number as index, kept in a ref because the swipe handlers are created once and
  // would otherwise read the index of the first render.
  const position = useRef(0);

  const turnTo = useCallback(
    (target: number, animated: boolean) => {
      // A lone page has nowhere to turn, but the unanimated reset must still pass to put the row
      // at its start.
      if (animated && count < 2) return;
      // Wraps in both directions, adding count because the remainder of a negative number is
      // negative. With 3 pages, target 3 gives 0, and target -1 gives -1 + 3 = 2.
      const next = ((target % count) + count) % count;
      // Set before the slide starts, so the current dot changes at once and the timer below
      // restarts from this moment.
      setIndex(next);
      // Ends a slide still under way. Its callback then gets finished as false and does not move
      // the row under the new turn.
      offset.stopAnimation();
      if (!animated) {
        position.current = next;
        offset.setValue(-next * width);
        return;
      }
      // Backwards past the first page: jump to the copy after the last and slide back from it.
      if (target < 0) offset.setValue(-count * width);
      // With 3 pages of width 400, turning on from the last slides from -800 to -1200, where the
      // copy of the first page sits. Turning back from the first jumps to -1200, which looks the
      // same as 0, and slides to -800.
      const stop = target >= count ? count : next;
      position.current = next;
      Animated.timing(offset, {
        toValue: -stop * width,
        duration: CAROUSEL_TURN_MS,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // Once the copy is fully in view, the row jumps to the real first page, which shows the
        // same picture. Without this the next turn would start from beyond the last page and slide
        // backwards.
        if (finished && stop === count) offset.setValue(0);
      });
    },
    [count, offset, width],
  );

  // A new width or list starts again at the first page.
  useEffect(() => {
    // turnTo is rebuilt when the count or the width changes, and that reruns this effect. A
    // changed width needs it because the old offset was a multiple of the old width.
    turnTo(0, false);
  }, [turnTo]);

  // The next turn is due 5 s after the last page change, whatever made it.
  useEffect(() => {
    if (count < 2) return;
    // Since index is a dependency, a swipe clears the pending timer and starts a full interval.
    // From the last page, index + 1 equals count, which turnTo treats as the forward wrap. The
    // cleanup also stops the timer on unmount.
    const timer = setTimeout(() => turnTo(index + 1, true), CAROUSEL_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [count, index, turnTo]);

  // Gives the swipe handlers the latest turnTo. They are created once and would otherwise keep the
  // count and width of the first render.
  const turnRef = useRef(turnTo);
  useEffect(() => {
    turnRef.current = turnTo;
  }, [turnTo]);
  const swipe = useRef(
    PanResponder.create({
      // Claims a touch after more than 12 px of mainly sideways movement. Shorter movements remain
      // taps for the page's Pressable, and mainly vertical ones are left to the surrounding scroll
      // view.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // A swipe to the left moves forward and one to the right moves back. A sideways movement
        // of 40 px or less leaves the page as it is, because the row does not follow the finger
        // and has nothing to undo.
        if (g.dx < -40) turnRef.current(position.current + 1, true);
        else if (g.dx > 40) turnRef.current(position.current - 1, true);
      },
    }),
  ).current;

  // The copy gets the index count, which is how the rendering below tells it from the real pages.
  // A single page gets no copy, as it does not turn.
  const pages = count > 1 ? [...announcements, announcements[0]] : announcements;
  return (
    <View testID="landing-announcements">
      <View style={{ width, height: width / 2, overflow: 'hidden' }} {...swipe.panHandlers}>
        <Animated.View style={[styles.carouselRow, { transform: [{ translateX: offset }] }]}>
          {pages.map((announcement, i) =>
            // The copy of the first page is only seen while turning, and is not a control.
            i === count ? (
              <View
                key={i}
                style={{ width, height: width / 2 }}
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              >
                <ImagePlaceholderWidget address={announcement.photo} fit="cover" />
              </View>
            ) : (
              <Pressable
                key={i}
                style={{ width, height: width / 2 }}
                onPress={() => openAnnouncement(announcement, page)}
                accessibilityRole="link"
                accessibilityLabel={announcement.name ?? 'Announcement'}
                testID={`landing-announcement-${i}`}
              >
                <ImagePlaceholderWidget address={announcement.photo} fit="cover" testID="landing-announcement-photo" />
              </Pressable>
            ),
          )}
        </Animated.View>
      </View>
      <View style={styles.dots} testID="landing-announcement-dots">
        {announcements.map((a, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: i === index ? 'rgba(0,0,0,0.9)' : 'rgba(0,0,0,0.4)' }]}
            importantForAccessibility="no"
            testID={i === index ? 'landing-announcement-dot-current' : 'landing-announcement-dot'}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Each item is exactly as wide as the list, so paging stops with one event in view. The card
 * receives the event's slug and title rather than the loaded totals.
 */
function OngoingVirtualEvents({ stats, width }: { stats: RegistrationVirtualStat[]; width: number }) {
  return (
    <View testID="landing-ongoing">
      <View style={styles.indent}>
        <TextHeader title="On-going Virtual Events" />
      </View>
      <FlatList
        horizontal
        pagingEnabled
        data={stats}
        keyExtractor={(s, i) => s.slug ?? `${s.thlon.slug}-${i}`}
        showsHorizontalScrollIndicator={false}
        style={{ height: 261 }}
        renderItem={({ item }) => (
          <View style={[styles.indent, { width, height: 261 }]}>
            <ThlonViewVirtualStatsWidget
              thlonSlug={item.thlon.slug ?? ''}
              isOngoing
              isEnded={false}
              availableAt={null}
              title={item.thlon.name ?? ''}
            />
          </View>
        )}
      />
      <View style={{ height: 8 }} />
    </View>
  );
}

/**
 * Memoised so that a version, partner or announcement answer, which re-renders the whole screen,
 * does not redraw cards whose preview object is unchanged.
 */
const UpcomingCard = memo(function UpcomingCard({ preview }: { preview: ThlonPreview }) {
  return (
    <View style={styles.upcomingCard}>
      <ThlonPreviewVertical preview={preview} monthFormatter={monthFormatter} dayFormatter={dayFormatter} />
    </View>
  );
});

/**
 * Closes the strip as its list footer, sized by verticalCardSize from the screen height.
 */
function MoreCard({ screenHeight }: { screenHeight: number }) {
  const page = usePage();
  const { width, height } = verticalCardSize(screenHeight);
  return (
    <CutBottomRightClipper cut={40} style={[styles.moreCard, { width, height }]}>
      <Pressable
        style={styles.moreInside}
        onPress={() => void page.push('/thlon/search', undefined)}
        accessibilityRole="button"
        accessibilityLabel="VIEW MORE EVENTS"
        testID="landing-view-more"
      >
        <MaterialIcons name="arrow-forward" size={80} color={colors.accent} importantForAccessibility="no" />
        <Text style={styles.moreText}>VIEW MORE</Text>
        <Text style={styles.moreText}>EVENTS</Text>
      </Pressable>
    </CutBottomRightClipper>
  );
}

/**
 * The tile width is what remains after the page's indent (2 × 12), the grid's margin (2 × 8) and
 * the gaps of 10, split over the columns. At 360 wide that is (360 - 24 - 16 - 20) / 3 = 100.
 * These numbers repeat the indent and grid styles and must change with them, or a row may no
 * longer hold its columns.
 */
function PartnerGrid({ organizers, width }: { organizers: OrganizerList[]; width: number }) {
  const page = usePage();
  const columns = partnerColumns(width);
  // The page is indented 12 at both sides and the grid 8 more; tiles are square.
  const tile = (width - 24 - 16 - 10 * (columns - 1)) / columns;
  return (
    <View style={styles.grid} testID="landing-partners-grid">
      {organizers.map((organizer, i) => (
        <Pressable
          key={organizer.slug ?? i}
          onPress={() => openOrganizer(organizer, page)}
          style={{ width: tile, height: tile }}
          accessibilityRole="button"
          accessibilityLabel={organizer.displayName ?? organizer.name ?? 'Partner'}
          testID={`landing-partner-${organizer.slug}`}
        >
          <CutBottomRightClipper cut={30} style={styles.fill}>
            <ImagePlaceholderWidget address={organizer.photo} size="256" fit="cover" testID="landing-partner-photo" />
          </CutBottomRightClipper>
        </Pressable>
      ))}
    </View>
  );
}

/** The home shell's "HOME" tab: announcements, on-going virtual events, upcoming events, partners. */
export function LandingScreen() {
  const thlons = useReadStore(ThlonProvider);
  const organizerStore = useReadStore(OrganizerProvider);
  const registrations = useReadStore(RegistrationProvider);
  const server = useReadStore(ServerProvider);
  const announcementStore = useReadStore(AnnouncementProvider);
  const screen = useWindowDimensions();

  // The strip shows the store's last previews until (and unless) a load brings new ones.
  const [cached] = useState<ThlonPreview[]>(() => thlons.previews);
  // Searches from the device's current day to 365 days later. The result is read from the store
  // after the search has finished, so the order of the two steps matters.
  const previewLoad = useLoad(async () => {
    const now = new Date();
    await thlons.search('preview', format(now, 'yyyy-MM-dd'), '7', '0', format(addDays(now, 365), 'yyyy-MM-dd'), {
      organizerPublished: 'true',
    });
    return thlons.previews;
  }, []);
  // An empty list that was loaded counts as a value and replaces the cached previews; just null or
  // undefined falls back to them.
  const previews = previewLoad.value ?? cached;
  // A failed section stays hidden or empty; a failed refresh keeps what it showed.
  const organizerLoad = useLoad(() => organizerStore.search(), []);
  const organizers: OrganizerList[] = organizerLoad.value ?? [];
  const ongoingLoad = useLoad(() => registrations.getOngoingVirtualRaces(), []);
  const ongoing: RegistrationVirtualStat[] = ongoingLoad.value ?? [];
  // While this is set the section is taken out of the page, so a refresh unmounts the on-going
  // cards and mounts them again afterwards.
  const virtualLoading = ongoingLoad.refreshing;
  // The announcements of the server's day.
  const announcementLoad = useLoad(async () => announcementStore.search(serverDay(await server.now())), []);
  const announcements: Announcement[] = announcementLoad.value ?? [];
  const versionLoad = useLoad(() => appVersion.versionName(), []);
  // Uses || rather than ??, so an empty version text also falls through to the configured one.
  // With neither, the footer text is empty instead of a bare "v".
  const version = versionLoad.value || env('Version') || null;

  // The indicator runs until the previews have answered, whatever they answered.
  const refreshing = previewLoad.refreshing;
  // The refresh functions are taken out singly so that onRefresh depends on them and not on the
  // load objects around them.
  const { refresh: refreshPreviews } = previewLoad;
  const { refresh: refreshOrganizers } = organizerLoad;
  const { refresh: refreshOngoing } = ongoingLoad;
  const { refresh: refreshAnnouncements } = announcementLoad;
  // Starts the four reloads side by side without waiting, so a slow or failing one does not hold
  // back the others. The app version is not asked for again.
  const onRefresh = useCallback(() => {
    void refreshPreviews();
    void refreshOrganizers();
    void refreshOngoing();
    void refreshAnnouncements();
  }, [refreshPreviews, refreshOrganizers, refreshOngoing, refreshAnnouncements]);

  // Runs again when onRefresh changes, so the hook gets the current callback. Whatever the call
  // returns serves as the effect's cleanup.
  useEffect(() => exposeRefreshForTests('landing', onRefresh), [onRefresh]);

  return (
    <ScrollView
      style={styles.page}
      testID="LandingScreen"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} testID="landing-refresh" />}
    >
      {announcements.length > 0 ? <AnnouncementCarousel announcements={announcements} width={screen.width} /> : null}
      <View style={{ height: 24 }} />
      {!virtualLoading && ongoing.length > 0 ? <OngoingVirtualEvents stats={ongoing} width={screen.width} /> : null}
      <View style={styles.indent}>
        <TextHeader title="Upcoming Events" />
      </View>
      <FlatList
        horizontal
        data={previews}
        keyExtractor={(p, i) => p.slug ?? String(i)}
        renderItem={({ item }) => <UpcomingCard preview={item} />}
        ListFooterComponent={<MoreCard screenHeight={screen.height} />}
        style={{ height: stripHeight(screen.height) }}
        contentContainerStyle={styles.strip}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={3}
        testID="landing-upcoming"
      />
      <View style={{ height: 24 }} />
      <View style={styles.indent}>
        <TextHeader title="Partners" />
        {organizers.length > 0 ? <PartnerGrid organizers={organizers} width={screen.width} /> : null}
      </View>
      <View style={{ height: 24 }} />
      <View style={styles.footer}>
        <Text style={styles.version} testID="landing-version">
          {version === null ? '' : `v${version}`}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * The indent padding and the grid's gap and margin are also written as numbers in PartnerGrid's
 * tile calculation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  indent: { paddingHorizontal: 12 },
  carouselRow: { flexDirection: 'row', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginVertical: 10, marginHorizontal: 2 },
  strip: { paddingHorizontal: 12 },
  upcomingCard: { marginRight: 12 },
  moreCard: { backgroundColor: 'rgba(158,158,158,0.1)' },
  moreInside: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontFamily: fonts.heading, fontSize: 20, fontWeight: 'bold', color: colors.accent },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, margin: 8 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  version: { color: '#D2D2E6' },
});
