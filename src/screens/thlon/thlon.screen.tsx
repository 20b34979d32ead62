import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { ThlonView } from '../../models/thlon-view.model';
import { pushNamed } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { LivecastProvider } from '../../providers/livecast.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { ThlonProvider } from '../../providers/thlon.provider';
import { useReadStore } from '../../providers/store-scope';
import { CustomColorScheme, colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showErrorAlert, showSnackBar } from '../../widgets/scaffold/dialogs';
import { MarkdownText } from '../../widgets/scaffold/markdown.widget';
import { SolidIcon } from '../../widgets/thlon/solid-icon';
import { ThlonViewHeaderWidget } from '../../widgets/thlon/thlon-view-header.widget';
import { ThlonViewAccomodationsWidget, ThlonViewMapWidget } from '../../widgets/thlon/thlon-view-places.widget';
import {
  ThlonViewAboutWidget,
  ThlonViewActivitiesWidget,
  ThlonViewDonationWidget,
  ThlonViewInclusionsWidget,
  ThlonViewPrizesWidget,
  ThlonViewRegistrationWidget,
  ThlonViewSponsorsWidget,
  ThlonViewWebsiteWidget,
} from '../../widgets/thlon/thlon-view-sections.widget';
import { floatingButton, isOngoing } from './thlon-page';

type Flags = {
  eventLoading: boolean;
  joinedPending: boolean;
  pendingPending: boolean;
  ongoingPending: boolean;
  hasJoined: boolean;
  latestPending: boolean;
  ongoing: boolean;
  preRegistration: boolean;
  closed: boolean;
  livecastLive: boolean;
  livecastPublished: boolean;
  /** The first load or the joined check failed: the general text replaces the spinner. */
  failed: boolean;
  /** The About text's renderer is still loading; the page waits for it so nothing moves later. */
  textPending: boolean;
};

const INITIAL: Flags = {
  eventLoading: true,
  joinedPending: true,
  pendingPending: true,
  ongoingPending: false,
  hasJoined: false,
  latestPending: false,
  ongoing: false,
  preRegistration: false,
  closed: false,
  livecastLive: false,
  livecastPublished: false,
  failed: false,
  textPending: true,
};

