import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import { RegistrationStoreTransaction, type RegistrationScreenArguments } from '../../models/registration.model';
import { TransactionStore } from '../../models/transaction.model';
import { popUntilRoot, pushNamedAndRemoveUntilRoot } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { PaynamicsProvider } from '../../providers/paynamics.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { TransactionProvider } from '../../providers/transaction.provider';
import { colors } from '../../theme';
import {
  PaynamicsCheckoutBody,
  checkoutPageOf,
  usePaynamicsCheckout,
} from '../../widgets/join/paynamics-checkout.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { registrationStoreOf } from './payment-requests';

export { CLOSING_TEXT, requestPage } from '../../widgets/join/paynamics-checkout.widget';

/** Pays a race registration on the Paynamics hosted page inside a web view. */
export function JoinPaynamicsScreen() {
  const arg = useRouteArgument<'/thlon/join/paynamics'>() as RegistrationScreenArguments;
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const transactions = useReadStore(TransactionProvider);
  const registrations = useReadStore(RegistrationProvider);
  const paynamics = useReadStore(PaynamicsProvider);
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState<string | null>(null);
  const { finished, webViewProps, leave, showCloseDialog, mounted } = usePaynamicsCheckout({
    readEveryMs: 3000,
    guarded: !loading,
    closePayment: popUntilRoot,
  });

  const showErrorDialog = (message: string) => {
    if (!mounted.current) return;
    void showAlert({
      title: 'An Error Occurred!',
      message,
      buttons: [
        {
          label: 'Close',
          onPress: () => leave(() => pushNamedAndRemoveUntilRoot('/thlon', { slug: arg.thlon.slug })),
        },
      ],
    });
  };

  useEffect(() => {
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
        const page = await checkoutPageOf(paynamics, 'thlon', {
          requestId: slug,
          profile,
          info,
          amount: fees.total,
          descriptorNote: `Payment of ${profile.username ?? ''} for ${arg.thlon.name ?? ''} - ${arg.race.name ?? ''}`,
        });
        if (!mounted.current) return;
        setPage(page);
        setLoading(false);
      } catch {
        // The registration is stored; say so rather than spin.
        showErrorDialog(GENERAL_ERROR);
      }
    };
    void run();
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="JoinPaynamicsScreen">
      <AppBar title="Payment" />
      {loading || page === null ? (
        <LoadingPage />
      ) : (
        <PaynamicsCheckoutBody
          page={page}
          finished={finished}
          goBackLabel="Go Back to Event"
          onGoBack={showCloseDialog}
          webViewProps={webViewProps}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
