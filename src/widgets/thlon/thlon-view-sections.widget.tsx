/*
 * Renders the sections of an event page from one ThlonView: description and races, inclusions,
 * prizes, donation partner, fee schedule, activities, sponsors and website. The widgets keep no
 * state of their own and get everything through props, so a change shows once the parent passes
 * new ones. Most wrap their content in Section, and the card rows also in Strip. Presses leave in
 * two ways: photos go through openGallery to the photo view, while races and websites are pushed
 * through usePage.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { CutBottomRightClipper } from '../../clippers/cut-bottom-right.clipper';
import type { DateTime } from '../../models/date-time';
import { Photo } from '../../models/photo.model';
import type { ThlonView, ThlonViewInclusionPhoto } from '../../models/thlon-view.model';
import { usePage } from '../../navigation/use-page';
import { CustomColorScheme, colors, fonts } from '../../theme';
import { formatDate } from '../scaffold/date-formatter.widget';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { MarkdownText } from '../scaffold/markdown.widget';
import { openPhotoView } from '../scaffold/photo-view.widget';
import { TextHeader } from '../scaffold/text-header.widget';
import { TextSubheader2 } from '../scaffold/text-subheader2.widget';
import { longDate } from './card-date-formatter';
import { ThlonRaceWidget } from './thlon-race.widget';
import { openMarkdownLink } from './thlon-update.widget';

// The sections of the event page below the header; the page decides which ones show.

const BLUE = '#6F85E3';
/**
 * Text colour of the fee periods that are not current.
 */
const GREY = '#7B8190';

/** "March 14, 2027" from the calendar fields of the date as the server gave it (no zone change). */
export function displayRaceDate(date: DateTime | undefined): string {
  // An absent date becomes an empty string, so RegistrationPeriod can pass a missing start or end
  // straight in and that side of its "until" text stays blank.
  if (!date) return '';
  return longDate(date);
}

/**
 * Photos without a url are dropped before the viewer opens, and the url doubles as the photo's id.
 * Three photos of which one lacks a url open as a gallery of two, starting at the first; when none
 * has a url, the tap does nothing.
 */
function openGallery(photos: ThlonViewInclusionPhoto[]) {
  // The filter does not narrow the type of p.url, so the empty-string fallbacks are there for the
  // compiler and are not reached at run time.
  const list = photos
    .filter((p) => p.url)
    .map((p) => new Photo({ id: p.url ?? '', source: p.url ?? '', caption: p.description }));
  if (list.length > 0) void openPhotoView(list, 0);
}

/**
 * Common frame of title and padding. The About section builds the same frame by hand because its
 * title has to disappear together with the description.
 */
function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      <TextHeader title={title} />
      {children}
    </View>
  );
}

/**
 * The three flags are independent, and any one of them being true stops the race cards from
 * opening the join flow.
 */
export interface AboutProps {
  thlon: ThlonView;
  hasJoined: boolean;
  preRegistration: boolean;
  closed: boolean;
}

