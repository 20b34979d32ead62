import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { env } from '../../config';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { ClassRegistrationLatest } from '../../models/class-registration.model';
import { pushNamedAndRemoveUntilRoot } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { PaynamicsProvider } from '../../providers/paynamics.provider';
import { useReadStore } from '../../providers/store-scope';
import { CustomColorScheme, colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert, showErrorAlert } from '../../widgets/scaffold/dialogs';
import { formatDate } from '../../widgets/scaffold/date-formatter.widget';
import { LoadingOverlay } from '../../widgets/scaffold/loading-overlay.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { ThlonCostWidget } from '../../widgets/thlon/thlon-cost.widget';

const PAY_WITHIN_MS = 48 * 3_600_000;

function textOf(map: Record<string, unknown> | null, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' ? value : null;
}

/** The athlete's latest class registration while its payment is awaited, with a way to cancel it. */
export function ClassRegistrationPendingScreen() {
  const slug = (useRouteArgument<'/class/registration/pending'>() as string | undefined) ?? '';
  const registrations = useReadStore(ClassRegistrationProvider);
  const paynamics = useReadStore(PaynamicsProvider);
  const first = useRef(true);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [latest, setLatest] = useState<ClassRegistrationLatest | null>(null);

  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    registrations.latest(slug).then(
      (found) => {
        setLatest(found);
        setLoading(false);
      },
      (e) => {
        setFailed(true);
        setLoading(false);
        void showErrorAlert(e);
      },
    );
  }, [registrations, slug]);

  const cancelRegistration = () => {
    if (!latest) return;
    setCancelling(true);
    paynamics.cancelClass(latest.slug ?? '').then(
      () => pushNamedAndRemoveUntilRoot('/class', { slug: textOf(latest.classIns, 'slug') ?? slug }),
      (e) => {
        // A refused cancel leaves the registration as it was: say so and stay.
        setCancelling(false);
        void showErrorAlert(e);
      },
    );
  };

  const cancelDialog = () => {
    void showAlert({
      title: 'Are you sure you want to cancel?',
      buttons: [{ label: 'Cancel' }, { label: 'Yes', onPress: cancelRegistration }],
    });
  };

  let body: React.ReactNode;
  if (loading) {
    body = (
      <ActivityIndicator
        accessibilityLabel="Loading"
        color={colors.primary}
        style={styles.spinner}
        testID="class-pending-loading"
      />
    );
  } else if (failed || !latest) {
    body = (
      <Text style={styles.failure} testID="class-pending-failure">
        {failed ? GENERAL_ERROR : 'No pending registration for this class.'}
      </Text>
    );
  } else {
    const name = textOf(latest.classIns, 'name') ?? '';
    const amount = latest.transaction?.amount;
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <TextHeader title={latest.slug ?? ''} />
        <Text style={styles.bold}>Pay before:</Text>
        <Text style={styles.text} testID="class-pending-pay-before">
          {formatDate(latest.createdAt.add(PAY_WITHIN_MS))}
        </Text>
        <Text style={styles.bold}>Amount:</Text>
        <ThlonCostWidget
          cost={typeof amount === 'number' ? amount : 0}
          style={styles.text}
          currencyName="PHP"
          decimalDigits={2}
          keepZero
          testID="class-pending-amount"
        />
        {latest.status === 'pending' ? (
          <View testID="class-pending-instructions">
            <Text style={styles.text}>
              Your {name} registration is still <Text style={styles.pending}>PENDING</Text>.
            </Text>
            <Text style={styles.text}>
              Check your email to view the instructions on how to complete your registration before this attempt
              expires.{' '}
            </Text>
            <Text style={styles.text}>
              For transactions via over-the-counter and mobile banking,{' '}
              <Text style={styles.bold}>
                it might take up to 48 hours for your registration to reflect in the app.{' '}
              </Text>
            </Text>
            <Text style={styles.text}>
              If it doesn&apos;t reflect after 48 hours, please message us at {env('SupportEmail')} or at our{' '}
              {env('SocialPageName')} Facebook Page.
            </Text>
            <Text style={styles.text}>
              If you want to choose another method of payment, click the button below to cancel this transaction.
            </Text>
            <Button
              mode="contained"
              icon="close"
              buttonColor={CustomColorScheme.danger}
              textColor="#FFFFFF"
              onPress={cancelDialog}
              disabled={cancelling}
              style={styles.cancel}
              testID="class-pending-cancel"
            >
              Cancel Registration
            </Button>
          </View>
        ) : null}
        {latest.status === 'approved' ? <Text style={styles.text}>Your {name} registration was approved.</Text> : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="ClassRegistrationPendingScreen">
      <AppBar title="Pending Registration" elevated={false} />
      <View style={styles.page}>
        {body}
        <LoadingOverlay visible={cancelling} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  spinner: { marginTop: 64 },
  failure: { marginTop: 64, padding: 16, textAlign: 'center', color: colors.primary },
  content: { padding: 16 },
  bold: { fontWeight: '700', color: colors.primary, marginTop: 8 },
  text: { color: colors.primary, marginBottom: 8 },
  pending: { fontWeight: '700', color: CustomColorScheme.danger },
  cancel: { marginTop: 8 },
});
