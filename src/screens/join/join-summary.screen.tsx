/*
 * Shows the last page of a race sign-up and decides which way on it offers: a paid step or a free
 * join. A profile load and a fee quote start independently; each applied quote is turned into a
 * total and then followed by a check whether the join is free, and that verdict picks the bottom
 * button. Values that requests need live in a ref beside the React state, because a request
 * started right after a change would still see the old state. Sequence counters drop late replies,
 * so a promo change must go through the ref first and then ask for a new quote. A free join whose
 * outcome is unknown is looked up on the server before it is sent again.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Icon, TextInput } from 'react-native-paper';
import { errorText, GENERAL_ERROR } from '../../helpers/http-exception';
import { computeTotal, promoAmountOf, teamLimitOf } from '../../helpers/join.helper';
import { TransactionHelper } from '../../helpers/transaction.helper';
import type { AthleteViewProfile } from '../../models/athlete.model';
import type { PromoCode } from '../../models/promo-code.model';
import {
  type RegistrationFees,
  RegistrationIsValidForFree,
  RegistrationJoinForFree,
  RegistrationPersonalInfo,
  RegistrationPromo,
  RegistrationScreenArguments,
} from '../../models/registration.model';
import { TransactionServiceFee } from '../../models/transaction.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { PromoCodeProvider } from '../../providers/promo-code.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { TransactionProvider } from '../../providers/transaction.provider';
import { colors, CustomColorScheme } from '../../theme';
import {
  addressParts,
  detailedAddressOf,
  validateAddress,
  validateCountry,
  type AddressParts,
} from '../../widgets/athlete/detailed-address';
import { DetailedAddressSheet } from '../../widgets/athlete/detailed-address-sheet.widget';
import {
  CheckSquare,
  JoinBanner,
  StepBarText,
  StepBottomButton,
  type StepAction,
} from '../../widgets/join/join-parts.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { MarkdownText } from '../../widgets/scaffold/markdown.widget';
import { openOutside } from '../../widgets/scaffold/text-modal.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { TextSubheader2 } from '../../widgets/scaffold/text-subheader2.widget';
import { validateEmail } from '../../widgets/signin/account-form';
import { FormField } from '../../widgets/signin/form-field.widget';
import { ThlonCostWidget } from '../../widgets/thlon/thlon-cost.widget';
import { useAction } from '../../widgets/scaffold/use-action';
import { useLoad } from '../../widgets/scaffold/use-load';
import { isSlug, isUnsure, settleUnsure, unsureKey, watchStore } from './payment-requests';

/**
 * One promo check as the page shows it; the code and amount that count are kept separately, so
 * this can be reset or marked loading without touching the total.
 */
interface PromoState {
  /**
   * Becomes true with the first verdict, good or bad; until then neither the icon nor the message
   * is drawn.
   */
  touched: boolean;
  isLoading: boolean;
  isValid: boolean;
  status: string;
  message: string;
}

/**
 * Also what "Remove" puts back, so a removed code leaves no verdict or message behind.
 */
const PROMO_START: PromoState = { touched: false, isLoading: false, isValid: false, status: '', message: '' };

/**
 * Does not wait for the dialog to be closed: the caller goes on at once, so state that must change
 * with the error is set around this call and not after a press.
 */
function showErrorDialog(title: string, message: string) {
  void showAlert({ title, message, buttons: [{ label: 'Close' }] });
}

// The waiver keeps the renderer's own type.
const RENDERER_STYLES = {};

/** The registration a free join stored and the number the success page shows. */
interface FreeJoin {
  registrationSlug: string;
  /**
   * Held as text even when the server sent a number. It can be empty when a join is recovered from
   * the server and its transaction carries no usable number.
   */
  transactionNo: string;
}

/** What a free join's reply names; null when it lacks either (the join's outcome is then unknown). */
export function freeJoinOf(reply: Record<string, unknown> | null | undefined): FreeJoin | null {
  const registrationSlug = reply?.registrationSlug;
  const number = reply?.transactionNo;
  // A numeric reply is turned into text before the check, so 1042 is tested and returned as
  // "1042"; a missing value stays undefined and makes the whole result null.
  const transactionNo = typeof number === 'number' ? String(number) : number;
  // Both must pass: with a slug but no number, or the reverse, the result is null and the caller
  // treats the join as not confirmed.
  if (!isSlug(registrationSlug) || !isSlug(transactionNo)) return null;
  return { registrationSlug, transactionNo };
}