function ActionButton({
  label,
  icon,
  color,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      icon={({ size }) => <SolidIcon name={icon} size={size} color="#FFFFFF" />}
      buttonColor={color}
      textColor="#FFFFFF"
      labelStyle={styles.actionLabel}
      style={styles.action}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** One race event: header, actions, sections, and the way into joining or the registration. */
export function ThlonScreen() {
  const arg = useRouteArgument<'/thlon'>();
  const slug = arg?.slug ?? '';
  const pushTo = arg?.pushTo ?? null;
  const thlons = useReadStore(ThlonProvider);
  const athletes = useReadStore(AthleteProvider);
  const auth = useReadStore(AuthProvider);
  const registrations = useReadStore(RegistrationProvider);
  const server = useReadStore(ServerProvider);
  const livecasts = useReadStore(LivecastProvider);

  const [event, setEvent] = useState<ThlonView | null>(null);
  const [flags, setFlags] = useState<Flags>(INITIAL);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const firstRun = useRef(true);
  const update = useCallback((change: Partial<Flags>) => {
    if (mounted.current) setFlags((f) => ({ ...f, ...change }));
  }, []);
  // Flags that are only ever raised while the page lives.
  const raise = useCallback(
    (change: Partial<Pick<Flags, 'ongoing' | 'preRegistration' | 'closed'>>) => {
      const raised = Object.fromEntries(Object.entries(change).filter(([, v]) => v)) as Partial<Flags>;
      if (Object.keys(raised).length > 0) update(raised);
    },
    [update],
  );

  const afterLoad = useCallback(
    (loaded: ThlonView) => {
      // "pushTo" runs after every load, so a refresh opens the bulletin or livecast again.
      if (pushTo === 'race bulletin') void pushNamed('/thlon/updates', { slug, name: loaded.name ?? '' });
      if (pushTo === 'livecast') void pushNamed('/livecast', { thlonSlug: slug });

      update({ ongoingPending: true });
      server.now().then(
        (now) => {
          raise({ ongoing: isOngoing(loaded, now) });
          update({ ongoingPending: false });
        },
        () => {
          // Without the server's time the strip stays away; the page still shows.
          update({ ongoingPending: false });
          if (mounted.current) showSnackBar(GENERAL_ERROR);
        },
      );
      raise({
        preRegistration: loaded.registrationPeriod === 'pre-registration',
        closed: loaded.registrationPeriod === 'closed',
      });
      livecasts.status(loaded.slug ?? '').then(
        (status) => {
          if (status) update({ livecastLive: status.isLive === true, livecastPublished: status.isPublished === true });
        },
        () => {},
      );
    },
    [livecasts, pushTo, raise, server, slug, update],
  );

  /** Starts the event load and the two checks; resolves once the event load has settled. */
  const init = useCallback(
    (refresh: boolean): Promise<void> => {
      const load = thlons.find(slug).then(
        () => {
          const loaded = thlons.thlon;
          if (!mounted.current || !loaded) return;
          setEvent(loaded);
          update({ eventLoading: false });
          afterLoad(loaded);
        },
        () => {
          if (!mounted.current) return;
          // A failed load keeps what is shown; the first one ends its spinner with the general text.
          if (refresh) showSnackBar(GENERAL_ERROR);
          else update({ failed: true });
        },
      );
      athletes.joinValidate(slug, 'thlon', auth.userid).then(
        (joined) => update({ hasJoined: joined === true, joinedPending: false }),
        (e) => {
          if (!mounted.current) return;
          void showErrorAlert(e);
          if (!refresh) update({ failed: true });
        },
      );
      registrations.isLatestPending(slug).then(
        (pending) => update({ latestPending: pending, pendingPending: false }),
        (e) => {
          if (mounted.current) void showErrorAlert(e);
        },
      );
      return load;
    },
    [afterLoad, athletes, auth, registrations, slug, thlons, update],
  );

  useEffect(() => {
    mounted.current = true;
    if (firstRun.current) {
      firstRun.current = false;
      void init(false);
      // Its code arrives while the event loads (or fails and the About section fetches it again).
      const textReady = () => update({ textPending: false });
      MarkdownText.preload().then(textReady, textReady);
    }
    return () => {
      mounted.current = false;
    };
  }, [init, update]);

  const onRefresh = () => {
    setRefreshing(true);
    void init(true).finally(() => mounted.current && setRefreshing(false));
  };

  const busy = flags.joinedPending || flags.eventLoading || flags.ongoingPending || flags.textPending;
  const button = floatingButton({
    pending: busy || flags.pendingPending,
    hasJoined: flags.hasJoined,
    latestPending: flags.latestPending,
    preRegistration: flags.preRegistration,
    closed: flags.closed,
  });
  const onButton = () => {
    if (!event) return;
    if (button === 'View Participation') void pushNamed('/thlon/registration', { slug: event.slug });
    else if (button === 'Pending Payment') void pushNamed('/thlon/registration/pending', event.slug ?? '');
    else if (button === 'Join Event') void pushNamed('/thlon/join', { thlon: event });
  };

  let body: React.ReactNode;
  if (flags.failed && (busy || !event)) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.failure} testID="thlon-failure">
          {GENERAL_ERROR}
        </Text>
      </View>
    );
  } else if (busy || !event) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" testID="thlon-loading" />
      </View>
    );
  } else {
    body = (
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="thlon-content"
      >
        <ThlonViewHeaderWidget thlon={event} hasJoined={flags.hasJoined} />
        <View style={styles.actions}>
          {flags.livecastLive || flags.livecastPublished ? (
            <ActionButton
              label="View Livecast"
              icon="video"
              color={CustomColorScheme.success}
              onPress={() => void pushNamed('/livecast', { thlonSlug: slug })}
              testID="thlon-livecast"
            />
          ) : null}
          <ActionButton
            label="View Leaderboard"
            icon="flag-checkered"
            color={colors.accent}
            onPress={() => void pushNamed('/thlon/leaderboard/v2', { thlon: event, hasJoined: flags.hasJoined })}
            testID="thlon-leaderboard"
          />
          {event.publishResults === true ? (
            <ActionButton
              label="View Podium Finishers"
              icon="medal"
              color={colors.accent}
              onPress={() => void pushNamed('/thlon/podium-finishers', event)}
              testID="thlon-podium"
            />
          ) : null}
        </View>
        {event.publishResults !== true ? (
          <ThlonViewAboutWidget
            thlon={event}
            hasJoined={flags.hasJoined}
            preRegistration={flags.preRegistration}
            closed={flags.closed}
          />
        ) : null}
        {event.inclusions.length > 0 ? <ThlonViewInclusionsWidget thlon={event} /> : null}
        {event.accomodations.length > 0 ? <ThlonViewAccomodationsWidget thlon={event} /> : null}
        {event.prizes.length > 0 ? <ThlonViewPrizesWidget thlon={event} /> : null}
        {event.donationPartner.allow === true ? <ThlonViewDonationWidget thlon={event} /> : null}
        {event.type !== 'virtual' ? <ThlonViewMapWidget thlon={event} /> : null}
        <ThlonViewRegistrationWidget thlon={event} />
        {event.timeline.length > 0 ? <ThlonViewActivitiesWidget thlon={event} /> : null}
        {event.sponsors.length > 0 ? <ThlonViewSponsorsWidget thlon={event} /> : null}
        {event.website ? <ThlonViewWebsiteWidget thlon={event} /> : null}
        <View style={styles.end} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="ThlonScreen">
      <AppBar elevated={false} />
      {flags.ongoing ? (
        <View style={styles.ongoing} testID="thlon-ongoing">
          <Text style={styles.ongoingText}>Event Ongoing</Text>
        </View>
      ) : null}
      {body}
      {button ? (
        <Pressable
          onPress={onButton}
          style={styles.fab}
          accessibilityRole="button"
          accessibilityLabel={button}
          testID={
            button === 'Join Event'
              ? 'thlon-join-event'
              : button === 'Pending Payment'
                ? 'thlon-pending-payment'
                : 'thlon-view-participation'
          }
        >
          <SolidIcon name="arrow-right" size={16} color="#FFFFFF" />
          <Text style={styles.fabLabel}>{button}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { color: colors.primary, textAlign: 'center', fontFamily: fonts.text },
  ongoing: { height: 12, backgroundColor: CustomColorScheme.success, justifyContent: 'center' },
  ongoingText: { color: '#FFFFFF', textAlign: 'center', fontSize: 9, lineHeight: 12 },
  actions: { paddingHorizontal: 16, gap: 8 },
  action: { alignSelf: 'stretch' },
  actionLabel: { fontSize: 16, color: '#FFFFFF' },
  end: { height: 16 + 72 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    height: 48,
    borderRadius: 16,
    backgroundColor: colors.accent,
    elevation: 4,
  },
  fabLabel: { color: '#FFFFFF', fontFamily: fonts.textMedium, fontSize: 14, letterSpacing: 0 },
});
