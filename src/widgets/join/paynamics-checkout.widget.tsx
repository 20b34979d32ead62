import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import type { AthleteViewProfile } from '../../models/athlete.model';
import { PaynamicsPayload } from '../../models/paynamics.model';
import { RegistrationStoreTransaction, type RegistrationPersonalInfo } from '../../models/registration.model';
import type { TransactionBilling } from '../../models/transaction.model';
import { publicIpAddress } from '../../providers/ip-echo';
import { PaynamicsProvider } from '../../providers/paynamics.provider';
import { useReadStore } from '../../providers/store-scope';
import { signPaynamicsRequest } from '../../providers/paynamics-request';
import { WebView } from '../scaffold/web-view.widget';
import { colors } from '../../theme';
import { AppBar } from '../scaffold/app-bar.widget';
import { hideSnackBar, showAlert, showSnackBar } from '../scaffold/dialogs';
import { LoadingPage } from '../scaffold/loading-page.widget';
import { usePage } from '../../navigation/use-page';
import { usePageReader } from './page-reader';

// The hosted-page checkout shared by race and class payments: the local page that posts the
// signed request, the reading of the gateway's pages until their closing text, and the guarded back.

export const CLOSING_TEXT = 'Click the above button to go back';

// The athlete's back: the system button or gesture ("GO_BACK") and the app bar's arrow ("POP").
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const attribute = (value: string) => value.replace(/[&<>"']/g, (c) => ATTRIBUTE_ESCAPES[c]);

/** The local page that posts the signed request to the gateway as soon as it has loaded. */
export function requestPage(url: string, sign: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<script type="text/javascript">window.onload = function () { document.getElementById("btn-submit").form.submit(); };</script>' +
    '</head><body>' +
    `<form name="form1" method="post" action="${attribute(url)}">Please wait..` +
    `<input type="hidden" name="paymentrequest" id="paymentrequest" value="${attribute(sign)}">` +
    '<input id="btn-submit" type="button" class="btn btn-warning" value="Proceed to Payment" style="visibility: hidden">' +
    '</form></body></html>'
  );
}

/** The payment request of one registration, billed to its details and named after the athlete. */
export function paynamicsPayloadOf(args: {
  requestId: string;
  profile: AthleteViewProfile;
  info: RegistrationPersonalInfo;
  clientIp: string;
  amount: number;
  descriptorNote: string;
}): PaynamicsPayload {
  const { requestId, profile, info, clientIp, amount, descriptorNote } = args;
  const address = info.detailedAddress;
  return new PaynamicsPayload({
    request_id: requestId,
    fname: `${profile.name.first ?? ''} ${profile.username ?? ''}`,
    lname: profile.name.last ?? '',
    address1: address.line1 ?? '',
    address2: address.line2 ?? '',
    city: address.city ?? '',
    state: address.state ?? '',
    zip: address.postalCode ?? '',
    country: address.country ?? '',
    email: profile.email ?? '',
    phone: info.mobileNumber,
    mobile: info.mobileNumber,
    client_ip: clientIp,
    amount,
    descriptor_note: descriptorNote,
  });
}

/**
 * The local page of one stored registration: the caller's public address looked up, then the
 * request built, signed for its kind ("thlon" or "class") and put into the posting page.
 */
export async function checkoutPageOf(
  paynamics: PaynamicsProvider,
  kind: 'thlon' | 'class',
  args: Omit<Parameters<typeof paynamicsPayloadOf>[0], 'clientIp'>,
): Promise<string> {
  const clientIp = await publicIpAddress();
  return requestPage(paynamics.url, signPaynamicsRequest(paynamics, paynamicsPayloadOf({ ...args, clientIp }), kind));
}

/**
 * The checkout's reading and leaving. `closePayment` runs one second after the closing text was
 * read; `leave(go)` runs a departure that the back guard lets through. Once `guarded` (the
 * gateway's pages show), the athlete's back needs a second press within four seconds, unless
 * `backTwice` is false; a departure the app starts itself (a push message's reset) is never held.
 */
export function usePaynamicsCheckout(options: {
  readEveryMs: number;
  guarded: boolean;
  closePayment: () => void;
  backTwice?: boolean;
}) {
  const { readEveryMs, guarded, closePayment, backTwice = true } = options;
  const navigation = useNavigation();
  const page = usePage();
  const [finished, setFinished] = useState(false);
  const finishedRef = useRef(false);
  /** Leaving on purpose (closing, the error dialog): no back-twice guard. */
  const leaving = useRef(false);
  const backPressedAt = useRef(0);
  const close = useRef(closePayment);
  close.current = closePayment;

  // Only while this page is in front: a late close never takes another page away.
  const leave = useCallback(
    (go: () => void) => {
      if (!page.isCurrent()) return;
      leaving.current = true;
      go();
    },
    [page],
  );

  const { webViewProps, stop } = usePageReader(readEveryMs, (text) => {
    if (!text.includes(CLOSING_TEXT) || finishedRef.current) return;
    finishedRef.current = true;
    stop();
    setFinished(true);
    page.later(1000, () => leave(close.current));
  });

  useEffect(() => {
    if (!guarded || !backTwice) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      const now = Date.now();
      if (now - backPressedAt.current <= 4000) return;
      event.preventDefault();
      backPressedAt.current = now;
      hideSnackBar();
      showSnackBar('Tap back again to go back', 4000);
    });
  }, [guarded, backTwice, navigation]);

  const showCloseDialog = useCallback(() => {
    void showAlert({
      title: 'Updating Payment Method',
      message:
        'Please do NOT close this page if you want to complete your payment. Click back until you see a confirmation, you received a reference number or you want to cancel.',
      buttons: [{ label: 'Stay' }, { label: 'Go Back', onPress: () => leave(close.current) }],
    });
  }, [leave]);

  return { finished, webViewProps, leave, showCloseDialog };
}

