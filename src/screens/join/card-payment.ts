import { useEffect, useRef, useState } from 'react';
import { AgeHelper } from '../../helpers/age.helper';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import type { AthleteViewProfile } from '../../models/athlete.model';
import { cardPaymentMethodBody, EMPTY_CARD, type CardDetails } from '../../models/paymongo.model';
import { cardRemarks, type RegistrationPersonalInfo } from '../../models/registration.model';
import { TransactionGateway } from '../../models/transaction.model';
import { usePage } from '../../navigation/use-page';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import type { CardPaymentState, CardSelection } from '../../widgets/join/card-payment-page.widget';
import type { CardType } from '../../widgets/join/payment-options-body.widget';
import { hideSnackBar, showAlert, showSnackBar } from '../../widgets/scaffold/dialogs';
import { useAction } from '../../widgets/scaffold/use-action';
import { useLoad } from '../../widgets/scaffold/use-load';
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
  /** The total of the fees; a paid path whose total is not above zero stops before anything is stored. */
  total: number | null | undefined;
  personalInfo: RegistrationPersonalInfo | null | undefined;
  /** Stores the registration; resolves with its slug. */
  store(profile: AthleteViewProfile): Promise<string | null>;
  /** Requests the payment intent of the stored registration; resolves with its id. */
  requestIntent(request: { amount: number; method: CardType; registrationSlug: string }): Promise<string | null>;
  /** Approves the paid registration; resolves with the transaction number. */
  approve(slug: string, charge: CardCharge): Promise<string | null>;
  emailInvoice(slug: string): void;
  /** The second street line of the card billing address; none for races. */
  billingLine2?: string;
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
  const page = usePage();

  const [processing, setProcessing] = useState(false);
  const [selection, setSelection] = useState<CardSelection>(NO_SELECTION);
  /** The card was charged but the approval has not gone through: Pay Now only approves. */
  const [charged, setCharged] = useState(false);
  const username = auth.username;

  // Kept across retries so that a second Pay Now never stores or charges twice.
  const registrationSlug = useRef<string | null>(null);
  const paymentIntentId = useRef<string | null>(null);
  /**
   * The card of the last attach that was sent, answered or not: from then on the intent may be
   * paid, so a retry reads it back first and the approval names this card.
   */
  const attachedCard = useRef<{ type: CardType; card: CardDetails } | null>(null);
  /** The intent is paid; only the approval is left. */
  const paid = useRef(false);

  const profileLoad = useLoad(async () => {
    await athletes.findByUsername(username);
    const loaded = athletes.athlete;
    if (!loaded) throw new Error('no profile');
    return loaded;
  }, []);
  const profile = profileLoad.value ?? null;

  // The warning once the profile is in, while the athlete still sees this page.
  useEffect(() => {
    if (!profile || !page.isCurrent()) return;
    const birthdate = auth.birthdate;
    if (birthdate && AgeHelper.calculate(birthdate) < 18) {
      void showAlert({ title: 'Warning!', message: UNDER_18, buttons: [{ label: 'Close' }] });
    }
    // Once, when the profile has come in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profile]);

  // The total shown, never below zero; what is charged must be above zero.
  const total = Math.max(0, flow.total ?? 0);

  const goToCardForm = async (type: CardType) => {
    const same = selection.type === type;
    hideSnackBar();
    const result = await page.push<CardDetails>('/thlon/join/card', {
      valid: false,
      type,
      cardDetails: same ? { ...selection.cardDetails } : { ...EMPTY_CARD },
    });
    if (!result) return;
    setSelection({ valid: true, type, cardDetails: { ...result } });
  };

  const chooseDebit = () =>
    showAlert({
      title: 'Caution!',
      message: DEBIT_CAUTION,
      buttons: [
        { label: 'Close' },
        { label: 'Continue', kind: 'raised', color: colors.accent, onPress: () => void goToCardForm('debit') },
      ],
    });

  /** Ends the chain with the overlay cleared and, when given, a dialog. */
  const fail = (message: string | null, title?: string): never => {
    setProcessing(false);
    if (page.isCurrent()) showErrorDialog(message, title);
    throw new StepFailed();
  };

  /**
   * Stops quietly once this page is not in front any more (left, or covered by another page); what
   * is kept lets the next Pay Now go on from there.
   */
  const stillHere = () => {
    if (page.isCurrent()) return;
    setProcessing(false);
    throw new StepFailed();
  };

  /** Reads the intent back: true when it is paid, false when it awaits a payment method. */
  const intentIsPaid = async (intentId: string): Promise<boolean> => {
    let reply;
    try {
      reply = await paymongo.findPaymentIntent(intentId);
    } catch (e) {
      stillHere();
      fail(stepError(e, 'retrieve intent'));
    }
    stillHere();
    if (reply?.status === 'success') return true;
    if (reply?.status !== 'pending') fail('Something went wrong. Unable to retrieve intent.', UNSUCCESSFUL);
    return false;
  };

  const runChain = async () => {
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
      // A total no gateway could charge stops before anything is stored.
      const due = flow.total;
      if (typeof due !== 'number' || !Number.isFinite(due) || due <= 0) fail(GENERAL_ERROR);

      // A. The registration, once.
      if (registrationSlug.current === null) {
        let stored: string | null = null;
        try {
          stored = await flow.store(profile);
        } catch (e) {
          stillHere();
          fail(e instanceof HttpException ? e.message : GENERAL_ERROR);
        }
        stillHere();
        // An empty slug names no registration: nothing to keep for the next Pay Now.
        if (typeof stored !== 'string' || stored === '') fail(GENERAL_ERROR);
        registrationSlug.current = stored;
        athletes.updateFcmToken(username, auth.token).catch(() => undefined);
      }
      const slug = registrationSlug.current as string;

      // B. The payment intent, once.
      if (paymentIntentId.current === null) {
        let intent: string | null = null;
        try {
          intent = await flow.requestIntent({ amount: total, method: type, registrationSlug: slug });
        } catch (e) {
          stillHere();
          fail(stepError(e, 'request intent'));
        }
        stillHere();
        if (typeof intent !== 'string' || intent === '') fail('Something went wrong. Unable to request intent.');
        paymentIntentId.current = intent;
      }
      const intentId = paymentIntentId.current as string;

      // Once an attach was sent the issuer may have paid the intent: ask before charging again.
      if (!paid.current && attachedCard.current !== null && (await intentIsPaid(intentId))) {
        paid.current = true;
        setCharged(true);
      }

      if (!paid.current) {
        // C. A new payment method on every run.
        let methodId: string | null = null;
        try {
          methodId = await paymongo.requestPaymentMethod(
            cardPaymentMethodBody({
              card,
              email: info?.email ?? '',
              name: fullName(profile),
              phone: info?.mobileNumber ?? '',
              line2: flow.billingLine2,
            }),
          );
        } catch (e) {
          stillHere();
          fail(stepError(e, 'request method'));
        }
        stillHere();
        if (!methodId) fail('Something went wrong. Unable to request method.');

        // D. Attach. Only the card's type and last four are kept, for the approval's remarks.
        attachedCard.current = {
          type,
          card: { ...card, cardNumber: card.cardNumber.replace(/\D/g, '').slice(-4), cvvCode: '' },
        };
        let attach;
        try {
          attach = await paymongo.attachToPaymentIntent(intentId, methodId as string);
        } catch (e) {
          stillHere();
          fail(stepError(e, 'process payment'));
        }
        stillHere();
        const status = attach?.status;
        if (status === 'error') {
          fail(typeof attach?.message === 'string' ? attach.message : GENERAL_ERROR, UNSUCCESSFUL);
        } else if (status === 'pending') {
          // E. 3-D Secure, then the intent's outcome.
          const redirectUrl = typeof attach?.redirectUrl === 'string' ? attach.redirectUrl : '';
          await page.push('/thlon/join/3d-secure', redirectUrl);
          stillHere();
          let intent;
          try {
            intent = await paymongo.findPaymentIntent(intentId);
          } catch (e) {
            stillHere();
            fail(stepError(e, 'retrieve intent'));
          }
          stillHere();
          if (intent?.status === 'pending') {
            fail(intent.message !== null && intent.message !== undefined ? DENIED_AFTER_3DS : null, UNSUCCESSFUL);
          } else if (intent?.status !== 'success') {
            fail('Something went wrong. Unable to retrieve intent.', UNSUCCESSFUL);
          }
        } else if (status !== 'success') {
          fail('Something went wrong. Unable to process payment.', UNSUCCESSFUL);
        }
        paid.current = true;
        setCharged(true);
      }

      // F. Approve the card that was charged, e-mail the invoice, and the success page a second later.
      const charged = attachedCard.current ?? { type, card };
      let transactionNo: string | null = null;
      try {
        transactionNo = await flow.approve(slug, {
          type: charged.type,
          intentId,
          card: charged.card,
          amount: total,
          profile,
          info,
        });
      } catch (e) {
        stillHere();
        fail(e instanceof HttpException ? e.message : GENERAL_ERROR);
      }
      stillHere();
      // Paid and approved: the card is not needed any more, and a second Pay Now finds none.
      setSelection(NO_SELECTION);
      setCharged(false);
      attachedCard.current = null;
      flow.emailInvoice(slug);
      page.later(1000, () => void page.push('/thlon/join/success', transactionNo ?? ''));
    } catch (e) {
      if (!(e instanceof StepFailed)) throw e;
    }
  };

  // One chain at a time: two presses before the re-render must not both run it.
  const payNow = useAction(runChain);

  return {
    loading: profileLoad.state.status === 'loading',
    loadFailed: profileLoad.state.status === 'failed',
    processing,
    charged,
    selection,
    profile,
    total,
    chooseCredit: () => goToCardForm('credit'),
    chooseDebit: () => void chooseDebit(),
    payNow: () => void payNow.run(),
  };
}
