/*
 * Draws one event's page and decides when its body may appear and which floating button goes with
 * it. Two tracks start side by side: useLoad brings the event, while runChecks asks whether the
 * athlete has joined and whether the latest registration is pending. Each event object that
 * arrives passes once through afterLoad, which opens a pushTo target, asks the server's time and
 * looks up the livecast. The answers meet in the flags state, and the body's state and the
 * button's label are derived from it on every render. Counters kept in refs let late answers of a
 * superseded round drop out.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { ThlonView } from '../../models/thlon-view.model';
import { usePage } from '../../navigation/use-page';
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
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { MarkdownText } from '../../widgets/scaffold/markdown.widget';
import { useLoad, type LoadState } from '../../widgets/scaffold/use-load';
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

/**
 * Answers of several independent requests, changed by partial merges so that one arriving answer
 * leaves the others as they are. The body waits for joinedPending and textPending, while
 * pendingPending holds back only the floating button's decision.
 */
type Flags = {
  joinedPending: boolean;
  pendingPending: boolean;
  hasJoined: boolean;
  latestPending: boolean;
  ongoing: boolean;
  preRegistration: boolean;
  closed: boolean;
  livecastLive: boolean;
  livecastPublished: boolean;
  /** The first joined check failed: the general text replaces the spinner. */
  joinedFailed: boolean;
  /** The About text's renderer is still loading; the page waits for it so nothing moves later. */
  textPending: boolean;
};

/**
 * The pending flags start true, so the first frame already shows the spinner. hasJoined and
 * latestPending also have values here, but these are no answers until joinedPending and
 * pendingPending have been cleared.
 */
const INITIAL: Flags = {
  joinedPending: true,
  pendingPending: true,
  hasJoined: false,
  latestPending: false,
  ongoing: false,
  preRegistration: false,
  closed: false,
  livecastLive: false,
  livecastPublished: false,
  joinedFailed: false,
  textPending: true,
};

