import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { env } from '../../config';
import { AgeHelper } from '../../helpers/age.helper';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import type { AthleteViewProfile } from '../../models/athlete.model';
import { cardPaymentMethodBody, EMPTY_CARD, type CardDetails } from '../../models/paymongo.model';
import { ClassRegistrationApprove, ClassRegistrationFormArguments } from '../../models/class-registration.model';
import { RegistrationAthlete, cardRemarks } from '../../models/registration.model';
import { TransactionGateway } from '../../models/transaction.model';
import { pushNamed } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { AppBarMainAction, BottomMainAction, mainActionInAppBar } from '../../widgets/join/main-action.widget';
import { PaymentOptionsBody, type CardType } from '../../widgets/join/payment-options-body.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { hideSnackBar, showAlert, showSnackBar } from '../../widgets/scaffold/dialogs';
import { LoadingOverlay } from '../../widgets/scaffold/loading-overlay.widget';
import { fullName } from '../join/payment-requests';
import { classInclusions, classRegistrationStoreOf } from './class-payment-requests';

interface CardSelection {
  valid: boolean;
  type: CardType | null;
  cardDetails: CardDetails;
}

const NO_SELECTION: CardSelection = { valid: false, type: null, cardDetails: EMPTY_CARD };

const UNDER_18 =
  'Please be informed that continuing with this transaction will charge you REAL money. Our app has detected that you are below 18 years of age. Please confirm that you are using this app under the supervision of a parent/guardian/person of age before continuing payment';
const DEBIT_CAUTION =
  "Banks have imposed stricter implementations of using debit cards for online transactions. If your transaction is unsuccessful, please contact your bank's customer service to request enabling your debit card and whitelisting Pacefold app for online transactions.";
const DENIED_AFTER_3DS =
  'Card was authenticated but your payment was denied. Contact your bank to allow the Pacefold transactions or use another card.';
const UNSUCCESSFUL = 'Transaction Unsuccessful';

function showErrorDialog(message: string | null | undefined, title = 'An Error Occurred!') {
  if (message === null || message === undefined) return;
  void showAlert({ title, message, buttons: [{ label: 'Close' }] });
}

/** The step's prefix before the server's message, or its own text for any other failure. */
function stepError(e: unknown, step: string): string {
  return e instanceof HttpException ? `Unable to ${step}. ${e.message}` : `Something went wrong. Unable to ${step}.`;
}

class StepFailed extends Error {}