/** About: the Markdown description and one card per race, each opening the join flow. */
export function ThlonViewAboutWidget({ thlon, hasJoined, preRegistration, closed }: AboutProps) {
  // Checked with typeof before use: a value that is not a string, or an empty one, removes both
  // the title and the text, while the race cards below still appear.
  const description = thlon.details?.description;
  const blocked = hasJoined || preRegistration || closed;
  const page = usePage();
  return (
    <View style={styles.section} testID="thlon-about">
      {typeof description === 'string' && description !== '' ? (
        <>
          <TextHeader title="About" />
          <MarkdownText style={markdownStyles} onLinkPress={openMarkdownLink}>
            {description}
          </MarkdownText>
        </>
      ) : null}
      {thlon.races.map((race, index) => (
        <Pressable
          key={race.slug ?? index}
          onPress={() => {
            // Blocked cards stay in place and get no disabled prop, so this test is what keeps a
            // press from navigating; aria-disabled tells assistive technology about the state. The
            // race travels along with the event, so the join page receives the one that was
            // tapped.
            if (!blocked) void page.push('/thlon/join', { thlon, race });
          }}
          accessibilityRole="button"
          accessibilityLabel={race.name ?? 'Race'}
          aria-disabled={blocked}
          style={styles.raceCard}
          testID={`thlon-race-${race.slug ?? index}`}
        >
          <ThlonRaceWidget thlon={thlon} race={race} registration={thlon.registration} type={thlon.type} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The fixed height bounds the horizontal scroller. Both callers pass 310, which holds the 300 high
 * cards with 10 to spare; a taller card style needs a larger value here as well.
 */
function Strip({ children, height }: { children: React.ReactNode; height: number }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      contentContainerStyle={styles.strip}
    >
      {children}
    </ScrollView>
  );
}

/** Inclusions: a strip of cards, each opening its photos. */
export function ThlonViewInclusionsWidget({ thlon }: { thlon: ThlonView }) {
  // The entire card is the press target here, unlike the prizes, where the Pressable wraps just
  // the photo. Both badges can show together, since one is pinned to the top of the photo and the
  // other to the bottom.
  return (
    <Section title="Inclusions" testID="thlon-inclusions">
      <Strip height={310}>
        {thlon.inclusions.map((inclusion, index) => {
          // The cover is strictly the first photo, and null when the list is empty or that photo
          // has no url. The gallery skips photos without a url, so with a first photo lacking one
          // the card has no cover address but a tap still opens at the second.
          const photo = inclusion.photos[0]?.url ?? null;
          return (
            <Pressable
              key={inclusion.slug ?? index}
              onPress={() => openGallery(inclusion.photos)}
              accessibilityRole="button"
              accessibilityLabel={inclusion.item ?? 'Inclusion'}
            >
              <CutBottomRightClipper cut={60} style={styles.card}>
                <View>
                  <ImagePlaceholderWidget address={photo} size="256" fit="cover" style={styles.cardPhoto} />
                  {inclusion.exclusiveOffer.isExclusiveOffer === true ? (
                    <Text style={[styles.label, styles.labelTop]}>EXCLUSIVE</Text>
                  ) : null}
                  {inclusion.isAddon === true ? <Text style={[styles.label, styles.labelBottom]}>ADD-ON</Text> : null}
                </View>
                <Text style={styles.cardTitle}>{inclusion.item ?? ''}</Text>
              </CutBottomRightClipper>
            </Pressable>
          );
        })}
      </Strip>
    </Section>
  );
}

/** Winner's Prizes: a strip of cards; only the photo opens the gallery. */
export function ThlonViewPrizesWidget({ thlon }: { thlon: ThlonView }) {
  // The Pressable sits inside the clipped card, so a tap on the name does nothing. Photo and name
  // box take 220 and 70 of the card's 300, which keeps the cards equal whatever the length of the
  // name.
  return (
    <Section title="Winner's Prizes" testID="thlon-prizes">
      <Strip height={310}>
        {thlon.prizes.map((prize, index) => (
          <CutBottomRightClipper key={index} cut={60} style={styles.card}>
            <Pressable
              onPress={() => openGallery(prize.photos)}
              accessibilityRole="button"
              accessibilityLabel={`Photos of ${prize.name ?? 'the prize'}`}
            >
              <ImagePlaceholderWidget
                address={prize.photos[0]?.url ?? null}
                size="256"
                fit="cover"
                style={styles.cardPhoto}
              />
            </Pressable>
            <View style={styles.prizeName}>
              <Text style={styles.cardTitle}>{prize.name ?? ''}</Text>
            </View>
          </CutBottomRightClipper>
        ))}
      </Strip>
    </Section>
  );
}

/** Donation Partner: who the event gives to, with its website in the in-app browser. */
export function ThlonViewDonationWidget({ thlon }: { thlon: ThlonView }) {
  // The partner is read without a null check, so it has to be present when this section is
  // rendered; its name, description and website may each be missing.
  const partner = thlon.donationPartner;
  const page = usePage();
  return (
    <Section title="Donation Partner" testID="thlon-donation">
      <Card style={styles.donation} mode="contained">
        <ImagePlaceholderWidget address={partner.photo} fit="cover" style={styles.donationPhoto} />
        <View style={styles.donationBody}>
          <TextSubheader2 title={partner.name ?? ''} />
          <Text style={styles.plain}>{partner.description ?? ''}</Text>
          <Button
            mode="text"
            textColor={colors.accent}
            onPress={() => void page.push('/misc/web-browser', partner.website ?? '')}
            testID="thlon-donation-website"
          >
            View Website
          </Button>
        </View>
      </Card>
    </Section>
  );
}

/**
 * Start and end may be undefined, in which case their side of the date text is blank.
 */
export interface RegistrationPeriodProps {
  label: string;
  periodKey: string;
  /**
   * Key of the period now in force, compared with periodKey; null matches none, so every row is
   * then drawn in grey.
   */
  registrationPeriod: string | null;
  start: DateTime | undefined;
  end: DateTime | undefined;
}

/** One fee period of the schedule; the current one is boxed and cut. */
export function RegistrationPeriod({ label, periodKey, registrationPeriod, start, end }: RegistrationPeriodProps) {
  // The match is an exact string comparison: with registrationPeriod "regular", the row keyed
  // "regular" is boxed in the primary colour, and "earlyBird" and "late" stay grey.
  const current = periodKey === registrationPeriod;
  const color = current ? colors.primary : GREY;
  // Built once and then either wrapped in the clipper or used bare, so both looks share the same
  // texts and differ just in frame and colour.
  const text = (
    <View style={current ? styles.currentPeriod : styles.period}>
      <Text style={[styles.periodTitle, { color }]}>{`${label} Registration`}</Text>
      <Text style={[styles.periodDates, { color }]}>{`${displayRaceDate(start)} until ${displayRaceDate(end)}`}</Text>
    </View>
  );
  // The testID sits on the outer View, outside the choice of wrapper, so a period is found by the
  // same id whether or not it is current.
  return (
    <View testID={`thlon-period-${periodKey}`}>
      {current ? <CutBottomRightClipper cut={30}>{text}</CutBottomRightClipper> : text}
    </View>
  );
}

/** Registration Schedule: the early-bird, regular and late periods. */
export function ThlonViewRegistrationWidget({ thlon }: { thlon: ThlonView }) {
  // Each period is an array read by position, start at 0 and end at 1. Early bird and late are
  // left out when their arrays are empty, while the regular row is drawn regardless. The periodKey
  // strings given below must equal the values registrationPeriod can take, or no row is marked as
  // current.
  const { earlyBird, regular, late } = thlon.registration;
  const period = thlon.registrationPeriod;
  return (
    <Section title="Registration Schedule" testID="thlon-schedule">
      {earlyBird.length > 0 ? (
        <RegistrationPeriod
          label="Early Bird"
          periodKey="earlyBird"
          registrationPeriod={period}
          start={earlyBird[0]}
          end={earlyBird[1]}
        />
      ) : null}
      <RegistrationPeriod
        label="Regular"
        periodKey="regular"
        registrationPeriod={period}
        start={regular[0]}
        end={regular[1]}
      />
      {late.length > 0 ? (
        <RegistrationPeriod label="Late" periodKey="late" registrationPeriod={period} start={late[0]} end={late[1]} />
      ) : null}
    </Section>
  );
}

/** Activities: the programme day by day, drawn as a timeline. */
export function ThlonViewActivitiesWidget({ thlon }: { thlon: ThlonView }) {
  // The day number comes from the position in the timeline and not from a date: the first entry is
  // "Day 1" even if its activities start later. Entries therefore have to arrive in order, because
  // nothing is sorted here. Within each row the line is rendered before the dot, so the dot covers
  // it.
  return (
    <Section title="Activities" testID="thlon-activities">
      {thlon.timeline.map((day, index) => (
        <View key={index} style={styles.day}>
          <View style={styles.line} />
          <View style={styles.dot} />
          <View style={styles.dayText}>
            <Text style={styles.dayTitle}>{`Day ${index + 1}`}</Text>
            {day.activities.map((activity, i) => (
              <Text key={i} style={styles.activity}>
                <Text style={styles.activityTime}>{formatDate(activity.datetime, 'jm')}</Text>
                {` ${activity.description ?? ''}`}
                {' @ '}
                <Text style={styles.venue}>{activity.venue ?? ''}</Text>
              </Text>
            ))}
          </View>
        </View>
      ))}
    </Section>
  );
}

/** Sponsors: their logos in two columns. */
export function ThlonViewSponsorsWidget({ thlon }: { thlon: ThlonView }) {
  // Each tile is grouped as a single accessible image named after the sponsor, so a screen reader
  // announces the name instead of the parts inside. Two tiles of 47% leave 6% of the row for the
  // gap of 10, which fits once the row is about 167 wide; a narrower one would wrap to a single
  // column.
  return (
    <Section title="Sponsors" testID="thlon-sponsors">
      <View style={styles.grid}>
        {thlon.sponsors.map((sponsor, index) => (
          <View
            key={index}
            style={styles.tile}
            accessible
            accessibilityRole="image"
            accessibilityLabel={sponsor.name ?? 'Sponsor'}
          >
            <CutBottomRightClipper cut={30}>
              <ImagePlaceholderWidget address={sponsor.photo} size="256" fit="cover" style={styles.tileImage} />
            </CutBottomRightClipper>
          </View>
        ))}
      </View>
    </Section>
  );
}

/** Visit Website: the event's site in the in-app browser. */
export function ThlonViewWebsiteWidget({ thlon }: { thlon: ThlonView }) {
  // The address serves as both the visible text and the page argument, so what is read is what
  // gets opened.
  const page = usePage();
  return (
    <Section title="Visit Website" testID="thlon-website">
      <Text
        style={styles.website}
        accessibilityRole="link"
        onPress={() => void page.push('/misc/web-browser', thlon.website ?? '')}
        testID="thlon-website-link"
      >
        {thlon.website ?? ''}
      </Text>
    </Section>
  );
}

/**
 * Kept apart from the other styles because the keys are element names that MarkdownText receives
 * as a set, not styles picked one at a time.
 */
const markdownStyles = StyleSheet.create({
  body: { color: colors.primary, fontFamily: fonts.text, fontSize: 14 },
  link: { color: colors.primary, textDecorationLine: 'underline' },
});

/**
 * Several sizes depend on each other. The timeline line has its centre at 7.5 (left 7, width 1),
 * the middle of the 15 wide dot, and runs through each row's bottom padding so that the days join
 * up. The badge labels are 240 wide to match the photo, and are positioned against the View around
 * it, not against the card.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  raceCard: { marginTop: 12 },
  strip: { gap: 12 },
  card: { width: 240, height: 300, backgroundColor: colors.card },
  cardPhoto: { width: 240, height: 220 },
  cardTitle: { fontSize: 16, fontWeight: '500', fontFamily: fonts.textMedium, color: colors.primary, padding: 8 },
  prizeName: { height: 70 },
  label: {
    position: 'absolute',
    left: 0,
    width: 240,
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '500',
    letterSpacing: 2,
    textAlign: 'center',
    paddingVertical: 2,
  },
  labelTop: { top: 0, backgroundColor: CustomColorScheme.danger },
  labelBottom: { bottom: 0, backgroundColor: BLUE },
  donation: { backgroundColor: colors.card },
  donationPhoto: { width: '100%', height: 160 },
  donationBody: { padding: 12 },
  plain: { color: colors.primary, fontFamily: fonts.text },
  period: { paddingVertical: 8 },
  currentPeriod: { backgroundColor: '#FFFFFF', borderLeftWidth: 8, borderLeftColor: BLUE, padding: 8 },
  periodTitle: { fontSize: 16, fontWeight: '700', fontFamily: fonts.textBold },
  periodDates: { fontSize: 16, fontWeight: '400', fontFamily: fonts.text },
  day: { flexDirection: 'row', paddingBottom: 12 },
  line: { position: 'absolute', left: 7, top: 0, bottom: 0, width: 1, backgroundColor: '#D1DCE2' },
  dot: { width: 15, height: 15, borderRadius: 8, backgroundColor: BLUE },
  dayText: { flex: 1, marginLeft: 12 },
  dayTitle: { fontSize: 16, fontWeight: '700', fontFamily: fonts.textBold, color: colors.primary },
  activity: { color: colors.primary, fontFamily: fonts.text, marginTop: 4 },
  activityTime: { color: BLUE, fontWeight: '500' },
  venue: { color: CustomColorScheme.success, fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: '47%' },
  tileImage: { width: '100%', aspectRatio: 1 },
  website: { color: BLUE, fontFamily: fonts.text, fontSize: 16 },
});
