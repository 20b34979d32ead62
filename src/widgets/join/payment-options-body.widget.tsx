import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { CardDetails } from '../../models/paymongo.model';
import { CustomColorScheme, colors } from '../../theme';
import { LoadingPage } from '../scaffold/loading-page.widget';
import { TextHeader } from '../scaffold/text-header.widget';
import { ThlonCostWidget } from '../thlon/thlon-cost.widget';
import { maskedCardNumber } from './card-form';

export type CardType = 'credit' | 'debit';

const CHARGED = 'Your card has been charged. Press Pay Now to complete your registration.';

/** A payment tile after the two card tiles: the gateways' own pages. */
export interface GatewayTile {
  key: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  icon?: React.ReactNode;
}

/** The icon the GCash tile shows. */
export const GCASH_ICON = <FontAwesome name="money" size={18} color={colors.primary} accessible={false} />;

/**
 * The body of the race and class payment options: the total, TEST MODE, the two card tiles (with the
 * chosen card's masked number) and the gateway tiles; the spinner while the profile loads, the
 * general failure text when it failed.
 */
export function PaymentOptionsBody({
  loading,
  loadFailed,
  isLive,
  total,
  selection,
  onCredit,
  onDebit,
  gateways,
  charged = false,
}: {
  loading: boolean;
  loadFailed: boolean;
  isLive: boolean;
  total: number;
  selection: { type: CardType | null; cardDetails: CardDetails };
  onCredit: () => void;
  onDebit: () => void;
  gateways: GatewayTile[];
  /** The card was charged and awaits its approval: every tile is off, and the page says why. */
  charged?: boolean;
}) {
  if (loading) return <LoadingPage />;
  if (loadFailed) {
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>{GENERAL_ERROR}</Text>
      </View>
    );
  }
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
        <Text style={styles.charged} testID="payment-charged">
          {CHARGED}
        </Text>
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
  onPress: () => void;
  icon: React.ReactNode;
  selected?: boolean;
  disabled?: boolean;
}) {
  const fg = selected ? '#FFFFFF' : colors.primary;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      style={[styles.tile, { backgroundColor: selected ? colors.accent : colors.card }, disabled ? styles.off : null]}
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

function CardIcons({ selected }: { selected: boolean }) {
  return (
    <View style={styles.icons} importantForAccessibility="no-hide-descendants" accessible={false}>
      <FontAwesome name="cc-visa" size={18} color={selected ? '#FFFFFF' : colors.primary} />
      <FontAwesome name="cc-mastercard" size={18} color={selected ? '#FFFFFF' : colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { color: colors.primary, textAlign: 'center' },
  testMode: { backgroundColor: CustomColorScheme.danger, padding: 8, marginBottom: 12 },
  testModeText: { color: '#FFFFFF', textAlign: 'center', fontWeight: '700' },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  total: { fontSize: 16, fontWeight: '700', color: colors.primary },
  prompt: { color: colors.primary, marginBottom: 8 },
  charged: { color: CustomColorScheme.danger, fontWeight: '700', marginBottom: 8 },
  off: { opacity: 0.5 },
  card: { backgroundColor: colors.card },
  tile: { paddingHorizontal: 16, paddingVertical: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'center' },
  tileText: { flex: 1 },
  tileTitleRow: { flexDirection: 'row', alignItems: 'center' },
  tileTitle: { fontSize: 16, fontWeight: '600', marginRight: 8 },
  tileSubtitle: { fontSize: 13, marginTop: 2 },
  icons: { flexDirection: 'row', gap: 4 },
});