/** The gateway's pages, with the strip that leads back once the payment has closed. */
export function PaynamicsCheckoutBody(props: {
  page: string;
  finished: boolean;
  goBackLabel: string;
  onGoBack: () => void;
  webViewProps: ReturnType<typeof usePageReader>['webViewProps'];
}) {
  const { page, finished, goBackLabel, onGoBack, webViewProps } = props;
  return (
    <View style={styles.column}>
      {finished ? (
        <View style={styles.strip}>
          <Button
            mode="contained"
            buttonColor={colors.accent}
            textColor="#FFFFFF"
            onPress={onGoBack}
            testID="paynamics-go-back"
          >
            {goBackLabel}
          </Button>
        </View>
      ) : null}
      <WebView html={page} javaScriptEnabled style={styles.view} testID="paynamics-view" {...webViewProps} />
    </View>
  );
}

/** What a race or a class does its own way on the way to the hosted page. */
export interface PaynamicsJoinProps<F extends { total: number }> {
  testID: string;
  kind: 'thlon' | 'class';
  /** How often the gateway's pages are read for the closing text. */
  readEveryMs: number;
  goBackLabel: string;
  /** Where the page leads once the payment has closed, or when the athlete goes back. */
  closePayment: () => void;
  /** Where the error dialog's "Close" leads. */
  leaveAfterError: () => void;
  profile: AthleteViewProfile | null | undefined;
  info: RegistrationPersonalInfo | null | undefined;
  fees: F | null | undefined;
  /** Whether back on the gateway's pages needs a second press (default true). */
  backTwice?: boolean;
  /** Whether the athlete already joined: true stops before anything is stored. */
  alreadyJoined(): Promise<unknown>;
  /**
   * The slug of a registration an earlier try stored without its reply reaching us, to go on
   * with instead of storing again; null when there is none.
   */
  storedBefore?(): Promise<string | null>;
  /** Stores the pending transaction of these fees. */
  storeTransaction(billing: TransactionBilling, fees: F): Promise<{ slug: string | null; amount: number | null }>;
  /** Stores the registration with its transaction; resolves with the registration's slug. */
  storeRegistration(profile: AthleteViewProfile, transaction: RegistrationStoreTransaction): Promise<unknown>;
  descriptorNote(profile: AthleteViewProfile): string;
}

