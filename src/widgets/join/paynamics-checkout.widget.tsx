import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { AthleteViewProfile } from '../../models/athlete.model';
import { PaynamicsPayload } from '../../models/paynamics.model';
import type { RegistrationPersonalInfo } from '../../models/registration.model';
import { publicIpAddress } from '../../providers/ip-echo';
import { signPaynamicsRequest } from '../../providers/paynamics-request';
import type { PaynamicsProvider } from '../../providers/paynamics.provider';
import { WebView } from '../scaffold/web-view.widget';
import { colors } from '../../theme';
import { hideSnackBar, showAlert, showSnackBar } from '../scaffold/dialogs';
import { usePageReader } from './page-reader';

// The hosted-page checkout shared by race and class payments: the local page that posts the
// signed request, the reading of the gateway's pages until their closing text, and the guarded back.

export const CLOSING_TEXT = 'Click the above button to go back';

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
 * gateway's pages show), back needs a second press within four seconds.
 */
export function usePaynamicsCheckout(options: { readEveryMs: number; guarded: boolean; closePayment: () => void }) {
  const { readEveryMs, guarded, closePayment } = options;
  const navigation = useNavigation();
  const [finished, setFinished] = useState(false);
  const mounted = useRef(true);
  const finishedRef = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Leaving on purpose (closing, the error dialog): no back-twice guard. */
  const leaving = useRef(false);
  const backPressedAt = useRef(0);
  const close = useRef(closePayment);
  close.current = closePayment;

  const leave = useCallback((go: () => void) => {
    if (!mounted.current) return;
    leaving.current = true;
    go();
  }, []);

  const { webViewProps, stop } = usePageReader(readEveryMs, (text) => {
    if (!text.includes(CLOSING_TEXT) || finishedRef.current) return;
    finishedRef.current = true;
    stop();
    setFinished(true);
    closeTimer.current = setTimeout(() => leave(close.current), 1000);
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
  }, []);

  useEffect(() => {
    if (!guarded) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current) return;
      const now = Date.now();
      if (now - backPressedAt.current <= 4000) return;
      event.preventDefault();
      backPressedAt.current = now;
      hideSnackBar();
      showSnackBar('Tap back again to go back', 4000);
    });
  }, [guarded, navigation]);

  const showCloseDialog = useCallback(() => {
    void showAlert({
      title: 'Updating Payment Method',
      message:
        'Please do NOT close this page if you want to complete your payment. Click back until you see a confirmation, you received a reference number or you want to cancel.',
      buttons: [{ label: 'Stay' }, { label: 'Go Back', onPress: () => leave(close.current) }],
    });
  }, [leave]);

  return { finished, webViewProps, leave, showCloseDialog, mounted };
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

const styles = StyleSheet.create({
  column: { flex: 1 },
  strip: { backgroundColor: '#FFFFFF', padding: 8 },
  view: { flex: 1 },
});