/** The payment step of the class join: the total, the options, and the whole card payment. */
export function ClassJoinPaymentOptionsScreen() {
  const arg = useRouteArgument<'/class/join/payment-options'>() as ClassRegistrationFormArguments;
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const paymongo = useReadStore(PaymongoProvider);
  const registrations = useReadStore(ClassRegistrationProvider);

  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [selection, setSelection] = useState<CardSelection>(NO_SELECTION);
  const [profile, setProfile] = useState<AthleteViewProfile | null>(null);
  const isLive = env('PaymongoLive').toLowerCase() === 'true';
  const username = auth.username;

  // Kept across retries so that a second Pay Now never stores or charges twice.
  const registrationSlug = useRef<string | null>(null);
  const paymentIntentId = useRef<string | null>(null);
  const paymentMethodId = useRef<string | null>(null);
  /** The intent is paid; only the approval is left. */
  const paid = useRef(false);
  /** An attach ended without an answer: the intent may have been paid meanwhile. */
  const attachUnknown = useRef(false);
  const mounted = useRef(true);
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (successTimer.current !== null) clearTimeout(successTimer.current);
    };
  }, []);

  useEffect(() => {
    athletes
      .findByUsername(username)
      .then(() => {
        if (!mounted.current) return;
        setProfile(athletes.athlete);
        setLoading(false);
        const birthdate = auth.birthdate;
        if (birthdate && AgeHelper.calculate(birthdate) < 18) {
          void showAlert({ title: 'Warning!', message: UNDER_18, buttons: [{ label: 'Close' }] });
        }
      })
      .catch(() => {
        if (!mounted.current) return;
        setLoading(false);
        setLoadFailed(true);
      });
    // The profile loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fees = arg.fees;
  // The total charged is the total shown, never below zero.
  const total = Math.max(0, fees?.total ?? 0);

  const goToCardForm = async (type: CardType) => {
    const same = selection.type === type;
    hideSnackBar();
    const result = await pushNamed<CardDetails>('/thlon/join/card', {
      valid: false,
      type,
      cardDetails: same ? { ...selection.cardDetails } : { ...EMPTY_CARD },
    });
    if (!mounted.current || !result) return;
    setSelection({ valid: true, type, cardDetails: { ...result } });
  };

  const debitWarning = () => {
    void showAlert({
      title: 'Caution!',
      message: DEBIT_CAUTION,
      buttons: [{ label: 'Close' }, { label: 'Continue', onPress: () => void goToCardForm('debit') }],
    });
  };

  const handOver = () => {
    const next = new ClassRegistrationFormArguments({
      classIns: arg.classIns,
      inclusions: arg.inclusions,
      additionalFields: arg.additionalFields,
      ageRange: arg.ageRange,
      teamName: arg.teamName,
      personalInfo: arg.personalInfo,
      fees: arg.fees,
      athleteProfile: profile,
    });
    void pushNamed('/class/join/paynamics', next);
  };

  /** Ends the chain with the overlay cleared and, when given, a dialog. */
  const fail = (message: string | null, title?: string): never => {
    if (mounted.current) {
      setProcessing(false);
      showErrorDialog(message, title);
    }
    throw new StepFailed();
  };

  /** Stops quietly once the athlete has left the screen. */
  const stillHere = () => {
    if (!mounted.current) throw new StepFailed();
  };

  const requestPayment = useCallback(async () => {
    setProcessing(true);
    if (!selection.valid || !selection.type || !profile) {
      hideSnackBar();
      setProcessing(false);
      showSnackBar('There is no selected payment option', {
        action: { label: 'Dismiss', onPress: () => setProcessing(false) },
      });
      return;
    }
    const type = selection.type;
    const card = selection.cardDetails;
    const info = arg.personalInfo;
    try {
      // A. The registration, once.
      if (registrationSlug.current === null) {
        try {
          const stored = await registrations.store(classRegistrationStoreOf(arg, profile));
          registrationSlug.current = typeof stored === 'string' ? stored : null;
        } catch (e) {
          stillHere();
          fail(e instanceof HttpException ? e.message : GENERAL_ERROR);
        }
        stillHere();
        athletes.updateFcmToken(username, auth.token).catch(() => undefined);
      }
      if (!registrationSlug.current) fail(GENERAL_ERROR);
      const slug = registrationSlug.current as string;

      // B. The payment intent, once.
      if (paymentIntentId.current === null) {
        try {
          paymentIntentId.current = await paymongo.requestClassPaymentIntent({
            amount: total,
            method: type,
            classSlug: arg.classIns.slug ?? '',
            classRegistrationSlug: slug,
          });
        } catch (e) {
          stillHere();
          fail(stepError(e, 'request intent'));
        }
        stillHere();
        if (!paymentIntentId.current) fail('Something went wrong. Unable to request intent.');
      }
      const intentId = paymentIntentId.current as string;

      // An earlier attach that never answered may have paid the intent: ask before charging again.
      if (!paid.current && attachUnknown.current) {
        let reply;
        try {
          reply = await paymongo.findPaymentIntent(intentId);
        } catch (e) {
          stillHere();
          fail(stepError(e, 'retrieve intent'));
        }
        stillHere();
        attachUnknown.current = false;
        if (reply?.status === 'success') paid.current = true;
      }

      if (!paid.current) {
        // C. A new payment method on every run.
        try {
          paymentMethodId.current = await paymongo.requestPaymentMethod(
            cardPaymentMethodBody({
              card,
              email: info?.email ?? '',
              name: fullName(profile),
              phone: info?.mobileNumber ?? '',
            }),
          );
        } catch (e) {
          stillHere();
          fail(stepError(e, 'request method'));
        }
        stillHere();
        if (!paymentMethodId.current) fail('Something went wrong. Unable to request method.');

        // D. Attach.
        let attach;
        try {
          attach = await paymongo.attachToPaymentIntent(intentId, paymentMethodId.current as string);
        } catch (e) {
          stillHere();
          paymentMethodId.current = null;
          attachUnknown.current = !(e instanceof HttpException);
          fail(stepError(e, 'process payment'));
        }
        stillHere();
        const status = attach?.status;
        if (status === 'error') {
          paymentMethodId.current = null;
          fail(typeof attach?.message === 'string' ? attach.message : GENERAL_ERROR, UNSUCCESSFUL);
        } else if (status === 'pending') {
          // E. 3-D Secure, then the intent's outcome.
          const redirectUrl = typeof attach?.redirectUrl === 'string' ? attach.redirectUrl : '';
          // The overlay lies above every screen: it stands aside while the issuer's page is up.
          setProcessing(false);
          await pushNamed('/thlon/join/3d-secure', redirectUrl);
          if (mounted.current) setProcessing(true);
          stillHere();
          let intent;
          try {
            intent = await paymongo.findPaymentIntent(intentId);
          } catch (e) {
            stillHere();
            paymentMethodId.current = null;
            fail(stepError(e, 'retrieve intent'));
          }
          stillHere();
          if (intent?.status === 'pending') {
            paymentMethodId.current = null;
            fail(intent.message !== null && intent.message !== undefined ? DENIED_AFTER_3DS : null, UNSUCCESSFUL);
          } else if (intent?.status !== 'success') {
            paymentMethodId.current = null;
            fail('Something went wrong. Unable to retrieve intent.', UNSUCCESSFUL);
          }
        } else if (status !== 'success') {
          paymentMethodId.current = null;
          fail('Something went wrong. Unable to process payment.', UNSUCCESSFUL);
        }
        paid.current = true;
      }

      // F. Approve, e-mail the invoice, and the success page a second later.
      let transactionNo: string | null = null;
      try {
        const approved = await registrations.approve(
          slug,
          new ClassRegistrationApprove({
            address: info?.address ?? '',
            detailedAddress: info!.detailedAddress,
            mobileNumber: info?.mobileNumber ?? '',
            email: info?.email ?? '',
            gateway: TransactionGateway.paymongo(type, intentId),
            amount: total,
            serviceFee: fees!.serviceFee,
            classFee: fees?.classFee ?? 0,
            athlete: RegistrationAthlete.forRequest(profile, arg.additionalFields),
            remarks: cardRemarks(type, card.cardNumber),
            inclusions: classInclusions(arg),
          }),
        );
        transactionNo = approved === null || approved === undefined ? null : String(approved);
      } catch (e) {
        stillHere();
        fail(e instanceof HttpException ? e.message : GENERAL_ERROR);
      }
      stillHere();
      // Paid and approved: the card is not needed any more, and a second Pay Now finds none.
      setSelection(NO_SELECTION);
      registrations.emailInvoice(slug);
      successTimer.current = setTimeout(() => {
        successTimer.current = null;
        if (mounted.current) void pushNamed('/thlon/join/success', transactionNo ?? '');
      }, 1000);
    } catch (e) {
      if (!(e instanceof StepFailed)) throw e;
    }
    // Everything the chain reads is in its dependencies; the kept ids live in refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selection, profile, arg, total]);

  const payNowAvailable = !loading && !loadFailed;

  return (
    <View style={styles.page} testID="ClassJoinPaymentOptionsScreen">
      <AppBar>
        {mainActionInAppBar && !processing && payNowAvailable ? (
          <AppBarMainAction label="Pay Now" onPress={() => void requestPayment()} testID="payment-pay-now" />
        ) : null}
      </AppBar>
      <PaymentOptionsBody
        loading={loading}
        loadFailed={loadFailed}
        isLive={isLive}
        total={total}
        selection={selection}
        onCredit={() => void goToCardForm('credit')}
        onDebit={debitWarning}
        gateways={[
          { key: 'online', title: 'Online Payment', subtitle: 'BDO, PNB, Security Bank, UCPB', onPress: handOver },
          { key: 'debit-online', title: 'Online Debit', subtitle: 'BPI Online, UnionBank Online', onPress: handOver },
          {
            key: 'otc',
            title: 'Over-The-Counter (OTC)',
            subtitle: '7-Eleven, Cebuana Lhuillier, PNB, UCPB',
            onPress: handOver,
          },
        ]}
      />
      {!mainActionInAppBar && payNowAvailable ? (
        <BottomMainAction
          label="Pay Now"
          onPress={() => void requestPayment()}
          disabled={processing}
          testID="payment-pay-now"
        />
      ) : null}
      <LoadingOverlay visible={processing} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
