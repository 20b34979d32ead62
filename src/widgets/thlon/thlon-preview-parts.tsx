/*
 * Holds the building blocks that event cards are put together from: title, badge, date column,
 * location, price and footer, with the rules that choose a card's date and badges. Each part takes
 * the preview and decides for itself what to show, so a card can place it without checking for
 * missing data first. Card dates pass through formatters made once for the module, and prices go
 * through the shared cost widget. The parts keep no state; opening the event page is handed out as
 * a callback by a hook.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { CutBottomRightClipper, cutClearance } from '../../clippers/cut-bottom-right.clipper';
import type { ThlonPreview } from '../../models/thlon-preview.model';
import type { DateTime } from '../../models/date-time';
import { usePage } from '../../navigation/use-page';
import { colors, fonts } from '../../theme';
import { FittedText } from '../scaffold/fitted-text.widget';
import { ImagePlaceholderWidget } from '../scaffold/image-placeholder.widget';
import { cardDateFormatter, type CardDateFormatter } from './card-date-formatter';
import { ThlonCostWidget } from './thlon-cost.widget';

// The shipped obstacle glyph is white; tinted, it reads on the cards' white footer.
const obstacleIcon = require('../../../assets/images/icon-obstacle-white.png') as number;

export const EARLY_BIRD_COLOR = '#00C460';
export const VIRTUAL_COLOR = '#6F85E3';

/** Opens the event page over the card's page; the card does not wait for it. */
export function useOpenEvent(): (preview: ThlonPreview) => void {
  // The hook is called here, during the render, and the returned function only uses its result.
  // That lets a card call the function from a press handler, where hooks are not allowed.
  const page = usePage();
  return (preview) => void page.push('/thlon', { slug: preview.slug });
}

/** A physical event happens on its race day; any other starts with its virtual window. */
export function previewDate(preview: ThlonPreview): DateTime {
  // Only the exact type "physical" reads the race date. A virtual event uses its window's start
  // even if a race date is also set.
  return preview.type === 'physical' ? preview.raceAt : preview.virtual.startAt;
}

/**
 * Without a `width` the box takes its size from its parent. The name fills what is left beside the
 * logo, is cut to one line with an ellipsis, and is empty when the event has none.
 */
