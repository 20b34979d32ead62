/*
 * Loads one class payment and lays it out as a receipt: class name, number, date, billing details,
 * fee lines and total. The sum is worked out inside the load, so the transaction and its total
 * arrive together and cannot disagree. Rendering then picks one of three views, in the order
 * loading, error and receipt. Any state that has neither an error text nor a transaction ends in
 * the error view.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { HttpException } from '../../helpers/http-exception';
import type { TransactionBreakdown, TransactionView } from '../../models/transaction.model';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { useReadStore } from '../../providers/store-scope';
import { TransactionProvider } from '../../providers/transaction.provider';
import { colors, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { longDate } from '../../widgets/thlon/card-date-formatter';
import { useLoad } from '../../widgets/scaffold/use-load';
import { ThlonCostWidget } from '../../widgets/thlon/thlon-cost.widget';

/**
 * Used both for failures without a message meant for the athlete and as the last resort when there
 * is nothing to show.
 */
const NOT_FOUND = 'No transaction found';

/** The sum of the lines in list order, negative lines included. */
export function receiptTotal(breakdown: TransactionBreakdown[]): number {
  // A line without an amount counts as 0 and an empty list gives 0. Lines of 1200 and -200 give
  // 1200 + (-200) = 1000.
  return breakdown.reduce((sum, line) => sum + (line.amount ?? 0), 0);
}

/** "January 5, 2022", in the time zone the server wrote, not the device's. */
export const receiptDate = longDate;

/** The receipt of the athlete's payment for a class. */
export function ClassTransactionScreen() {
  // The argument is the slug itself; the cast is not checked at run time, hence the fallback to an
  // empty text in the look-up below.
  const slug = useRouteArgument<'/class/transaction'>() as string;
  const transactions = useReadStore(TransactionProvider);
  // The dependency list is empty, so a later change of the argument would not start a new look-up
  // on a page that is already open.
  const receipt = useLoad(async () => {
    const found = await transactions.find('class', String(slug ?? ''));
    // Reached just when the look-up succeeds; a rejection skips it and becomes the failed state
    // read below.
    return { view: found, total: receiptTotal(found.transaction.breakdown) };
  }, []);
  const { state } = receipt;
  const loading = state.status === 'loading';
  // An HttpException brings its own text, and anything else, such as a TypeError from a lost
  // connection, becomes the fixed text. The empty string means "no error", so the view is checked
  // as well.
  const error =
    state.status === 'failed' ? (state.error instanceof HttpException ? state.error.message : NOT_FOUND) : '';
  // Null while loading and after a failed load, which lets the render below tell a receipt from
  // its absence.
  const view: TransactionView | null = receipt.value?.view ?? null;
  // The 0 is never drawn as "FREE", because without a value the receipt branch is not reached.
  const total = receipt.value?.total ?? 0;

  // Optional chaining lets this run before the view check; the branch below then narrows both to
  // non-null.
  const transaction = view?.transaction;
  const className = view?.classIns?.name;
  // A failure with an empty message leaves the error text empty, but the view is null then, so the
  // error branch is still taken and shows the fallback. In the receipt, keepZero differs on
  // purpose: a line of 0 reads "PHP0.00", while a total of 0 reads "FREE". The name is checked to
  // be a string before it is drawn, as a child of another type could break the text.
  return (
    <View style={styles.page} testID="ClassTransactionScreen">
      <AppBar />
      {loading ? (
        <LoadingPage />
      ) : error !== '' || !view || !transaction ? (
        <View style={styles.centre}>
          <Text style={styles.text} testID="class-transaction-error">
            {error || NOT_FOUND}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.name} accessibilityRole="header">
            {typeof className === 'string' ? className : ''}
          </Text>
          <Text style={styles.text}>Receipt Number: {view.receiptNumber ?? ''}</Text>
          <Text style={[styles.text, styles.gap]}>Date of Transaction: {receiptDate(transaction.createdAt)}</Text>
          <TextHeader title="Billing Details" />
          <Text style={styles.text}>Email: {transaction.email ?? ''}</Text>
          <Text style={styles.text}>Address: {transaction.address ?? ''}</Text>
          <Text style={[styles.text, styles.gap]}>Mobile Number: {transaction.mobileNumber ?? ''}</Text>
          <TextHeader title="Fees Summary" />
          {transaction.breakdown.map((line, index) => (
            <View key={`${line.slug ?? ''}-${index}`} style={styles.row} testID="class-transaction-line">
              <Text style={styles.text}>{line.item ?? ''}</Text>
              <ThlonCostWidget
                cost={line.amount ?? 0}
                currencyName="PHP"
                decimalDigits={2}
                keepZero
                style={styles.text}
                testID="class-transaction-line-amount"
              />
            </View>
          ))}
          <Divider style={styles.divider} />
          <View style={styles.row}>
            <Text style={[styles.text, styles.bold]}>TOTAL</Text>
            <ThlonCostWidget
              cost={total}
              currencyName="PHP"
              decimalDigits={2}
              keepZero={false}
              style={[styles.text, styles.bold, styles.total]}
              testID="class-transaction-total"
            />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The bottom margin of gap closes a group of lines, so it goes on the last line before a heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  body: { padding: 16 },
  name: { fontFamily: fonts.heading, fontSize: 24, color: colors.primary, textAlign: 'left', marginBottom: 8 },
  text: { fontSize: 16, color: colors.primary },
  gap: { marginBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  divider: { marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  total: { color: colors.accent },
});
