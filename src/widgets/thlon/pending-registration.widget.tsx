import React from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { env } from '../../config';
import type { DateTime } from '../../models/date-time';
import type { JsonMap } from '../../models/read';
import { usePage } from '../../navigation/use-page';
import { CustomColorScheme, colors } from '../../theme';
import { AppBar } from '../scaffold/app-bar.widget';
import { showAlert, showErrorAlert } from '../scaffold/dialogs';
import { formatDate } from '../scaffold/date-formatter.widget';
import { LoadBody } from '../scaffold/load-body.widget';
import { LoadingOverlay } from '../scaffold/loading-overlay.widget';
import { TextHeader } from '../scaffold/text-header.widget';
import { useAction } from '../scaffold/use-action';
import { useLoad } from '../scaffold/use-load';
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
  const page = usePage();
  const found = useLoad<T | null>(async () => {
    try {
      return await load();
    } catch (e) {
      if (page.isCurrent()) void showErrorAlert(e);
      throw e;
    }
    // Asked once, when the page opens.
  }, []);

  const cancelling = useAction(async (record: T) => {
    try {
      await cancel(record);
    } catch (e) {
      // A refused cancel leaves the registration pending: say so, and let the athlete try again.
      if (page.isCurrent()) void showErrorAlert(e);
      return;
    }
    // The athlete may have left the page while the server answered: what is shown now stays.
    if (page.isCurrent()) onCancelled(record);
  });

  // One confirmation per press: a second press while it is open asks nothing more.
  const cancelDialog = useAction(async (record: T) => {
    const choice = await showAlert({
      title: 'Are you sure you want to cancel?',
      buttons: [{ label: 'Cancel' }, { label: 'Yes' }],
    });
    if (choice === 1) void cancelling.run(record);
  });

  const label = [styles.label, { fontWeight: texts.labelWeight }];
  const said = [styles.text, texts.instructions];
  const content = (record: T | null) => {
    if (!record) {
      return (
        <Text style={styles.failure} testID={`${id}-failure`}>
          {texts.none}
        </Text>
      );
    }
    const shown = view(record);
    return (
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
              onPress={() => void cancelDialog.run(record)}
              disabled={cancelling.busy}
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
  };

  return (
    <View style={styles.page} testID={testID}>
      <AppBar title="Pending Registration" elevated={false} />
      <View style={styles.page} testID={`${id}-body`}>
        <LoadBody load={found} testID={id}>
          {content}
        </LoadBody>
        <LoadingOverlay visible={cancelling.busy} inPlace />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  failure: { marginTop: 64, padding: 16, textAlign: 'center', color: colors.primary },
  content: { padding: 16 },
  label: { color: colors.primary, marginTop: 8 },
  bold: { fontWeight: '700' },
  text: { color: colors.primary, marginBottom: 8 },
  pending: { fontWeight: '700', color: CustomColorScheme.danger },
  cancel: { marginTop: 8 },
});
