/*
 * Draws the choice of payment from its props and keeps no selection of its own. Loading and
 * failure are settled first, each with an early return, so the tiles exist only once the profile
 * is there. A tap goes from `Tile` through `useAction` to the caller's handler, and the result
 * comes back down as a new `selection`, which recolours the chosen card tile and changes its
 * subtitle. `charged` adds the notice and disables the card tiles along with the gateway ones.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { CardDetails } from '../../models/paymongo.model';
import { CustomColorScheme, colors } from '../../theme';
import { LoadingPage } from '../scaffold/loading-page.widget';
import { useAction } from '../scaffold/use-action';
import { TextHeader } from '../scaffold/text-header.widget';
import { ThlonCostWidget } from '../thlon/thlon-cost.widget';
import { maskedCardNumber } from './card-form';

export type CardType = 'credit' | 'debit';

/** A payment tile after the two card tiles: the gateways' own pages. */
export interface GatewayTile {
  /**
   * Serves as React key and as the tile's id, so it must be unique and differ from `credit` and
   * `debit`. A key of `abc` gives the test ids `payment-option-abc` and
   * `payment-option-abc-subtitle`.
   */
  key: string;
  title: string;
  subtitle: string;
  /** Opens the gateway's page; a tile acts once until what it returns has settled. */
  onPress: () => Promise<unknown> | void;
  /**
   * Left out, it becomes null and the title stands alone in its row.
   */
  icon?: React.ReactNode;
}

/** The icon the GCash tile shows. */
export const GCASH_ICON = <FontAwesome name="money" size={18} color={colors.primary} accessible={false} />;

/** Said while a charged card awaits its approval. */
export const CHARGED_TEXT = 'Your card has been charged. Tap Pay Now to complete your registration.';

/**
 * The body of the race and class payment options: the total, TEST MODE, the two card tiles (with the
 * chosen card's masked number) and the gateway tiles; the spinner while the profile loads, the
 * general failure text when it failed. While a charged card awaits its approval the page says so
 * and the gateway tiles are off, so nothing is paid a second time.
 */