/**
 * The Paynamics page of a join: checks the athlete has not joined yet, stores the pending
 * transaction and the registration, then shows the hosted page; any failure ends in a dialog.
 */
export function PaynamicsJoinPage<F extends { total: number }>(props: PaynamicsJoinProps<F>) {
  const paynamics = useReadStore(PaynamicsProvider);
  const [loading, setLoading] = useState(true);
  const [checkout, setCheckout] = useState<string | null>(null);
  const page = usePage();
  const { finished, webViewProps, leave, showCloseDialog } = usePaynamicsCheckout({
    readEveryMs: props.readEveryMs,
    guarded: !loading,
    closePayment: props.closePayment,
    backTwice: props.backTwice,
  });

  const showErrorDialog = (message: string) => {
    if (!page.isCurrent()) return;
    void showAlert({
      title: 'An Error Occurred!',
      message,
      buttons: [{ label: 'Close', onPress: () => leave(props.leaveAfterError) }],
    });
  };

  useEffect(() => {
    const run = async () => {
      const { profile, info, fees } = props;
      // A total no gateway could charge stops before anything is stored.
      if (!profile || !info || !fees || !Number.isFinite(fees.total) || fees.total <= 0) {
        showErrorDialog(GENERAL_ERROR);
        return;
      }
      let slug: unknown;
      try {
        const joined = await props.alreadyJoined();
        if (!page.isCurrent()) return;
        if (joined === true) {
          showErrorDialog('You already joined this event');
          return;
        }
        slug = (await props.storedBefore?.()) ?? null;
        if (!page.isCurrent()) return;
      } catch (e) {
        showErrorDialog(e instanceof HttpException ? e.message : GENERAL_ERROR);
        return;
      }
      try {
        if (slug === null) slug = await storeBoth(profile, info, fees);
      } catch (e) {
        showErrorDialog(e instanceof HttpException ? e.message : GENERAL_ERROR);
        return;
      }
      if (!page.isCurrent()) return;
      // A stored registration without its slug cannot be paid for.
      if (typeof slug !== 'string' || slug === '') {
        showErrorDialog(GENERAL_ERROR);
        return;
      }
      try {
        const built = await checkoutPageOf(paynamics, props.kind, {
          requestId: slug,
          profile,
          info,
          amount: fees.total,
          descriptorNote: props.descriptorNote(profile),
        });
        setCheckout(built);
        setLoading(false);
      } catch {
        // The registration is stored as pending; say so rather than spin.
        showErrorDialog(GENERAL_ERROR);
      }
    };

    /** The pending transaction, then the registration that names it; resolves with the registration's slug. */
    const storeBoth = async (profile: AthleteViewProfile, info: RegistrationPersonalInfo, fees: F) => {
      const billing = {
        userid: profile.userid ?? '',
        address: info.address,
        detailedAddress: info.detailedAddress,
        mobileNumber: info.mobileNumber,
        email: info.email,
      };
      const transaction = await props.storeTransaction(billing, fees);
      if (!page.isCurrent()) return null;
      return props.storeRegistration(
        profile,
        new RegistrationStoreTransaction({ slug: transaction.slug, total: transaction.amount ?? 0 }),
      );
    };

    void run();
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID={props.testID}>
      <AppBar title="Payment" />
      {loading || checkout === null ? (
        <LoadingPage />
      ) : (
        <PaynamicsCheckoutBody
          page={checkout}
          finished={finished}
          goBackLabel={props.goBackLabel}
          onGoBack={showCloseDialog}
          webViewProps={webViewProps}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { flex: 1 },
  strip: { backgroundColor: '#FFFFFF', padding: 8 },
  view: { flex: 1 },
});
