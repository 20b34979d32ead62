/*
 * Builds the head of an event page from the event itself plus two things fetched after mounting:
 * the user's registration and the server's time. The first feeds the joined line, the second picks
 * a countdown; each stays hidden until its own request succeeds, so a failure of one leaves the
 * rest of the header intact. Once chosen, the countdown runs by itself in CountdownView. The
 * remaining parts come straight from the event, with small helpers reading its loosely typed
 * details and wording its dates.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import { env } from '../../config';
import type { DateTime } from '../../models/date-time';
import type { Registration } from '../../models/registration.model';
import type { ThlonView } from '../../models/thlon-view.model';
import { openIfPossible } from '../../platform/open-outside';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { CustomColorScheme, colors, fonts } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { TextModalWidget } from '../scaffold/text-modal.widget';
import { chooseCountdown, countdownText, type Countdown } from './countdown';
import { SolidIcon } from './solid-icon';
import { ThlonLatestUpdateWidget } from './thlon-latest-update.widget';

/**
 * A day in milliseconds, the unit getTime() differences come in.
 */
const DAY = 24 * 3600 * 1000;

/** Counts down to the target on the device's clock, once a second, until it closes. */
export function CountdownView({ target }: { target: DateTime }) {
  // Holding the current time in state, rather than the seconds left, means each tick recomputes
  // the remainder from the clock, so a late or skipped tick causes no drift.
  const [now, setNow] = useState(() => Date.now());
  // The empty dependency list keeps one interval for the component's lifetime. A new target needs
  // no restart, because the remainder is worked out during render.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Without this the timer would go on firing after the countdown has left the screen.
    return () => clearInterval(timer);
  }, []);
  return (
    <Text style={styles.countdownText} testID="thlon-countdown-time">
      {countdownText(target.getTime() - now)}
    </Text>
  );
}

/**
 * Reads a string two levels down in untyped data. With details of { location: { address: 'Main
 * Hall' } }, the keys location and address give 'Main Hall'. Missing details, a missing or
 * non-object part, or a value that is not a string give null, so callers need no checks of their
 * own.
 */
function detail(details: Record<string, unknown> | null, key: string, field: string): string | null {
  const part = details?.[key];
  // The truth test before typeof matters, since typeof null is also 'object' and reading a field
  // from null would throw.
  const value = part && typeof part === 'object' ? (part as Record<string, unknown>)[field] : null;
  return typeof value === 'string' ? value : null;
}

/**
 * A virtual event gives one date or a range; any other type gives weekday and date of the race
 * day, joined by a bar.
 */
function dateLine(event: ThlonView): string {
  if (event.type === 'virtual') {
    const { startAt, endAt } = event.virtualRun;
    const start = formatDate(startAt, 'yMMMMd');
    // Start minus end is normally negative, and truncation goes toward zero, so a gap under 24
    // hours counts as 0. A 12 hour event gives -0.5, truncated to -0, which equals 0, and shows
    // the start date alone; 48 hours gives -2 and shows a range. Elapsed time is what counts here,
    // not calendar days.
    if (Math.trunc((startAt.getTime() - endAt.getTime()) / DAY) === 0) return start;
    return `${start} - ${formatDate(endAt, 'yMMMMd')}`;
  }
  return `${formatDate(event.raceAt, 'EEEE')} | ${formatDate(event.raceAt, 'yMMMMd')}`;
}

/**
 * hasJoined comes from the parent and does not replace the fetched registration: the joined line
 * needs both.
 */
export interface ThlonViewHeaderProps {
  thlon: ThlonView;
  hasJoined: boolean;
}

