import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { env } from '../../config';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import type { DateTime } from '../../models/date-time';
import type { JsonMap } from '../../models/read';
import { CustomColorScheme, colors } from '../../theme';
import { AppBar } from '../scaffold/app-bar.widget';
import { showAlert, showErrorAlert } from '../scaffold/dialogs';
import { formatDate } from '../scaffold/date-formatter.widget';
import { LoadingOverlay } from '../scaffold/loading-overlay.widget';
import { TextHeader } from '../scaffold/text-header.widget';
import { ThlonCostWidget } from './thlon-cost.widget';

/** Hosted-page payments must be completed within two days of the attempt. */
const PAY_WITHIN_MS = 48 * 3_600_000;

/** A text entry of a record's map, or null when it is absent or not text. */
export function textOf(map: Record<string, unknown> | null, key: string): string | null {
  const value = map?.[key];
  return typeof value === 'string' ? value : null;
}

/** What the pending page shows of the athlete's latest registration (race or class). */
export interface PendingRegistration {
  slug: string;
  status: string | null;
  /** The event's or class's name. */
  name: string;
  createdAt: DateTime;
  amount: number;
}

/** What a latest registration, race or class, carries for its pending page. */
interface LatestRegistration {
  slug: string | null;
  status: string | null;
  transaction: JsonMap | null;
  createdAt: DateTime;
}

/** The pending page's view of a latest registration; `owner` is its event or class as sent. */
export function pendingOf(latest: LatestRegistration, owner: JsonMap | null): PendingRegistration {
  const amount = latest.transaction?.amount;
  return {
    slug: latest.slug ?? '',
    status: latest.status,
    name: textOf(owner, 'name') ?? '',
    createdAt: latest.createdAt,
    amount: typeof amount === 'number' ? amount : 0,
  };
}

/** Where the race and the class pages word things differently. */
export interface PendingRegistrationTexts {
  payBefore: string;
  labelWeight: TextStyle['fontWeight'];
  /** Follows the social-page name in the contact sentence. */
  afterSocialPage: string;
  /** Shown when the athlete has no registration to pay. */
  none: string;
  cancelIcon?: string;
  /** The instructions' own colour and size, when they differ from the page's text. */
  instructions?: TextStyle;
}

export interface PendingRegistrationProps<T> {
  /** The screen root's test id. */
  testID: string;
  /** Prefix of the page's own test ids ("thlon-pending-amount"). */
  testIDPrefix: string;
  texts: PendingRegistrationTexts;
  /** The latest registration; null when there is none. Asked once. */
  load(): Promise<T | null>;
  view(record: T): PendingRegistration;
  cancel(record: T): Promise<void>;
  /** Runs after the server has cancelled the registration. */
  onCancelled(record: T): void;
}

/**
 * The athlete's latest registration while its hosted-page payment is awaited: pay-before time,
 * amount, instructions, and a cancel so another way of paying can be chosen.
 */
export function PendingRegistrationWidget<T>({
  testID,
  testIDPrefix: id,
  texts,
  load,
  view,
  cancel,
  onCancelled,
}: PendingRegistrationProps<T>) {
  const first = useRef(true);
  const mounted = useRef(true);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [record, setRecord] = useState<T | null>(null);
  // Read once: later renders may hand new functions.
  const loadOnce = useRef(load);

  useEffect(() => {
    mounted.current = true;
    if (first.current) {
      first.current = false;
      loadOnce.current().then(
        (found) => {
          if (!mounted.current) return;
          setRecord(found);
          setLoading(false);
        },
        (e: unknown) => {
          if (!mounted.current) return;
          setFailed(true);
          setLoading(false);
          void showErrorAlert(e);
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const cancelRegistration = () => {
    if (!record || cancelling) return;
    setCancelling(true);
    cancel(record).then(
      () => onCancelled(record),
      (e: unknown) => {
        // A refused cancel leaves the registration pending: say so, and let the athlete try again.
        if (mounted.current) setCancelling(false);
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

  const label = [styles.label, { fontWeight: texts.labelWeight }];
  const said = [styles.text, texts.instructions];
  let body: React.ReactNode;
  if (loading) {
    body = (
      <ActivityIndicator
        accessibilityLabel="Loading"
        color={colors.primary}
        style={styles.spinner}
        testID={`${id}-loading`}
      />
    );
  } else if (failed || !record) {
    body = (
      <Text style={styles.failure} testID={`${id}-failure`}>
        {failed ? GENERAL_ERROR : texts.none}
      </Text>
    );
  } else {
    const shown = view(record);
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <TextHeader title={shown.slug} />
        <Text style={label}>{texts.payBefore}</Text>
        <Text style={styles.text} testID={`${id}-pay-before`}>
          {formatDate(shown.createdAt.add(PAY_WITHIN_MS))}
        </Text>
        <Text style={label}>Amount:</Text>
        <ThlonCostWidget
          cost={shown.amount}
          style={styles.text}
          currencyName="PHP"
          decimalDigits={2}
          keepZero
          testID={`${id}-amount`}
        />
        {shown.status === 'pending' ? (
          <View testID={`${id}-instructions`}>
            <Text style={said}>
              Your {shown.name} registration is still <Text style={styles.pending}>PENDING</Text>.
            </Text>
            <Text style={said}>
              Check your email to view the instructions on how to complete your registration before this attempt
              expires.{' '}
            </Text>
            <Text style={said}>
              For transactions via over-the-counter and mobile banking,{' '}
              <Text style={styles.bold}>
                it might take up to 48 hours for your registration to reflect in the app.{' '}
              </Text>
            </Text>
            <Text style={said}>
              If it doesn&apos;t reflect after 48 hours, please message us at {env('SupportEmail')} or at our{' '}
              {env('SocialPageName')}
              {texts.afterSocialPage}
            </Text>
            <Text style={said}>
              If you want to choose another method of payment, click the button below to cancel this transaction.
            </Text>
            <Button
              mode="contained"
              icon={texts.cancelIcon}
              buttonColor={CustomColorScheme.danger}
              textColor="#FFFFFF"
              onPress={cancelDialog}
              disabled={cancelling}
              style={styles.cancel}
              testID={`${id}-cancel`}
            >
              Cancel Registration
            </Button>
          </View>
        ) : null}
        {shown.status === 'approved' ? (
          <Text style={styles.text} testID={`${id}-approved`}>
            Your {shown.name} registration was approved.
          </Text>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID={testID}>
      <AppBar title="Pending Registration" elevated={false} />
      <View style={styles.page}>
        {body}
        <LoadingOverlay visible={cancelling} inBody />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  spinner: { marginTop: 64 },
  failure: { marginTop: 64, padding: 16, textAlign: 'center', color: colors.primary },
  content: { padding: 16 },
  label: { color: colors.primary, marginTop: 8 },
  bold: { fontWeight: '700' },
  text: { color: colors.primary, marginBottom: 8 },
  pending: { fontWeight: '700', color: CustomColorScheme.danger },
  cancel: { marginTop: 8 },
});