/**
 * Fixes white for both the label and the icon, so a caller picks only the background. The icon is
 * passed as a function because the button supplies the size it has to be drawn at.
 */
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

  const page = usePage();
  const [flags, setFlags] = useState<Flags>(INITIAL);
  // The functional form merges into the newest flags, so two answers arriving before a render
  // don't undo each other. The empty dependency list keeps this function's identity stable, which
  // keeps it from causing new versions of runChecks and afterLoad.
  const update = useCallback((change: Partial<Flags>) => setFlags((f) => ({ ...f, ...change })), []);
  // Flags that are only ever raised while the page lives.
  const raise = useCallback(
    (change: Partial<Pick<Flags, 'ongoing' | 'preRegistration' | 'closed'>>) => {
      // False values are dropped before merging: { preRegistration: false, closed: true } becomes
      // { closed: true }. A flag raised by one load therefore survives a later load that says
      // otherwise, and a change without a true value causes no update.
      const raised = Object.fromEntries(Object.entries(change).filter(([, v]) => v)) as Partial<Flags>;
      if (Object.keys(raised).length > 0) update(raised);
    },
    [update],
  );

  // A new object per load, so the steps after a load run once for each.
  const load = useLoad(async () => {
    // The event is read from the store after find has resolved, not from find's return value. An
    // empty store field is turned into an error, so the load ends as failed and not as ready
    // without an event.
    await thlons.find(slug);
    const loaded = thlons.thlon;
    if (!loaded) throw new Error('No event');
    return { event: loaded };
  }, [thlons, slug]);

  // Stamps of the newest checks and after-load steps: older answers change nothing.
  const checks = useRef(0);
  const afterLoads = useRef(0);

  const runChecks = useCallback(
    (refresh: boolean) => {
      // The first round gets id 1; a refresh moves the counter to 2, so live() turns false in the
      // handlers of round 1 and whatever they still receive is ignored.
      const id = ++checks.current;
      const live = () => id === checks.current;
      // A refresh leaves these flags alone so that the joined check doesn't take the shown page
      // away. The first round and a retry put the spinner back and clear the earlier failure.
      if (!refresh) update({ joinedPending: true, pendingPending: true, joinedFailed: false });
      // The two checks run independently, so the failure of one doesn't hold up the answer of the
      // other.
      athletes.joinValidate(slug, 'thlon', auth.userid).then(
        (joined) => {
          if (live()) update({ hasJoined: joined === true, joinedPending: false });
        },
        (e) => {
          // After a failed first check joinedPending stays true, which keeps the body from
          // becoming ready, and joinedFailed then turns the spinner into the failure text. A
          // failed refresh only alerts and keeps the previous joined answer.
          if (!live()) return;
          if (page.isCurrent()) void showErrorAlert(e);
          if (!refresh) update({ joinedFailed: true });
        },
      );
      registrations.isLatestPending(slug).then(
        (pending) => {
          if (live()) update({ latestPending: pending, pendingPending: false });
        },
        (e) => {
          // A failed first check leaves pendingPending set: the body doesn't wait for it, but
          // floatingButton goes on being told that the answer is outstanding.
          if (live() && page.isCurrent()) void showErrorAlert(e);
        },
      );
    },
    [athletes, auth, page, registrations, slug, update],
  );

  // The load whose ongoing check has answered; until then the spinner stays.
  const [ongoingChecked, setOngoingChecked] = useState<object | null>(null);

  // Takes the load's wrapper object as well as the event in it: the wrapper is the identity that
  // ongoingChecked is compared with, the event is the data to work on.
  const afterLoad = useCallback(
    (done: object, loaded: ThlonView) => {
      const id = ++afterLoads.current;
      const live = () => id === afterLoads.current;
      // "pushTo" runs after every load, so a refresh opens the bulletin or livecast again; only
      // over this page, never over one the athlete opened since.
      if (pushTo === 'race bulletin') void page.push('/thlon/updates', { slug, name: loaded.name ?? '' });
      if (pushTo === 'livecast') void page.push('/livecast', { thlonSlug: slug });

      // Both outcomes record the load as checked, because busy would otherwise stay true and the
      // spinner would never go.
      server.now().then(
        (now) => {
          if (!live()) return;
          raise({ ongoing: isOngoing(loaded, now) });
          setOngoingChecked(done);
        },
        () => {
          if (!live()) return;
          // Without the server's time the strip stays away; the page still shows.
          setOngoingChecked(done);
          if (page.isCurrent()) showSnackBar(GENERAL_ERROR);
        },
      );
      raise({
        preRegistration: loaded.registrationPeriod === 'pre-registration',
        closed: loaded.registrationPeriod === 'closed',
      });
      // The livecast is an extra: nothing waits for it, and a failure leaves its flags as they
      // were. These flags go through update and not raise, so a later load can also take the
      // livecast button away.
      livecasts.status(loaded.slug ?? '').then(
        (status) => {
          if (live() && status) {
            update({ livecastLive: status.isLive === true, livecastPublished: status.isPublished === true });
          }
        },
        () => {},
      );
    },
    [livecasts, page, pushTo, raise, server, slug, update],
  );

  const loaded = load.value;
  // Once for each load, whatever else changes.
  const handled = useRef<object | null>(null);
  // afterLoad gets a new identity when one of its dependencies changes, which runs this effect
  // again for the same load. The ref stops such a rerun from pushing the pushTo page a second
  // time.
  useEffect(() => {
    if (!loaded || handled.current === loaded) return;
    handled.current = loaded;
    afterLoad(loaded, loaded.event);
  }, [loaded, afterLoad]);

  const firstRun = useRef(true);
  // A changed runChecks runs this effect again too, but only the first run counts. Later rounds of
  // checks start from onRefresh and retry.
  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    runChecks(false);
    // Its code arrives while the event loads (or fails and the About section fetches it again).
    const textReady = () => update({ textPending: false });
    MarkdownText.preload().then(textReady, textReady);
  }, [runChecks, update]);

  const onRefresh = () => {
    runChecks(true);
    void load.refresh().then((ok) => {
      // A failed load keeps what is shown.
      if (!ok && page.isCurrent()) showSnackBar(GENERAL_ERROR);
    });
  };

  // The failure text can come from the checks or from the event load, so both are started again.
  const retry = () => {
    runChecks(false);
    load.retry();
  };

  const event = loaded?.event ?? null;
  // ongoingChecked is compared by identity, not kept as a yes or no. When a refresh delivers a
  // second event object, ongoingChecked still holds the first, so the page is busy again until the
  // server's time has answered or failed for the new one.
  const busy = flags.joinedPending || !event || ongoingChecked !== loaded || flags.textPending;
  // Read from the event at once as well, so no frame shows a card that a closed event would not open.
  const preRegistration = flags.preRegistration || event?.registrationPeriod === 'pre-registration';
  const closed = flags.closed || event?.registrationPeriod === 'closed';
  // pendingPending is added only here, so the body can already be shown while the button is still
  // undecided.
  const button = floatingButton({
    pending: busy || flags.pendingPending,
    hasJoined: flags.hasJoined,
    latestPending: flags.latestPending,
    preRegistration,
    closed,
  });
  // Acts on the same label that is drawn, so text and destination can't drift apart. The routes
  // take different arguments: an object with the slug, the bare slug, or the whole event.
  const onButton = () => {
    if (!event) return;
    if (button === 'View Participation') void page.push('/thlon/registration', { slug: event.slug });
    else if (button === 'Pending Payment') void page.push('/thlon/registration/pending', event.slug ?? '');
    else if (button === 'Join Event') void page.push('/thlon/join', { thlon: event });
  };

  // The spinner stands until the joined check, the event and the ongoing check are in.
  const state: LoadState<ThlonView> =
    event && !busy
      ? { status: 'ready', value: event }
      : load.state.status === 'failed' || flags.joinedFailed
        ? { status: 'failed', error: load.state.status === 'failed' ? load.state.error : null }
        : { status: 'loading' };

  // The parameter shadows the nullable event outside, so the sections below need no null checks.
  // Published results swap the About section for the podium button, and list sections are mounted
  // only when their list has entries.
  const content = (event: ThlonView) => (
    <ScrollView
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={onRefresh} />}
      testID="thlon-content"
    >
      <ThlonViewHeaderWidget thlon={event} hasJoined={flags.hasJoined} />
      <View style={styles.actions}>
        {flags.livecastLive || flags.livecastPublished ? (
          <ActionButton
            label="View Livecast"
            icon="video"
            color={CustomColorScheme.success}
            onPress={() => void page.push('/livecast', { thlonSlug: slug })}
            testID="thlon-livecast"
          />
        ) : null}
        <ActionButton
          label="View Leaderboard"
          icon="flag-checkered"
          color={colors.accent}
          onPress={() => void page.push('/thlon/leaderboard/v2', { thlon: event, hasJoined: flags.hasJoined })}
          testID="thlon-leaderboard"
        />
        {event.publishResults === true ? (
          <ActionButton
            label="View Podium Finishers"
            icon="medal"
            color={colors.accent}
            onPress={() => void page.push('/thlon/podium-finishers', event)}
            testID="thlon-podium"
          />
        ) : null}
      </View>
      {event.publishResults !== true ? (
        <ThlonViewAboutWidget
          thlon={event}
          hasJoined={flags.hasJoined}
          preRegistration={preRegistration}
          closed={closed}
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

  // The strip and the floating button sit outside LoadBody, so they follow their own conditions
  // and not the body's state.
  return (
    <View style={styles.page} testID="ThlonScreen">
      <AppBar elevated={false} />
      {flags.ongoing ? (
        <View style={styles.ongoing} testID="thlon-ongoing">
          <Text style={styles.ongoingText}>Event Ongoing</Text>
        </View>
      ) : null}
      <LoadBody load={{ state, retry }} testID="thlon">
        {content}
      </LoadBody>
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

/**
 * The end spacer lets the last section scroll clear of the floating button: it is 16 + 72 = 88
 * high, while the button reaches 16 + 48 = 64 above the bottom edge, which leaves 24 between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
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
