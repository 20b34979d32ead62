import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { env } from '../../config';
import type { CardDetails } from '../../models/paymongo.model';
import { colors } from '../../theme';
import { AppBar } from '../scaffold/app-bar.widget';
import { LoadingOverlay } from '../scaffold/loading-overlay.widget';
import { AppBarMainAction, BottomMainAction, mainActionInAppBar } from './main-action.widget';
import { PaymentOptionsBody, type CardType, type GatewayTile } from './payment-options-body.widget';

export interface CardSelection {
  valid: boolean;
  type: CardType | null;
  cardDetails: CardDetails;
}

/** What the payment options page shows of a card payment, and what its tiles and Pay Now do. */
export interface CardPaymentState {
  loading: boolean;
  loadFailed: boolean;
  /** The Pay Now chain is running. */
  processing: boolean;
  /** The card was charged and awaits its approval: only Pay Now (which approves) is offered. */
  charged: boolean;
  selection: CardSelection;
  /** What is shown and charged. */
  total: number;
  /** Opens the card form; resolves once it has closed. */
  chooseCredit(): Promise<unknown> | void;
  /** The debit caution first, then the card form. */
  chooseDebit(): Promise<unknown> | void;
  payNow(): void;
}

/** The payment options page of a join: the options body, Pay Now, and the overlay while paying. */
export function CardPaymentPage({
  testID,
  payment,
  gateways,
}: {
  testID: string;
  payment: CardPaymentState;
  gateways: GatewayTile[];
}) {
  // The overlay is drawn above every page: while the 3-D Secure page or the success page is on
  // top it must not cover it; it comes back when this page does and the chain still runs.
  const focused = useIsFocused();
  const isLive = env('PaymongoLive').toLowerCase() === 'true';
  const payNowAvailable = !payment.loading && !payment.loadFailed;

  return (
    <View style={styles.page} testID={testID}>
      <AppBar>
        {mainActionInAppBar && !payment.processing && payNowAvailable ? (
          <AppBarMainAction label="Pay Now" onPress={payment.payNow} testID="payment-pay-now" />
        ) : null}
      </AppBar>
      <PaymentOptionsBody
        loading={payment.loading}
        loadFailed={payment.loadFailed}
        isLive={isLive}
        total={payment.total}
        selection={payment.selection}
        charged={payment.charged}
        onCredit={payment.chooseCredit}
        onDebit={payment.chooseDebit}
        gateways={gateways}
      />
      {!mainActionInAppBar && payNowAvailable ? (
        <BottomMainAction
          label="Pay Now"
          onPress={payment.payNow}
          disabled={payment.processing}
          testID="payment-pay-now"
        />
      ) : null}
      <LoadingOverlay visible={payment.processing && focused} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