export function ThlonPreviewTitle({ preview, width }: { preview: ThlonPreview; width?: number }) {
  return (
    <View style={[styles.titleBox, width === undefined ? null : { width }]}>
      <View style={styles.logo}>
        <ImagePlaceholderWidget address={preview.organizer.photo} size="64" fit="cover" testID="thlon-preview-logo" />
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="thlon-preview-name">
        {preview.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * The fill's right padding of 20 is larger than the cut of 16, which keeps the label out of the
 * cut corner.
 */
export function ThlonPreviewBadge({ label, color }: { label: string; color: string }) {
  return (
    <CutBottomRightClipper cut={16} style={styles.badge}>
      <View style={[styles.badgeFill, { backgroundColor: color }]}>
        <Text style={styles.badgeText} testID="thlon-preview-badge">
          {label}
        </Text>
      </View>
    </CutBottomRightClipper>
  );
}

export const isEarlyBird = (preview: ThlonPreview) => preview.registrationPeriod === 'earlyBird';
/**
 * Stricter than `previewDate`: a type that is neither "physical" nor "virtual" would get the
 * virtual start date but no VIRTUAL badge.
 */
export const isVirtual = (preview: ThlonPreview) => preview.type === 'virtual';

// The heading face's bold digits and capitals are wider than the body's.
const HEADING_GLYPH_EM = 0.75;

/** One part of a card's date, scaled down to fit its column. */
export function ThlonPreviewDatePart({ text, size, testID }: { text: string; size: number; testID: string }) {
  return <FittedText text={text} fontSize={size} style={styles.datePart} glyphEm={HEADING_GLYPH_EM} testID={testID} />;
}

/**
 * Made once when the module loads and shared by all cards, so drawing a long list does not build
 * them again. Month and day are also the defaults of the date column.
 */
const CARD_FORMATTERS = {
  year: cardDateFormatter('y', 'en_US'),
  month: cardDateFormatter('MMM', 'en_US'),
  day: cardDateFormatter('d', 'en_US'),
};

/**
 * A card's date column: the year (unless `year` is false), the month and the day, stacked; their
 * test ids are `testID` with "-year", "-month" and "-day".
 */
export function ThlonPreviewDateColumn({
  date,
  testID,
  year = true,
  month = CARD_FORMATTERS.month,
  day = CARD_FORMATTERS.day,
}: {
  date: DateTime;
  testID: string;
  year?: boolean;
  month?: CardDateFormatter;
  day?: CardDateFormatter;
}) {
  // A caller may swap the month and day formatters, but the year has a fixed one and can only be
  // hidden. The year is drawn at 20, the other two at 24.
  return (
    <View style={styles.dateColumn}>
      {year ? (
        <ThlonPreviewDatePart text={CARD_FORMATTERS.year.format(date)} size={20} testID={`${testID}-year`} />
      ) : null}
      <ThlonPreviewDatePart text={month.format(date)} size={24} testID={`${testID}-month`} />
      <ThlonPreviewDatePart text={day.format(date)} size={24} testID={`${testID}-day`} />
    </View>
  );
}

export function ThlonPreviewLocation({ preview }: { preview: ThlonPreview }) {
  // Catches an empty text as well as null, so no blank line is left in the card.
  if (!preview.location) return null;
  return (
    <Text style={styles.location} testID="thlon-preview-location">
      {preview.location}
    </Text>
  );
}

/** "From " and the lowest fee; a free event reads "FREE" alone. */
export function ThlonPreviewPrice({ preview, size }: { preview: ThlonPreview; size: number }) {
  // Null means no fee is known and hides the price. Zero must get past this check, because it is
  // shown as "FREE"; a plain falsy test would hide free events.
  if (preview.lowestFee === null) return null;
  // The same style goes to the outer text and to the nested cost, so "From " and the amount look
  // alike. A fee of 1500 reads "From PHP1,500".
  const style: TextStyle = { ...styles.price, fontSize: size };
  return (
    <Text style={style} testID="thlon-preview-price">
      {preview.lowestFee > 0 ? 'From ' : ''}
      <ThlonCostWidget cost={preview.lowestFee} style={style} currencyName="PHP" decimalDigits={0} keepZero={false} />
    </Text>
  );
}

/**
 * Pairs a key of the preview's `has` with its icon name. The order here is the order on the card,
 * and the obstacle image follows after them because it is a picture and not a glyph of the font.
 */
const SPORTS = [
  ['swim', 'swimmer'],
  ['bike', 'biking'],
  ['run', 'running'],
] as const;

function SportIcons({ preview }: { preview: ThlonPreview }) {
  // Strength events return before `has` is read, so sport flags set on them have no effect.
  if (preview.category === 'strength') {
    return (
      <FontAwesome5 name="dumbbell" solid size={20} color={colors.primary} testID="thlon-preview-sport-dumbbell" />
    );
  }
  if (preview.category !== 'race') return null;
  // A race without sport data falls back to an empty object, so the lookups below find nothing and
  // the row stays empty.
  const has = preview.has ?? {};
  return (
    <>
      {SPORTS.filter(([key]) => has[key] === true).map(([key, icon]) => (
        <FontAwesome5
          key={key}
          name={icon}
          solid
          size={20}
          color={colors.primary}
          style={styles.sport}
          testID={`thlon-preview-sport-${key}`}
        />
      ))}
      {has.obstacle === true ? (
        <Image source={obstacleIcon} style={styles.obstacle} testID="thlon-preview-sport-obstacle" />
      ) : null}
    </>
  );
}

/**
 * The sports box is drawn even when it has no icons. It then remains the first of two items in a
 * row spaced apart, which keeps "View Event" on the right.
 */
export function ThlonPreviewFooter({ preview }: { preview: ThlonPreview }) {
  return (
    <View>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <View style={styles.sports} testID="thlon-preview-sports">
          <SportIcons preview={preview} />
        </View>
        <Text style={styles.viewEvent}>View Event</Text>
      </View>
    </View>
  );
}

/**
 * The logo's radius of 15 is half its side of 30, and together with the hidden overflow it clips
 * the picture to a circle. The date column's flex of 1 is a share of the row it is placed in, so
 * its width depends on the flex of its neighbours there.
 */
const styles = StyleSheet.create({
  dateColumn: { flex: 1, alignItems: 'center' },
  titleBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', padding: 8 },
  logo: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden', marginRight: 8 },
  title: { flex: 1, fontFamily: fonts.heading, fontSize: 16, color: colors.primary },
  badge: { height: 30, alignSelf: 'flex-start' },
  badgeFill: { flex: 1, justifyContent: 'center', paddingLeft: 8, paddingRight: 20 },
  badgeText: { color: '#FFFFFF', fontFamily: fonts.textBold },
  datePart: { fontFamily: fonts.heading, fontWeight: 'bold', color: colors.primary, textAlign: 'center' },
  location: { fontStyle: 'italic', color: colors.primary },
  price: { fontWeight: 'bold', fontStyle: 'italic', color: colors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  // The cards' 40-px cut corner sits beside the footer; their content is padded 12 px.
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginRight: cutClearance(40, 12),
  },
  sports: { flexDirection: 'row', alignItems: 'center' },
  sport: { marginRight: 8 },
  obstacle: { height: 22, width: 22, tintColor: colors.primary },
  viewEvent: { fontFamily: fonts.heading, fontSize: 12, fontWeight: '500', color: colors.accent },
});
