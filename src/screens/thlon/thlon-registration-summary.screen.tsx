/*
 * Loads one event's transaction and renders it as a receipt: number, date, billing details, fee
 * lines and a total. The route argument supplies two slugs, of which the event's goes into the
 * request and the registration's is just printed as a heading. The loader returns the transaction
 * together with its computed sum, and the render then picks one of three bodies: spinner, error
 * text or receipt. The app bar stays in place through all three.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { HttpException } from '../../helpers/http-exception';
import type { TransactionBreakdown } from '../../models/transaction.model';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { useReadStore } from '../../providers/store-scope';
import { TransactionProvider } from '../../providers/transaction.provider';
import { colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { useLoad } from '../../widgets/scaffold/use-load';
import { TextSubheader2 } from '../../widgets/scaffold/text-subheader2.widget';
import { longDate } from '../../widgets/thlon/card-date-formatter';
import { ThlonCostWidget } from '../../widgets/thlon/thlon-cost.widget';

/**
 * Shown for a failure that carries no message meant for the reader, and also when loading has
 * ended without a value.
 */
export const NO_TRANSACTION = 'No transaction found';

/** "MMMM d, y" of the date as the reply gives it, not converted to local time. */
export const transactionDate = longDate;

/** The sum of the fee lines, in list order; any total stored with the transaction is not used. */
export function totalOf(breakdown: TransactionBreakdown[]): number {
  let total = 0;
  // A line without an amount counts as 0, so one incomplete line cannot turn the sum into NaN. An
  // empty list gives 0, which the TOTAL row shows as FREE.
  for (const line of breakdown) total += line.amount ?? 0;
  return total;
}

/** The receipt of the athlete's payment for an event. */
export function ThlonRegistrationSummaryScreen() {
  const arg = useRouteArgument<'/thlon/transaction/summary'>();
  // A missing argument becomes an empty slug, so the hooks below still run in the same order on
  // each render.
  const thlonSlug = arg?.thlonSlug ?? '';
  const registrationSlug = arg?.registrationSlug ?? '';
  const transactions = useReadStore(TransactionProvider);
  // The sum is taken here rather than in the render, so the lines and their total come from the
  // same reply. `registrationSlug` is left out of the dependencies because the request does not
  // use it.
  const load = useLoad(async () => {
    const view = await transactions.find('thlon', thlonSlug);
    return { view, total: totalOf(view.transaction.breakdown) };
  }, [transactions, thlonSlug]);
  const loading = load.state.status === 'loading';
  const found = load.value ?? null;
  // An HttpException's message is passed on to the reader. Other errors, such as a TypeError
  // reading "Network request failed", are replaced by the general text.
  const error =
    load.state.status === 'failed'
      ? load.state.error instanceof HttpException
        ? load.state.error.message
        : NO_TRANSACTION
      : null;

  const name = found?.view.thlon?.name;
  // The bar shows "..." while loading. Afterwards a name that is not a string, or a failed load,
  // leaves the title undefined.
  const title = loading ? '...' : typeof name === 'string' ? name : undefined;

  let body: React.ReactNode;
  // Loading is tested first, because at that point `found` can be null without anything having
  // failed.
  if (loading) {
    body = <ActivityIndicator color={colors.primary} style={styles.spinner} testID="transaction-summary-loading" />;
  } else if (error !== null || !found) {
    body = (
      <Text style={styles.error} testID="transaction-summary-error">
        {error ?? NO_TRANSACTION}
      </Text>
    );
  } else {
    // Row keys join the item with its index, so two lines with the same item stay distinct. Lines
    // keep their zero and the total does not: a single free line reads PHP0.00 above a TOTAL of
    // FREE.
    const { view, total } = found;
    const t = view.transaction;
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <TextSubheader2 title={registrationSlug} />
        <Text style={styles.text}>Receipt Number: {view.receiptNumber ?? ''}</Text>
        <Text style={styles.text} testID="transaction-summary-date">
          Date of Transaction: {transactionDate(t.createdAt)}
        </Text>
        <View style={styles.gap} />
        <TextSubheader2 title="Billing Details" />
        <Text style={styles.text}>Email: {t.email ?? ''}</Text>
        <Text style={styles.text}>Address: {t.address ?? ''}</Text>
        <Text style={styles.text}>Mobile Number: {t.mobileNumber ?? ''}</Text>
        <View style={styles.gap} />
        <TextSubheader2 title="Fees Summary" />
        {t.breakdown.map((line, i) => (
          <View style={styles.row} key={`${line.item ?? ''}-${i}`} testID="transaction-summary-line">
            <Text style={[styles.text, styles.item]}>{line.item ?? ''}</Text>
            <ThlonCostWidget
              cost={line.amount ?? 0}
              currencyName="PHP"
              decimalDigits={2}
              keepZero
              style={styles.text}
              testID="transaction-summary-amount"
            />
          </View>
        ))}
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.totalLabel}>TOTAL</Text>
          <ThlonCostWidget
            cost={total}
            currencyName="PHP"
            decimalDigits={2}
            keepZero={false}
            style={styles.total}
            testID="transaction-summary-total"
          />
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="ThlonRegistrationSummaryScreen">
      <AppBar title={title} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  spinner: { marginTop: 64 },
  error: { marginTop: 64, padding: 16, textAlign: 'center', color: colors.primary },
  content: { padding: 16 },
  text: { color: colors.primary, fontSize: 14 },
  gap: { height: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 2 },
  item: { flex: 1, marginRight: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  totalLabel: { fontSize: 18, fontFamily: fonts.textMedium, fontWeight: '600', color: colors.primary },
  total: { fontSize: 18, fontFamily: fonts.textMedium, fontWeight: '600', color: colors.accent },
});