/** Which profile details are missing, as the notice names them; null when none is. */
export function missingProfileInfo(profile: AthleteViewProfile): string | null {
  // Tests for any falsy value, so an empty string from the server counts as missing just like
  // null.
  const noAddress = !profile.profile.address;
  const noMobile = !profile.profile.mobileNumber;
  if (noAddress && noMobile) return 'Address and mobile number';
  if (noAddress) return 'Address';
  if (noMobile) return 'Mobile number';
  return null;
}

/**
 * One message per field, null for a field that passed. The address entry also carries the
 * country's error, since the form has no country field of its own.
 */
type BillingErrors = { email: string | null; address: string | null; mobileNumber: string | null };

/** The billing form's checks; the country, entered with the address, is asked for there. */
export function validateBilling(email: string, address: string, mobileNumber: string, country: string): BillingErrors {
  return {
    email: validateEmail(email),
    address: validateAddress(address) ?? validateCountry(country.trim()),
    mobileNumber: mobileNumber === '' ? 'Mobile number is required' : null,
  };
}

/** The last join step before payment: waiver, billing details, fees and promo code. */
export function JoinSummaryScreen() {
  const arg = useRouteArgument<'/thlon/join/summary'>() as RegistrationScreenArguments;
  const { thlon, race, inclusions, additionalFields, ageRange } = arg;
  // A sign-up without team mates may leave this out; an empty list lets the mappings below run
  // without null checks.
  const otherAthletes = arg.otherAthletes ?? [];
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const transactions = useReadStore(TransactionProvider);
  const promoCodes = useReadStore(PromoCodeProvider);
  const registrations = useReadStore(RegistrationProvider);
  const page = usePage();
  const scroll = useRef<ScrollView>(null);
  const { height } = useWindowDimensions();

  // An empty text means no waiver at all: the waiver row is hidden and the agreement starts out as
  // given.
  const waiverText = thlon.documents?.waiverForm ?? '';
  const organizerName = String(thlon.organizer?.name ?? '');
  // The price that applies today. None (no fee for the period, or one that is not a price) is no
  // way on: never a free race.
  const price = TransactionHelper.currentPrice(thlon.registration, race).cost;
  // The type test comes first so that null and undefined are caught; isFinite then rejects NaN and
  // Infinity. A price of 0 is a real price and passes, while -1 or a missing cost sets noPrice.
  const noPrice = typeof price !== 'number' || !Number.isFinite(price) || price < 0;
  // The 0 is only there to keep the type a number. With noPrice set, no quote is requested and no
  // button is offered, so it never becomes a total.
  const cost = noPrice ? 0 : price;

  // Must start true when there is no waiver, because both ways on refuse to continue while this is
  // false and the row to agree with would not be on the page.
  const [agreedToWaiver, setAgreedToWaiver] = useState(waiverText === '');
  const [waiverOpen, setWaiverOpen] = useState(false);
  // The billing values as the athlete changed them; until then, the profile's.
  const [emailEdit, setEmail] = useState<string | null>(null);
  // Null means untouched, which differs from an empty string: with "??" below, a value the athlete
  // cleared stays cleared and does not fall back to the profile's.
  const [addressEdit, setAddress] = useState<string | null>(null);
  const [mobileNumberEdit, setMobileNumber] = useState<string | null>(null);
  const [partsEdit, setParts] = useState<AddressParts | null>(null);
  const [countryEdit, setCountry] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [billingErrors, setBillingErrors] = useState<BillingErrors>({ email: null, address: null, mobileNumber: null });

  // Null until the first quote has been applied. A later failed quote leaves the old lines in
  // place, and the page then shows the error below them.
  const [fees, setFees] = useState<RegistrationFees | null>(null);
  const [total, setTotal] = useState(0);
  const [promoState, setPromoState] = useState<PromoState>(PROMO_START);
  const [promoText, setPromoText] = useState('');
  // The accepted code, null while none applies. It locks the field and swaps "Apply" for "Remove";
  // promoText is merely what has been typed.
  const [promoCode, setPromoCode] = useState<string | null>(null);
  const [promoAmount, setPromoAmount] = useState(0);
  const [isValidForFree, setIsValidForFree] = useState(false);
  const [isJoining, setIsJoining] = useState(false);
  // Covers the first load only: once cleared it is not set again, and later quotes use
  // isLoadingServiceFee, so the form stays on screen while a promo change is being priced.
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadingServiceFee, setIsLoadingServiceFee] = useState(false);
  const [feeFailed, setFeeFailed] = useState(false);

  // What the requests read when they are sent; the state above is what the page shows.
  const live = useRef<{ promo: PromoCode | null; promoCode: string | null; promoAmount: number }>({
    promo: null,
    promoCode: null,
    promoAmount: 0,
  });
  // Replies may arrive out of order: only the reply to the latest request of each kind applies.
  const quoteSeq = useRef(0);
  /** The latest quote request whose reply has come back; the way on waits for it. */
  const quoteAnswered = useRef(0);
  // Counted apart from the quotes, since "Remove" sends both kinds at once and either may answer
  // first.
  const verdictSeq = useRef(0);

  // Asks whether this race, promo code and set of inclusions can be joined without paying, then
  // ends the waiting state. It runs after each applied quote, and also directly on "Remove".
  const checkIfValidForFree = useCallback(async () => {
    const seq = ++verdictSeq.current;
    // Free needs an explicit true from the server. Any other value, or a failed request, leaves
    // false and therefore the paid way on, without an error dialog.
    let answer = false;
    try {
      answer =
        (await registrations.isValidForFree(
          new RegistrationIsValidForFree({
            thlonSlug: thlon.slug ?? '',
            raceSlug: race.slug ?? '',
            promoCode: live.current.promoCode,
            inclusionSlugs: inclusions.map((i) => i.slug ?? ''),
            donationAmount: 0,
          }),
        )) === true;
    } catch {
      answer = false;
    }
    // A newer check is under way and will set the answer and end the spinner, so this one must
    // touch neither.
    if (seq !== verdictSeq.current) return;
    setIsValidForFree(answer);
    // A verdict that answers before the quote that follows the latest change (after "Remove")
    // leaves the spinner: "Next" must not show the old total.
    if (quoteAnswered.current !== quoteSeq.current) return;
    setIsLoading(false);
    setIsLoadingServiceFee(false);
  }, [registrations, thlon.slug, race.slug, inclusions]);

  // Fetches the fee for the current promo amount, works out the total and hands over to the free
  // check. On success the spinner is deliberately still on: it is the check that turns it off, so
  // the button does not show "Next" and then change to the free join.
  const getServiceFee = useCallback(async () => {
    // Taken before the first await, so the request counts as the latest from the moment it is
    // sent. Example after an applied code: quote 2 is answered, "Remove" sends check 3 and quote
    // 3; if check 3 answers first, 2 differs from 3 and the spinner stays; quote 3 then sends
    // check 4, which ends it.
    const seq = ++quoteSeq.current;
    setIsLoadingServiceFee(true);
    setFeeFailed(false);
    try {
      const quote = await transactions.serviceFee({
        inclusionSlugs: inclusions.map((i) => i.slug ?? ''),
        promoAmount: live.current.promoAmount,
        raceSlug: race.slug ?? '',
        thlonSlug: thlon.slug ?? '',
      });
      // An overtaken quote was priced with another promo amount; applying it would show a total
      // that no longer fits the code on the page.
      if (seq !== quoteSeq.current) return;
      // Has to be set before the free check is started, which compares it with quoteSeq to know
      // whether the total is up to date.
      quoteAnswered.current = seq;
      // A quote without a fixed fee counts as no service fee, so the sum below works with a
      // complete fee object.
      const serviceFee = quote.fixedFee === null ? TransactionServiceFee.zero() : quote;
      const result = computeTotal({
        cost,
        serviceFee,
        serviceFeeTucked: thlon.serviceFeeTucked ?? 0,
        inclusions,
        promo: live.current.promo,
        promoAmount: live.current.promoAmount,
      });
      // computeTotal has the last word on the discount. Its amount goes to the ref for the next
      // request and to the state for the promo line and the payment step, keeping both in
      // agreement.
      live.current.promoAmount = result.promoAmount;
      setPromoAmount(result.promoAmount);
      setFees(result.registrationFees);
      setTotal(result.total);
      void checkIfValidForFree();
    } catch (e) {
      // The failure of an overtaken request is dropped silently, because a newer one will decide
      // what the page shows.
      if (seq !== quoteSeq.current) return;
      // A failed quote counts as answered too; otherwise a free check still in flight would keep
      // treating the quote as pending.
      quoteAnswered.current = seq;
      // No fee, no way on: the page says so instead of spinning.
      setFeeFailed(true);
      setIsLoading(false);
      setIsLoadingServiceFee(false);
      if (page.isCurrent()) showErrorDialog('An error occurred', errorText(e));
    }
  }, [transactions, inclusions, race.slug, thlon.slug, thlon.serviceFeeTucked, cost, checkIfValidForFree, page]);

  const profileLoad = useLoad(async () => {
    await athletes.findByUsername(auth.username);
    // The provider keeps the result on itself instead of it being taken from the call, so it is
    // read back here. An empty result is thrown, which makes the load fail and removes the way on.
    const loaded = athletes.athlete;
    if (!loaded) throw new Error('no profile');
    return loaded;
  }, []);
  const profile = profileLoad.value ?? null;

  // The billing form starts from the profile once it is in.
  const email = emailEdit ?? profile?.email ?? '';
  const address = addressEdit ?? profile?.profile.address ?? '';
  const mobileNumber = mobileNumberEdit ?? profile?.profile.mobileNumber ?? '';
  const parts = partsEdit ?? addressParts(profile?.profile.detailedAddress ?? {});
  const country = countryEdit ?? profile?.profile.country ?? '';
  // A race for one without a team name goes under the athlete's full name.
  const teamName =
    arg.teamName === null && profile && teamLimitOf(race)[0] === 1
      ? `${profile.name.first ?? ''} ${profile.name.last ?? ''}`
      : arg.teamName;
  // Judged on the stored profile and not on the edits, so the notice stays while the athlete fills
  // in what was missing.
  const missing = profile ? missingProfileInfo(profile) : null;

  // getServiceFee gets a new identity whenever something it depends on changes, which runs the
  // effect again; this flag keeps the automatic request to one. Later quotes come from the promo
  // code actions.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || noPrice) return;
    started.current = true;
    void getServiceFee();
  }, [getServiceFee, noPrice]);

  // Validates the typed code, stores the outcome in the ref and asks for a new quote. A rejected
  // code is handled like none at all: amount 0 and code null, with the verdict's message shown.
  const applyPromoCode = async () => {
    // Held across the await, so the code stored afterwards is the one that was validated even if
    // the field has been edited in the meantime.
    const text = promoText;
    if (text === '') return;
    setPromoState((s) => ({ ...s, isLoading: true }));
    try {
      const result = await promoCodes.validate(text, thlon.slug ?? '');
      setPromoState({
        touched: true,
        isLoading: false,
        isValid: result.isValid,
        status: result.status ?? '',
        message: result.message ?? '',
      });
      // Replaced as a whole and before getServiceFee, which reads promoAmount from here as soon as
      // it is called. The state setters below take effect only with the next render, too late for
      // that request.
      live.current = {
        promo: result.isValid ? result.promo : null,
        promoCode: result.isValid ? text : null,
        promoAmount: result.isValid ? promoAmountOf(result.promo, cost, 0) : 0,
      };
      setPromoCode(live.current.promoCode);
      setPromoAmount(live.current.promoAmount);
      void getServiceFee();
    } catch (e) {
      // The check itself failed, so there is no verdict: only the spinner ends, and an earlier
      // message or code state is left as it was.
      setPromoState((s) => ({ ...s, isLoading: false }));
      if (page.isCurrent()) showErrorDialog('An error occurred', errorText(e));
    }
  };
  const apply = useAction(applyPromoCode);

  const removePromoCode = () => {
    setPromoState(PROMO_START);
    setPromoText('');
    // Cleared before the two requests below, since both read the promo from here when they are
    // sent.
    live.current = { promo: null, promoCode: null, promoAmount: 0 };
    setPromoCode(null);
    setPromoAmount(0);
    // This verdict can be overtaken: the quote sent next starts its own check when it succeeds,
    // and the newer check wins.
    void checkIfValidForFree();
    void getServiceFee();
  };

  const detailedAddress = () => detailedAddressOf(parts, country);

  // Used by both ways on, so the free and the paid path refuse an unchecked waiver with the same
  // words.
  const waiverUnchecked = () =>
    showErrorDialog('Waiver form unchecked.', `Please check the waiver form agreement with ${organizerName}.`);

  // Made from the athlete and the thlon, not the race, which matches the lookup below: it also
  // asks by thlon and athlete.
  const freeKey = unsureKey('free', auth.userid, thlon.slug);

  /**
   * After a free join whose reply was lost: the registration the server holds, when the athlete
   * has joined; null when the join never arrived and may be sent again.
   */
  const storedFreeJoin = async (): Promise<FreeJoin | null> => {
    // Anything but true counts as not joined; the mark is then settled and null tells the caller
    // to send the join.
    const joined = await athletes.joinValidate(thlon.slug, 'thlon', auth.userid);
    if (joined !== true) {
      settleUnsure(registrations, freeKey);
      return null;
    }
    const found = await registrations.find(thlon.slug ?? '');
    const registrationSlug = found?.registrationSlug;
    // Joined, but not readable yet: the next press asks again, and never joins a second time.
    if (!isSlug(registrationSlug)) throw new Error('joined, without the registration');
    // Settled only once the registration has been read. The throw above skips this, so the mark
    // stays and the next press looks again.
    settleUnsure(registrations, freeKey);
    // The lookup names the transaction by its slug, which stands in for the number of a direct
    // reply. Without a usable one the join still counts, with an empty number.
    const number = found?.transaction?.slug;
    return { registrationSlug, transactionNo: typeof number === 'number' || isSlug(number) ? String(number) : '' };
  };

  // Recovers or sends the free join, then requests the invoice e-mail and opens the success page.
  // On failure the button is released for another try.
  const joinForFree = async () => {
    if (!agreedToWaiver) {
      waiverUnchecked();
      return;
    }
    // Not reset on success, so the button stays busy during the delay before the success page
    // opens.
    setIsJoining(true);
    try {
      // A join marked as unsure is looked up first. Three outcomes: found, so nothing is sent; not
      // joined, so null leads into a normal send; or a throw, which ends this attempt.
      let joined = isUnsure(registrations, freeKey) ? await storedFreeJoin() : null;
      if (joined === null) {
        // The per-athlete fields put the signed-in athlete first and the others after, so with two
        // team mates there are three entries, and entry 1 belongs to the first id in
        // otherAthletesUserid. The last argument accepts only replies that name both the
        // registration and its number.
        const reply = await watchStore(
          registrations,
          freeKey,
          registrations.joinForFree(
            new RegistrationJoinForFree({
              thlonSlug: thlon.slug,
              raceSlug: race.slug,
              promoCode: live.current.promoCode,
              teamName,
              athleteUserid: auth.userid ?? '',
              otherAthletesUserid: otherAthletes.map((a) => a.userid ?? ''),
              inclusions,
              address,
              detailedAddress: detailedAddress(),
              mobileNumber,
              email,
              additionalFields: [additionalFields, ...otherAthletes.map((a) => a.additionalFields ?? [])],
              ageRange,
            }),
          ),
          (r) => freeJoinOf(r) !== null,
        );
        joined = freeJoinOf(reply);
      }
      // Stored either way; a reply after the athlete left neither e-mails nor covers another page.
      if (!page.isCurrent()) return;
      // Without both there is no receipt to send and no number to show: a failed join.
      if (joined === null) throw new Error('free join reply without its registration');
      const { registrationSlug, transactionNo } = joined;
      // Not awaited: the way to the success page does not depend on the e-mail.
      registrations.emailInvoice(registrationSlug);
      page.later(1000, () => {
        void page.push('/thlon/join/success', transactionNo);
      });
    } catch (e) {
      setIsJoining(false);
      if (page.isCurrent()) showErrorDialog('An error occurred', errorText(e));
    }
  };
  const join = useAction(joinForFree);

  // Checks billing first and the waiver second, then passes everything collected on this page to
  // the payment step. The fees are set by then, because "Next" only works after a quote has been
  // applied.
  const goToNext = async () => {
    // Kept in a local because the state set on the next line is not readable until the page
    // renders again.
    const found = validateBilling(email, address, mobileNumber, country);
    setBillingErrors(found);
    if (found.email || found.address || found.mobileNumber) {
      // The billing fields sit near the top while the button is at the bottom, so without this the
      // marked fields could be out of view.
      scroll.current?.scrollTo({ y: 0, animated: true });
      showErrorDialog('Billing details incomplete.', 'Please complete the form.');
      return;
    }
    if (!agreedToWaiver) {
      waiverUnchecked();
      return;
    }
    // Resolves once the athlete is back: a second press meanwhile opens nothing.
    await page.push(
      '/thlon/join/payment-options',
      new RegistrationScreenArguments(thlon, race, inclusions, additionalFields, ageRange, {
        teamName,
        otherAthletes,
        registrationPersonalInfo: new RegistrationPersonalInfo({
          address,
          email,
          mobileNumber,
          detailedAddress: detailedAddress(),
        }),
        registrationFees: fees,
        promo: new RegistrationPromo({ code: promoCode, amount: promoAmount }),
        donationAmount: 0,
      }),
    );
  };
  const next = useAction(goToNext);

  const isLoadingProfile = profileLoad.state.status === 'loading';
  const profileFailed = profileLoad.state.status === 'failed';
  const waiting = isLoading || isLoadingProfile || isLoadingServiceFee;
  // Without a price, a fee or a profile there is no way on, and nothing is loading any more.
  const stopped = noPrice || feeFailed || profileFailed;
  // Order matters: stopped gives no button, waiting a busy "Next" that does nothing when pressed,
  // and only then does the verdict choose between free and paid. A verdict from before a promo
  // change is therefore never offered while the new quote is pending.
  const action: StepAction | null = stopped
    ? null
    : waiting
      ? { label: 'Next', onPress: () => undefined, busy: true, testID: 'join-summary-next' }
      : isValidForFree
        ? {
            label: 'Join For Free',
            onPress: () => void join.run(),
            busy: isJoining || join.busy,
            testID: 'join-summary-free',
          }
        : { label: 'Next', onPress: () => void next.run(), busy: next.busy, testID: 'join-summary-next' };

  const body = () => {
    // The whole page gives way to the error only when there are no fees to show. If a quote fails
    // after an earlier one worked, the form stays, so the promo code can be changed, which sends a
    // new quote.
    if (noPrice || (feeFailed && fees === null)) {
      return (
        <Text style={styles.failure} testID="join-summary-failure">
          {GENERAL_ERROR}
        </Text>
      );
    }
    return (
      <LoadBody load={profileLoad} testID="join-summary">
        {() => (isLoading ? <LoadingPage /> : form())}
      </LoadBody>
    );
  };

  // Called as a plain function and not rendered as a component: a component defined in here would
  // be a new type on each render, and React would remount the fields, losing focus and scroll
  // position.
  const form = () => {
    return (
      <ScrollView ref={scroll} style={styles.page} keyboardShouldPersistTaps="handled" testID="join-summary-scroll">
        <JoinBanner thlon={thlon} />
        <View style={styles.body}>
          {waiverText !== '' ? (
            <>
              <TextHeader title="Waiver Agreement" />
              <Pressable
                onPress={() => setWaiverOpen(true)}
                style={styles.waiverRow}
                accessibilityRole="checkbox"
                aria-checked={agreedToWaiver}
                accessibilityLabel={`I agree to the WAIVER AGREEMENT by ${organizerName}`}
                testID="join-summary-waiver"
              >
                <CheckSquare checked={agreedToWaiver} />
                <Text style={styles.waiverText}>
                  I agree to the <Text style={styles.waiverLink}>WAIVER AGREEMENT</Text> by {organizerName}
                </Text>
              </Pressable>
            </>
          ) : null}

          <TextHeader title="Billing Details" />
          {missing ? (
            <View style={styles.notice} testID="join-summary-missing">
              <Text style={styles.noticeText}>{missing} will be saved to your profile</Text>
            </View>
          ) : null}
          <FormField
            label="Email"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="words"
            returnKeyType="done"
            error={billingErrors.email}
            testID="join-summary-email"
          />
          <Pressable
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Address"
            testID="join-summary-address"
          >
            <View pointerEvents="none">
              <FormField
                label="Address"
                value={address}
                editable={false}
                multiline
                numberOfLines={2}
                error={billingErrors.address}
                testID="join-summary-address-field"
              />
            </View>
          </Pressable>
          <FormField
            label="Mobile Number"
            value={mobileNumber}
            onChangeText={setMobileNumber}
            autoCapitalize="words"
            returnKeyType="done"
            hint="eg. +639123456789"
            error={billingErrors.mobileNumber}
            testID="join-summary-mobile"
          />

          <TextHeader title="Fees Summary" />
          {fees ? (
            <View testID="join-summary-fees">
              <FeeLine label="Race Fee" testID="fee-race">
                <ThlonCostWidget
                  cost={fees.raceFee}
                  currencyName="PHP"
                  decimalDigits={2}
                  keepZero
                  style={styles.amount}
                />
              </FeeLine>
              {inclusions.map((i, index) => (
                <FeeLine
                  key={`${i.slug ?? ''}-${index}`}
                  label={
                    <Text style={styles.lineLabel}>
                      {i.item}
                      {i.size ? ` (${i.size})` : ''}
                      {(i.additionalFee ?? 0) === 0 ? <Text style={styles.success}> (FREE)</Text> : null}
                    </Text>
                  }
                  testID={`fee-inclusion-${index}`}
                >
                  <ThlonCostWidget
                    cost={i.additionalFee ?? 0}
                    currencyName=""
                    decimalDigits={2}
                    keepZero
                    style={styles.amount}
                  />
                </FeeLine>
              ))}
              <FeeLine label="Convenience Fee" testID="fee-service">
                <ThlonCostWidget
                  cost={fees.serviceFee.total ?? 0}
                  currencyName=""
                  decimalDigits={2}
                  keepZero
                  style={styles.amount}
                />
              </FeeLine>
              {promoState.isValid ? (
                <FeeLine label={<Text style={[styles.lineLabel, styles.success]}>Promo</Text>} testID="fee-promo">
                  <Text style={[styles.amount, styles.success]}>
                    -
                    <ThlonCostWidget cost={promoAmount} currencyName="" decimalDigits={2} keepZero />
                  </Text>
                </FeeLine>
              ) : null}
              <View style={styles.divider} />
              <FeeLine label={<Text style={styles.totalLabel}>TOTAL</Text>} testID="fee-total">
                <ThlonCostWidget
                  cost={total}
                  currencyName="PHP"
                  decimalDigits={2}
                  keepZero
                  style={styles.total}
                  testID="join-summary-total"
                />
              </FeeLine>
            </View>
          ) : null}
          {feeFailed ? (
            <Text style={styles.failure} testID="join-summary-fee-failure">
              {GENERAL_ERROR}
            </Text>
          ) : null}

          <TextHeader title="Promo Code" />
          <View style={styles.promoRow}>
            <View style={styles.promoField}>
              <FormField
                label="Promo Code"
                value={promoText}
                onChangeText={setPromoText}
                autoCapitalize="characters"
                returnKeyType="done"
                editable={promoCode === null}
                right={promoState.touched ? promoIcon(promoState.isValid) : undefined}
                testID="join-summary-promo"
              />
            </View>
            {promoState.isLoading ? (
              <ActivityIndicator style={styles.promoAction} color={colors.primary} accessibilityLabel="Checking" />
            ) : promoCode === null ? (
              <Button
                textColor="#3BADE3"
                onPress={() => void apply.run()}
                style={styles.promoAction}
                testID="join-summary-promo-apply"
              >
                Apply
              </Button>
            ) : (
              <Button
                textColor={CustomColorScheme.danger}
                onPress={removePromoCode}
                style={styles.promoAction}
                testID="join-summary-promo-remove"
              >
                Remove
              </Button>
            )}
          </View>
          {promoState.touched ? (
            <Text
              style={promoState.isValid ? styles.success : styles.danger}
              testID="join-summary-promo-message"
              accessibilityLiveRegion="polite"
            >
              {promoState.message}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    );
  };

  // While waiting, the app bar shows the busy action and the bottom button gets none. The address
  // sheet and the waiver modal sit outside the scrolling form and are opened by their own flags.
  return (
    <View style={styles.root} testID="JoinSummaryScreen">
      <AppBar>
        <StepBarText action={action} always />
      </AppBar>
      {body()}
      <StepBottomButton action={waiting ? null : action} />
      <DetailedAddressSheet
        visible={sheetOpen}
        initial={parts}
        country={country}
        onSave={(saved, joined, chosen) => {
          // Parts, joined text and country are set together, as later requests send the joined
          // address next to the details built from parts and country.
          setParts(saved);
          setAddress(joined);
          setCountry(chosen);
          // A shown address error is checked again against the saved address.
          setBillingErrors((e) =>
            e.address ? { ...e, address: validateAddress(joined) ?? validateCountry(chosen.trim()) } : e,
          );
          // Dismissing the sheet closes it without the setters above, so the earlier address
          // remains.
          setSheetOpen(false);
        }}
        onDismiss={() => setSheetOpen(false)}
        testID="join-summary-address-sheet"
      />
      <Modal visible={waiverOpen} transparent animationType="slide" onRequestClose={() => setWaiverOpen(false)}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { maxHeight: height }]} testID="join-summary-waiver-sheet">
            <ScrollView contentContainerStyle={styles.sheetContent}>
              <TextSubheader2 title="Waiver Agreement" />
              <MarkdownText style={RENDERER_STYLES} onLinkPress={openOutside}>
                {waiverText}
              </MarkdownText>
              <Button
                mode="contained"
                buttonColor={colors.accent}
                textColor="#FFFFFF"
                style={styles.sheetButton}
                onPress={() => {
                  // The only place where the agreement is given after the start. Tapping the row
                  // just opens this sheet, and "Cancel" closes it without taking back an agreement
                  // already given.
                  setAgreedToWaiver(true);
                  setWaiverOpen(false);
                }}
                testID="join-summary-waiver-agree"
              >
                I Agree
              </Button>
              <Button
                mode="contained"
                buttonColor="#9E9E9E"
                textColor="#FFFFFF"
                style={styles.sheetButton}
                onPress={() => setWaiverOpen(false)}
                testID="join-summary-waiver-cancel"
              >
                Cancel
              </Button>
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The promo verdict at the field's end. The field draws only its own icon element there, and
 * this one does nothing when tapped: an image named by the verdict.
 */
function promoIcon(valid: boolean) {
  // The icon is passed as a function so that its colour is chosen here, and it is disabled because
  // it only displays a result; the label carries the same verdict for screen readers.
  return (
    <TextInput.Icon
      // Drawn by us: a disabled adornment would grey a plain icon name.
      icon={() => (
        <Icon
          source={valid ? 'check-circle' : 'close-circle'}
          size={22}
          color={valid ? CustomColorScheme.success : CustomColorScheme.danger}
        />
      )}
      disabled
      accessibilityRole="image"
      accessibilityLabel={valid ? 'Promo code valid' : 'Promo code not valid'}
      testID={valid ? 'promo-valid' : 'promo-invalid'}
    />
  );
}

/**
 * One row of the fee table, with the label on the left and the amount on the right. A plain string
 * is wrapped in Text, which React Native requires; an element is drawn as given, which lets the
 * inclusion, promo and total rows bring their own styling.
 */
function FeeLine({ label, children, testID }: { label: React.ReactNode; children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <View style={styles.lineLeft}>
        {typeof label === 'string' ? <Text style={styles.lineLabel}>{label}</Text> : label}
      </View>
      {children}
    </View>
  );
}

/**
 * The waiver sheet's height limit is not here: it follows the window height and is added where the
 * sheet is drawn. The backdrop's "flex-end" is what places that sheet at the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  body: { padding: 16 },
  failure: { padding: 24, textAlign: 'center', color: colors.primary },
  waiverRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 16,
    backgroundColor: 'rgba(233, 47, 26, 0.1)',
  },
  waiverText: { flex: 1, color: colors.primary },
  waiverLink: { fontWeight: '500', textDecorationLine: 'underline' },
  notice: { backgroundColor: '#FFF3B0', padding: 12, marginBottom: 8 },
  noticeText: { color: colors.primary },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  lineLeft: { flex: 1, paddingRight: 8 },
  lineLabel: { color: colors.primary, fontSize: 14 },
  amount: { color: colors.primary, fontSize: 14 },
  success: { color: CustomColorScheme.success },
  danger: { color: CustomColorScheme.danger },
  divider: { height: 1, backgroundColor: '#C5CDD3', marginVertical: 8 },
  totalLabel: { color: colors.primary, fontSize: 16, fontWeight: '700' },
  total: { color: colors.accent, fontSize: 16, fontWeight: '700' },
  promoRow: { flexDirection: 'row', alignItems: 'center' },
  promoField: { flex: 1 },
  promoAction: { marginLeft: 8 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: '#FFFFFF' },
  sheetContent: { padding: 16 },
  sheetButton: { marginTop: 8, borderRadius: 0 },
});