export function PaymentOptionsBody({
  loading,
  loadFailed,
  isLive,
  total,
  selection,
  charged = false,
  onCredit,
  onDebit,
  gateways,
}: {
  loading: boolean;
  /**
   * Looked at only when `loading` is false; with both true the spinner shows.
   */
  loadFailed: boolean;
  isLive: boolean;
  /**
   * Only displayed here: no handler receives it, so the caller has to charge the same figure
   * itself.
   */
  total: number;
  /**
   * With `type` null neither card tile is highlighted and `cardDetails` is not read, though the
   * object must still be passed.
   */
  selection: { type: CardType | null; cardDetails: CardDetails };
  /**
   * The notice tells the athlete to tap Pay Now, but this body draws no such button; the page
   * around it has to offer one.
   */
  charged?: boolean;
  /**
   * Return the promise of the work started, since the tile's hold against a second tap lasts until
   * it settles.
   */
  onCredit: () => Promise<unknown> | void;
  onDebit: () => Promise<unknown> | void;
  /**
   * Drawn in array order, each with a divider above it; an empty array leaves just the two card
   * tiles. They get no `selected`, so they stay in the plain colours and report themselves
   * unchecked.
   */
  gateways: GatewayTile[];
}) {
  if (loading) return <LoadingPage />;
  if (loadFailed) {
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>{GENERAL_ERROR}</Text>
      </View>
    );
  }
  // Only the chosen type shows the card, as three lines: masked number, holder, expiry. With
  // `selection.type` at `debit`, the debit tile shows those lines while the credit tile keeps
  // 'Visa and Mastercard', so one card never appears under both.
  const cardSubtitle = (type: CardType) =>
    selection.type === type
      ? `${maskedCardNumber(selection.cardDetails.cardNumber)}\n${selection.cardDetails.cardHolderName}\n${selection.cardDetails.expiryDate}`
      : 'Visa and Mastercard';
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <TextHeader title="Payment Options" />
      {isLive ? null : (
        <View style={styles.testMode} testID="payment-test-mode">
          <Text style={styles.testModeText}>TEST MODE</Text>
        </View>
      )}
      <View style={styles.totalRow}>
        <Text style={styles.total}>Total Amount: </Text>
        <ThlonCostWidget
          cost={total}
          currencyName="PHP"
          decimalDigits={2}
          keepZero={false}
          style={styles.total}
          testID="payment-total"
        />
      </View>
      {charged ? (
        <View style={styles.charged} testID="payment-charged">
          <Text style={styles.chargedText}>{CHARGED_TEXT}</Text>
        </View>
      ) : null}
      <Text style={styles.prompt}>Select your payment option</Text>
      <View style={styles.card}>
        <Tile
          id="credit"
          title="Credit Card"
          subtitle={cardSubtitle('credit')}
          onPress={onCredit}
          disabled={charged}
          icon={<CardIcons selected={selection.type === 'credit'} />}
          selected={selection.type === 'credit'}
        />
        <Divider />
        <Tile
          id="debit"
          title="Debit Card"
          subtitle={cardSubtitle('debit')}
          onPress={onDebit}
          disabled={charged}
          icon={<CardIcons selected={selection.type === 'debit'} />}
          selected={selection.type === 'debit'}
        />
        {gateways.map((g) => (
          <React.Fragment key={g.key}>
            <Divider />
            <Tile
              id={g.key}
              title={g.title}
              subtitle={g.subtitle}
              onPress={g.onPress}
              icon={g.icon ?? null}
              disabled={charged}
            />
          </React.Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * One row of the list, announced as a radio button. `disabled` has to reach three places: the
 * ripple, which then ignores presses, `aria-disabled`, which states it, and the `off` style, which
 * fades the row.
 */
function Tile({
  id,
  title,
  subtitle,
  onPress,
  icon,
  selected = false,
  disabled = false,
}: {
  id: string;
  title: string;
  subtitle: string;
  onPress: () => Promise<unknown> | void;
  icon: React.ReactNode;
  selected?: boolean;
  disabled?: boolean;
}) {
  // A second tap while the next page's code loads must not open it twice.
  const action = useAction(onPress);
  // Title, subtitle and chevron share this colour, which pairs with the background set below:
  // white on the accent when selected, primary on the card colour otherwise. Change both together,
  // or the text may become unreadable.
  const fg = selected ? '#FFFFFF' : colors.primary;
  return (
    <TouchableRipple
      onPress={() => void action.run()}
      disabled={disabled}
      style={[styles.tile, { backgroundColor: selected ? colors.accent : colors.card }, disabled && styles.off]}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      aria-disabled={disabled}
      testID={`payment-option-${id}`}
    >
      <View style={styles.tileRow}>
        <View style={styles.tileText}>
          <View style={styles.tileTitleRow}>
            <Text style={[styles.tileTitle, { color: fg }]}>{title}</Text>
            {icon}
          </View>
          <Text style={[styles.tileSubtitle, { color: fg }]} testID={`payment-option-${id}-subtitle`}>
            {subtitle}
          </Text>
        </View>
        <FontAwesome name="chevron-right" size={12} color={fg} accessible={false} importantForAccessibility="no" />
      </View>
    </TouchableRipple>
  );
}

/**
 * Repeats the colour choice of `Tile` because the icon is passed in ready-made; it needs the same
 * `selected` as its tile, or white icons would land on the card colour. Hidden from screen
 * readers, as the tile's label already names the option.
 */
function CardIcons({ selected }: { selected: boolean }) {
  return (
    <View style={styles.icons} importantForAccessibility="no-hide-descendants" accessible={false}>
      <FontAwesome name="cc-visa" size={18} color={selected ? '#FFFFFF' : colors.primary} />
      <FontAwesome name="cc-mastercard" size={18} color={selected ? '#FFFFFF' : colors.primary} />
    </View>
  );
}

/**
 * `off` comes last in the tile's style array and sets opacity alone, so a disabled tile that is
 * selected still shows its accent colour, only fainter.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: colors.primary, textAlign: 'center' },
  testMode: { backgroundColor: CustomColorScheme.danger, padding: 8, marginBottom: 12 },
  testModeText: { color: '#FFFFFF', textAlign: 'center', fontWeight: '700' },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  total: { fontSize: 16, fontWeight: '700', color: colors.primary },
  prompt: { color: colors.primary, marginBottom: 8 },
  charged: { backgroundColor: '#FFF3B0', padding: 12, marginBottom: 12 },
  chargedText: { color: colors.primary, textAlign: 'center' },
  off: { opacity: 0.4 },
  card: { backgroundColor: colors.card },
  tile: { paddingHorizontal: 16, paddingVertical: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileText: { flex: 1 },
  tileTitleRow: { flexDirection: 'row', alignItems: 'center' },
  tileTitle: { fontSize: 16, fontWeight: '600', marginRight: 8 },
  tileSubtitle: { fontSize: 13, marginTop: 2 },
  icons: { flexDirection: 'row', gap: 4 },
});
