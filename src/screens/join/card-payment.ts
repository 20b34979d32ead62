import { useEffect, useRef, useState } from 'react';
import { AgeHelper } from '../../helpers/age.helper';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import type { AthleteViewProfile } from '../../models/athlete.model';
import { cardPaymentMethodBody, EMPTY_CARD, type CardDetails } from '../../models/paymongo.model';
import { cardRemarks, type RegistrationPersonalInfo } from '../../models/registration.model';
import { TransactionGateway } from '../../models/transaction.model';
import { pushNamed } from '../../navigation/navigator';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import type { CardPaymentState, CardSelection } from '../../widgets/join/card-payment-page.widget';
import type { CardType } from '../../widgets/join/payment-options-body.widget';
import { hideSnackBar, showAlert, showSnackBar } from '../../widgets/scaffold/dialogs';
import { fullName } from './payment-requests';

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
export function stepError(e: unknown, step: string): string {
  return e instanceof HttpException ? `Unable to ${step}. ${e.message}` : `Something went wrong. Unable to ${step}.`;
}

class StepFailed extends Error {}

/** A paid intent, as the approval of the registration needs it. */
export interface CardCharge {
  type: CardType;
  intentId: string;
  card: CardDetails;
  /** The total charged. */
  amount: number;
  profile: AthleteViewProfile;
  info: RegistrationPersonalInfo | null | undefined;
}

/** The fields every card approval carries: billing, gateway, amount and the card's remarks. */
export function cardApprovalFields(charge: CardCharge) {
  const { info, type } = charge;
  return {
    address: info?.address ?? '',
    detailedAddress: info!.detailedAddress,
    mobileNumber: info?.mobileNumber ?? '',
    email: info?.email ?? '',
    gateway: TransactionGateway.paymongo(type, charge.intentId),
    amount: charge.amount,
    remarks: cardRemarks(type, charge.card.cardNumber),
  };
}

/** What a race or a class does its own way in the card payment. */
export interface CardPaymentFlow {
  /** The total of the fees; what is charged never goes below zero. */
  total: number | null | undefined;
  personalInfo: RegistrationPersonalInfo | null | undefined;
  /** Stores the registration; resolves with its slug. */
  store(profile: AthleteViewProfile): Promise<string | null>;
  /** Requests the payment intent of the stored registration; resolves with its id. */
  requestIntent(request: { amount: number; method: CardType; registrationSlug: string }): Promise<string | null>;
  /** Approves the paid registration; resolves with the transaction number. */
  approve(slug: string, charge: CardCharge): Promise<string | null>;
  emailInvoice(slug: string): void;
}

export interface CardPayment extends CardPaymentState {
  /** The athlete's profile, once loaded. */
  profile: AthleteViewProfile | null;
}

/**
 * The card payment of a join: loads the profile (warning an athlete under 18), keeps the chosen
 * card, and on Pay Now stores the registration, charges the card through PayMongo (3-D Secure
 * included), approves and opens the success page a second later.
 */
export function useCardPayment(flow: CardPaymentFlow): CardPayment {
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const paymongo = useReadStore(PaymongoProvider);

  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [selection, setSelection] = useState<CardSelection>(NO_SELECTION);
  const [profile, setProfile] = useState<AthleteViewProfile | null>(null);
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

  // The total charged is the total shown, never below zero.
  const total = Math.max(0, flow.total ?? 0);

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

  const chooseDebit = () => {
    void showAlert({
      title: 'Caution!',
      message: DEBIT_CAUTION,
      buttons: [
        { label: 'Close' },
        { label: 'Continue', kind: 'raised', color: colors.accent, onPress: () => void goToCardForm('debit') },
      ],
    });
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

  const requestPayment = async () => {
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
    const info = flow.personalInfo;
    try {
      // A. The registration, once.
      if (registrationSlug.current === null) {
        try {
          registrationSlug.current = await flow.store(profile);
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
          paymentIntentId.current = await flow.requestIntent({ amount: total, method: type, registrationSlug: slug });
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
          await pushNamed('/thlon/join/3d-secure', redirectUrl);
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
        transactionNo = await flow.approve(slug, { type, intentId, card, amount: total, profile, info });
      } catch (e) {
        stillHere();
        fail(e instanceof HttpException ? e.message : GENERAL_ERROR);
      }
      stillHere();
      // Paid and approved: the card is not needed any more, and a second Pay Now finds none.
      setSelection(NO_SELECTION);
      flow.emailInvoice(slug);
      successTimer.current = setTimeout(() => {
        successTimer.current = null;
        if (mounted.current) void pushNamed('/thlon/join/success', transactionNo ?? '');
      }, 1000);
    } catch (e) {
      if (!(e instanceof StepFailed)) throw e;
    }
  };

  return {
    loading,
    loadFailed,
    processing,
    selection,
    profile,
    total,
    chooseCredit: () => void goToCardForm('credit'),
    chooseDebit,
    payNow: () => void requestPayment(),
  };
}
