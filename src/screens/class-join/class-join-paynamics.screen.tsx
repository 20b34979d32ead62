import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import type { ClassRegistrationFormArguments } from '../../models/class-registration.model';
import { RegistrationStoreTransaction } from '../../models/registration.model';
import { TransactionStore } from '../../models/transaction.model';
import { pushNamedAndRemoveUntilRoot } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { PaynamicsProvider } from '../../providers/paynamics.provider';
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
import { classRegistrationStoreOf } from './class-payment-requests';

/** Pays a class registration on the Paynamics hosted page inside a web view. */
export function ClassJoinPaynamicsScreen() {
  const arg = useRouteArgument<'/class/join/paynamics'>() as ClassRegistrationFormArguments | undefined;
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const transactions = useReadStore(TransactionProvider);
  const registrations = useReadStore(ClassRegistrationProvider);
  const paynamics = useReadStore(PaynamicsProvider);
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState<string | null>(null);
  const classSlug = arg?.classIns?.slug ?? '';
  const toClassPage = () => pushNamedAndRemoveUntilRoot('/class', { slug: classSlug });
  const { finished, webViewProps, leave, showCloseDialog, mounted } = usePaynamicsCheckout({
    readEveryMs: 1000,
    guarded: !loading,
    closePayment: toClassPage,
  });

  const showErrorDialog = (message: string) => {
    if (!mounted.current) return;
    void showAlert({
      title: 'An Error Occurred!',
      message,
      buttons: [{ label: 'Close', onPress: () => leave(toClassPage) }],
    });
  };

  useEffect(() => {
    const run = async () => {
      const profile = arg?.athleteProfile;
      const info = arg?.personalInfo;
      const fees = arg?.fees;
      if (!profile || !info || !fees) {
        showErrorDialog(GENERAL_ERROR);
        return;
      }
      let slug: unknown;
      try {
        const joined = await athletes.joinValidate(null, 'class', auth.userid, { classSlug });
        if (!mounted.current) return;
        if (joined === true) {
          showErrorDialog('You already joined this event');
          return;
        }
        const transaction = await transactions.store(
          TransactionStore.forClass({
            billing: {
              userid: profile.userid ?? '',
              address: info.address,
              detailedAddress: info.detailedAddress,
              mobileNumber: info.mobileNumber,
              email: info.email,
            },
            classSlug,
            fees: { total: fees.total, classFee: fees.classFee, serviceFee: fees.serviceFee },
            inclusions: arg.inclusions,
          }),
        );
        if (!mounted.current) return;
        slug = await registrations.store(
          classRegistrationStoreOf(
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
      if (typeof slug !== 'string' || slug === '') {
        showErrorDialog(GENERAL_ERROR);
        return;
      }
      try {
        const page = await checkoutPageOf(paynamics, 'class', {
          requestId: slug,
          profile,
          info,
          amount: fees.total,
          descriptorNote: `Payment of ${profile.username ?? ''} for ${arg.classIns.name ?? ''}`,
        });
        if (!mounted.current) return;
        setPage(page);
        setLoading(false);
      } catch {
        // The registration is stored as pending; say so rather than spin.
        showErrorDialog(GENERAL_ERROR);
      }
    };
    void run();
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="ClassJoinPaynamicsScreen">
      <AppBar title="Payment" />
      {loading || page === null ? (
        <LoadingPage />
      ) : (
        <PaynamicsCheckoutBody
          page={page}
          finished={finished}
          goBackLabel="Go Back to Class"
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