/** The top of the event page: banner, countdown, name, dates, place, latest update and documents. */
export function ThlonViewHeaderWidget({ thlon, hasJoined }: ThlonViewHeaderProps) {
  const registrations = useReadStore(RegistrationProvider);
  const server = useReadStore(ServerProvider);
  const { width } = useWindowDimensions();
  const firstRun = useRef(true);
  // Starts true and turns false only when the lookup succeeds, so after a failure the joined line
  // stays hidden.
  const [registrationLoading, setRegistrationLoading] = useState(true);
  const [registration, setRegistration] = useState<Registration | null>(null);
  // Null means no strip is drawn, which is the case until the server's time has arrived and also
  // when chooseCountdown returns null.
  const [countdown, setCountdown] = useState<Countdown | null>(null);
  const virtual = thlon.type === 'virtual';

  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    // Shared by both requests below and cleared by the cleanup, so an answer arriving afterwards
    // sets no state.
    let live = true;
    registrations.find(thlon.slug ?? '').then(
      (found) => {
        if (!live) return;
        setRegistration(found);
        setRegistrationLoading(false);
      },
      () => {
        // The joined line needs the registration; without it the line stays away.
      },
    );
    // Runs alongside the registration lookup without waiting for it. The server's time only
    // decides which countdown applies; the ticking afterwards uses the device's clock.
    server.now().then(
      (now) => live && setCountdown(chooseCountdown(thlon, now)),
      () => {
        // Without the server's time no countdown shows.
      },
    );
    return () => {
      live = false;
    };
  }, [registrations, server, thlon]);

  // The address comes from configuration. A rejected open is swallowed, so the button then does
  // nothing visible.
  const goToThlonWalkthroughVideo = () => {
    openIfPossible(env('WalkthroughVideoUrl')).catch(() => {});
  };

  // Null when no registration was found or its race has no name; either way the joined line is
  // left out.
  const joinedRace = registration?.race?.name ?? null;
  // A missing address leaves the map line in place with empty text, so the layout does not shift.
  const address = detail(thlon.details, 'location', 'address');

  // The banner keeps a 2 to 1 shape across the window: 390 wide gives 195 high. The strip is
  // green-or-red style signalling through the scheme's success and danger colours, picked by
  // countdown.raceStart. The latest update shows only while results are unpublished, and the
  // walkthrough button only for virtual events.
  return (
    <View testID="thlon-header">
      <ImagePlaceholderWidget
        address={detail(thlon.details, 'photoCovers', 'horizontal')}
        fit="cover"
        style={{ width, height: width / 2 }}
        testID="thlon-banner"
      />
      {countdown ? (
        <View
          style={[
            styles.strip,
            { backgroundColor: countdown.raceStart ? CustomColorScheme.success : CustomColorScheme.danger },
          ]}
          testID="thlon-countdown"
        >
          <Text style={styles.countdownText}>{countdown.label}</Text>
          <CountdownView target={countdown.target} />
        </View>
      ) : null}
      <View style={styles.block}>
        <Text style={styles.name} accessibilityRole="header" testID="thlon-name">
          {thlon.name ?? ''}
        </Text>
        {virtual ? (
          <CutBottomRightClipper cut={16} style={styles.badge} testID="thlon-virtual-badge">
            {/* The colour sits inside the clip, so the corner is cut out of it. */}
            <View style={styles.badgeFill} testID="thlon-virtual-badge-fill">
              <Text style={styles.badgeText}>VIRTUAL</Text>
            </View>
          </CutBottomRightClipper>
        ) : null}
        {hasJoined && !registrationLoading && joinedRace ? (
          <View style={styles.line} testID="thlon-joined">
            <SolidIcon name="check-circle" color={CustomColorScheme.success} />
            <Text style={styles.joined}>{`Joined the ${joinedRace}`}</Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <SolidIcon name="calendar-alt" color={colors.primary} />
          <Text style={styles.info} testID="thlon-date">
            {dateLine(thlon)}
          </Text>
        </View>
        <View style={styles.line}>
          <SolidIcon name="map-marker-alt" color={colors.primary} />
          <Text style={styles.info} testID="thlon-address">
            {address ?? ''}
          </Text>
        </View>
        {thlon.publishResults !== true && thlon.latestUpdate ? <ThlonLatestUpdateWidget thlon={thlon} /> : null}
      </View>
      {virtual ? (
        <Button
          mode="contained"
          icon={({ size, color }) => <SolidIcon name="paper-plane" size={size} color={color} />}
          buttonColor={colors.accent}
          textColor="#FFFFFF"
          labelStyle={styles.buttonLabel}
          style={styles.fullButton}
          onPress={goToThlonWalkthroughVideo}
          testID="thlon-walkthrough"
        >
          How To Submit An Entry
        </Button>
      ) : null}
      <View style={styles.documents}>
        <View style={styles.half}>
          <TextModalWidget
            title="Mechanics"
            text={thlon.documents.mechanics}
            icon={({ size, color }) => <SolidIcon name="cog" size={size} color={color} />}
            testID="thlon-mechanics"
          />
        </View>
        <View style={styles.half}>
          <TextModalWidget
            title="FAQs"
            text={thlon.documents.faqs}
            icon={({ size, color }) => <SolidIcon name="question-circle" size={size} color={color} />}
            testID="thlon-faqs"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * countdownText is shared by the strip's label and the ticking time so that they match. The badge
 * has a fixed size and badgeFill grows to fill it, which lets the clip cut the colour. The two
 * halves have equal flex, so the document buttons split the row evenly.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 6 },
  countdownText: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.text },
  block: { paddingHorizontal: 16, paddingTop: 32, paddingBottom: 16, gap: 8 },
  name: { fontSize: 24, fontWeight: '900', fontFamily: fonts.heading, color: colors.primary, textAlign: 'left' },
  badge: { width: 130, height: 30 },
  badgeFill: { flexGrow: 1, backgroundColor: '#6F85E3', justifyContent: 'center', alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontFamily: fonts.textMedium },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  joined: { color: CustomColorScheme.success, fontWeight: '500', fontFamily: fonts.textMedium },
  info: { color: colors.primary, fontWeight: '500', fontFamily: fonts.textMedium, flexShrink: 1 },
  buttonLabel: { fontSize: 16, color: '#FFFFFF' },
  fullButton: { marginHorizontal: 16, marginBottom: 8 },
  documents: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  half: { flex: 1 },
});
