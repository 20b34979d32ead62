import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import { PaynamicsPayload } from '../../models/paynamics.model';
import { RegistrationStoreTransaction, type RegistrationScreenArguments } from '../../models/registration.model';
import { TransactionStore } from '../../models/transaction.model';
import { popUntilRoot, pushNamedAndRemoveUntilRoot } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { WebView } from '../../widgets/scaffold/web-view.widget';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { publicIpAddress } from '../../providers/ip-echo';
import { PaynamicsProvider } from '../../providers/paynamics.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { TransactionProvider } from '../../providers/transaction.provider';
import { colors } from '../../theme';
import { usePageReader } from '../../widgets/join/page-reader';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { hideSnackBar, showAlert, showSnackBar } from '../../widgets/scaffold/dialogs';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { registrationStoreOf } from './payment-requests';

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

/** Pays a race registration on the Paynamics hosted page inside a web view. */
export function JoinPaynamicsScreen() {
  const arg = useRouteArgument<'/thlon/join/paynamics'>() as RegistrationScreenArguments;
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const transactions = useReadStore(TransactionProvider);
  const registrations = useReadStore(RegistrationProvider);
  const paynamics = useReadStore(PaynamicsProvider);
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const [finished, setFinished] = useState(false);
  const [page, setPage] = useState<string | null>(null);
  const mounted = useRef(true);
  const finishedRef = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Leaving on purpose (closing, the error dialog): no back-twice guard. */
  const leaving = useRef(false);
  const backPressedAt = useRef(0);

  const closePayment = () => {
    if (!mounted.current) return;
    leaving.current = true;
    popUntilRoot();
  };

  const { webViewProps, stop } = usePageReader(3000, (text) => {
    if (!text.includes(CLOSING_TEXT) || finishedRef.current) return;
    finishedRef.current = true;
    stop();
    setFinished(true);
    closeTimer.current = setTimeout(closePayment, 1000);
  });

  const showErrorDialog = (message: string) => {
    if (!mounted.current) return;
    void showAlert({
      title: 'An Error Occurred!',
      message,
      buttons: [
        {
          label: 'Close',
          onPress: () => {
            leaving.current = true;
            pushNamedAndRemoveUntilRoot('/thlon', { slug: arg.thlon.slug });
          },
        },
      ],
    });
  };

  const showCloseDialog = () => {
    void showAlert({
      title: 'Updating Payment Method',
      message:
        'Please do NOT close this page if you want to complete your payment. Click back until you see a confirmation, you received a reference number or you want to cancel.',
      buttons: [{ label: 'Stay' }, { label: 'Go Back', onPress: closePayment }],
    });
  };

  useEffect(() => {
    mounted.current = true;
    const run = async () => {
      const profile = arg.athleteProfile;
      const info = arg.registrationPersonalInfo;
      const fees = arg.registrationFees;
      if (!profile || !info || !fees) {
        showErrorDialog(GENERAL_ERROR);
        return;
      }
      let slug: string | null;
      try {
        const joined = await athletes.joinValidate(arg.thlon.slug, 'thlon', auth.userid);
        if (!mounted.current) return;
        if (joined === true) {
          showErrorDialog('You already joined this event');
          return;
        }
        const transaction = await transactions.store(
          TransactionStore.forRace({
            billing: {
              userid: profile.userid ?? '',
              address: info.address,
              detailedAddress: info.detailedAddress,
              mobileNumber: info.mobileNumber,
              email: info.email,
            },
            thlonSlug: arg.thlon.slug ?? '',
            raceSlug: arg.race.slug ?? '',
            fees: { total: fees.total, raceFee: fees.raceFee, serviceFee: fees.serviceFee },
            inclusions: arg.inclusions,
            promo: arg.promo,
            donationAmount: arg.donationAmount,
          }),
        );
        if (!mounted.current) return;
        slug = await registrations.store(
          registrationStoreOf(
            arg,
            profile,
            new RegistrationStoreTransaction({ slug: transaction.slug, total: transaction.amount ?? 0 }),
          ),
        );
      } catch (e) {
        showErrorDialog(e instanceof HttpException ? e.message : GENERAL_ERROR);
        return;
      }
      if (!mounted.current) return;
      // A stored registration without its slug cannot be paid for.
      if (!slug) {
        showErrorDialog(GENERAL_ERROR);
        return;
      }
      try {
        const clientIp = await publicIpAddress();
        if (!mounted.current) return;
        const address = info.detailedAddress;
        const payload = new PaynamicsPayload({
          request_id: slug,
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
          amount: fees.total,
          descriptor_note: `Payment of ${profile.username ?? ''} for ${arg.thlon.name ?? ''} - ${arg.race.name ?? ''}`,
        });
        setPage(requestPage(paynamics.url, paynamics.sign(payload, 'thlon')));
        setLoading(false);
      } catch {
        // The registration is stored; say so rather than spin.
        showErrorDialog(GENERAL_ERROR);
      }
    };
    void run();
    return () => {
      mounted.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once the gateway's pages show, back needs a second press within four seconds.
  useEffect(() => {
    if (loading) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current) return;
      const now = Date.now();
      if (now - backPressedAt.current <= 4000) return;
      event.preventDefault();
      backPressedAt.current = now;
      hideSnackBar();
      showSnackBar('Tap back again to go back', 4000);
    });
  }, [loading, navigation]);

  return (
    <View style={styles.page} testID="JoinPaynamicsScreen">
      <AppBar title="Payment" />
      {loading || page === null ? (
        <LoadingPage />
      ) : (
        <View style={styles.column}>
          {finished ? (
            <View style={styles.strip}>
              <Button
                mode="contained"
                buttonColor={colors.accent}
                textColor="#FFFFFF"
                onPress={showCloseDialog}
                testID="paynamics-go-back"
              >
                Go Back to Event
              </Button>
            </View>
          ) : null}
          <WebView html={page} javaScriptEnabled style={styles.view} testID="paynamics-view" {...webViewProps} />
        </View>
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
