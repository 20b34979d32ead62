import React, { useEffect, useRef, useState } from 'react';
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
import { ThlonCostWidget } from '../../widgets/thlon/thlon-cost.widget';

const NOT_FOUND = 'No transaction found';

/** The sum of the lines in list order, negative lines included. */
export function receiptTotal(breakdown: TransactionBreakdown[]): number {
  return breakdown.reduce((sum, line) => sum + (line.amount ?? 0), 0);
}

/** "January 5, 2022", in the time zone the server wrote, not the device's. */
export const receiptDate = longDate;

/** The receipt of the athlete's payment for a class. */
export function ClassTransactionScreen() {
  const slug = useRouteArgument<'/class/transaction'>() as string;
  const transactions = useReadStore(TransactionProvider);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [view, setView] = useState<TransactionView | null>(null);
  const [total, setTotal] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    transactions.find('class', String(slug ?? '')).then(
      (found) => {
        if (!mounted.current) return;
        setView(found);
        setTotal(receiptTotal(found.transaction.breakdown));
        setLoading(false);
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setError(e instanceof HttpException ? e.message : NOT_FOUND);
        setLoading(false);
      },
    );
    return () => {
      mounted.current = false;
    };
    // The receipt is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const transaction = view?.transaction;
  const className = view?.classIns?.name;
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
