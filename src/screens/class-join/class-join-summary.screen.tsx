/*
 * Shows the last step before a class is paid for or joined for free, and decides which of the two
 * the button does. Two independent loads feed it: the quote gives the fees and whether the class
 * is free, and the profile gives the billing details, which the athlete's edits then replace. A
 * paid class passes form checks, the waiver and the admission check before its data goes on to the
 * payment options. A free class passes the waiver and the admission check and is then registered
 * from here. Answers that arrive after the athlete has left open no page and show no alert, and a
 * free join with an unknown outcome is looked up before it is sent again.
 */
import React, { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Checkbox, FAB, TextInput } from 'react-native-paper';

import { classFees } from '../../helpers/class-fees.helper';
import { GENERAL_ERROR, HttpException, errorText } from '../../helpers/http-exception';
import { TransactionHelper } from '../../helpers/transaction.helper';
import {
  ClassRegistrationFormArguments,
  ClassRegistrationIsValidForFree,
  ClassRegistrationJoinForFree,
} from '../../models/class-registration.model';
import type { ClassRegistrationFees } from '../../models/class-registration.model';
import { Class } from '../../models/class.model';
import { RegistrationPersonalInfo } from '../../models/registration.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import type { ClassJoinCheck } from '../../providers/class.provider';
import { ClassProvider } from '../../providers/class.provider';
import { useReadStore } from '../../providers/store-scope';
import { TransactionProvider } from '../../providers/transaction.provider';
import { CustomColorScheme, colors, fonts } from '../../theme';
import { DetailedAddressSheet } from '../../widgets/athlete/detailed-address-sheet.widget';
import {
  EMPTY_ADDRESS,
  addressParts,
  detailedAddressOf,
  validateAddress,
  validateCountry,
} from '../../widgets/athlete/detailed-address';
import type { AddressParts } from '../../widgets/athlete/detailed-address';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { ImagePlaceholderWidget } from '../../widgets/scaffold/image-placeholder.widget';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { MarkdownText } from '../../widgets/scaffold/markdown.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { TextSubheader2 } from '../../widgets/scaffold/text-subheader2.widget';
import { openOutside } from '../../widgets/scaffold/text-modal.widget';
import { useAction } from '../../widgets/scaffold/use-action';
import { useLoad } from '../../widgets/scaffold/use-load';
import { ThlonCostWidget } from '../../widgets/thlon/thlon-cost.widget';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Returns the message to show, or null when the address is fine, so callers can use the result
 * both as a test and as the text under the field.
 */
export function validateEmail(value: string): string | null {
  if (value === '') return 'Email is required';
  return EMAIL.test(value) ? null : 'Email is not valid';
}

/**
 * The promise settles when the dialog closes. Callers here discard it, so their code runs on while
 * the alert is still up.
 */
function alert(title: string, message: string): Promise<number | null> {
  return showAlert({ title, message, buttons: [{ label: 'Close' }] });
}

/**
 * Title shared by the admission refusals; the two texts below it give the reason.
 */
const UNABLE = 'Unable to join this class';
const OVERLAP = 'You already registered to another class within the same date and time';
const WEEKLY = 'You can only register to 1 free class per week';

/** Whether the admission check lets the step go on; its alerts say why not. */
export function admissionAlerts(result: ClassJoinCheck, free: boolean): string[] {
  // Empty means admitted. The overlap comes first because the paid path shows only the first
  // message. With an overlap and one free class already joined, a free join gives two messages and
  // a paid one only the overlap, since the weekly limit is applied only to free classes.
  const messages: string[] = [];
  if (result.hasOverlap === true) messages.push(OVERLAP);
  if (free && typeof result.freeClassesJoined === 'number' && result.freeClassesJoined > 0) messages.push(WEEKLY);
  return messages;
}

/** The billing details as the profile gives them, then as the athlete edits them. */
interface Billing {
  /**
   * Has no field on this page. It comes from the profile's first and last name and is sent on as
   * the team name.
   */
  fullName: string;
  email: string;
  /**
   * The address as one line of text, shown on the page and sent beside the detailed form. `parts`
   * holds the same address split up for the sheet, so the two have to change together.
   */
  address: string;
  parts: AddressParts;
  country: string;
  mobile: string;
}

/** A transaction number read as text or number; null when there is none. */
function transactionNoOf(value: unknown): string | null {
  // The number may arrive as text or as a number: `'CTX-9'` is kept and 4711 becomes `'4711'`.
  // Empty text, NaN and anything else count as no number.
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The second step of a class join: waiver, billing details and fees, then pay or join for free. */
function ClassJoinSummary() {
  // The cast holds because `ClassJoinSummaryScreen` draws this component only after checking the
  // argument's type.
  const args = useRouteArgument<'/class/join/summary'>() as ClassRegistrationFormArguments;
  const classIns = args.classIns;
  const transactions = useReadStore(TransactionProvider);
  const registrations = useReadStore(ClassRegistrationProvider);
  const classes = useReadStore(ClassProvider);
  const athletes = useReadStore(AthleteProvider);
  const auth = useReadStore(AuthProvider);
  const { width, height } = useWindowDimensions();
  const page = usePage();
  const scroll = useRef<ScrollView>(null);
  const waiverText = classIns.documents.waiverForm ?? '';
  // Switches a free class to the disabled "Joining..." button. After a success it stays on, which
  // covers the second before the next page opens.
  const [joining, setJoining] = useState(false);
  // A class without a waiver text has nothing to agree to: the checkbox is not drawn, so the
  // agreement has to start as given or the step could not be passed.
  const [agreed, setAgreed] = useState(waiverText === '');
  const [waiverOpen, setWaiverOpen] = useState(false);
  // Null until the first edit, then a full copy of the billing details that takes precedence over
  // what the profile load returned.
  const [edited, setEdited] = useState<Billing | null>(null);
  // Set by the first press of "Next". Until then no field is marked wrong, so an athlete with an
  // incomplete profile does not start on a page of errors.
  const [checked, setChecked] = useState(false);
  /**
   * A free join whose outcome is unknown (the reply was lost or cut): the server may hold it, so
   * the next press asks before joining again.
   */
  const unsure = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Only the slugs go to the quote and to the free check; the full inclusions are used for the
  // totals and sent with the registration.
  const inclusionSlugs = args.inclusions.map((i) => i.slug ?? '');

  // Each load ends in its content or the general text with "Try again"; a late answer is dropped.
  const quote = useLoad(async (): Promise<{ fees: ClassRegistrationFees; shownTotal: number; free: boolean }> => {
    // Declared outside the `try` so that the alert below covers the quote request alone. An error
    // thrown further down ends the load without an alert.
    let found: Awaited<ReturnType<typeof transactions.classServiceFee>>;
    try {
      found = await transactions.classServiceFee(classIns.slug ?? '', inclusionSlugs);
    } catch (e) {
      // A failed quote is shown, never taken as no fee.
      if (page.isCurrent()) void alert('An error occurred', errorText(e));
      // Thrown again so that the load itself fails; swallowing it here would let the code go on
      // without a quote.
      throw e;
    }
    // No fee for the period that applies is a failure, never a class for nothing.
    const price = TransactionHelper.classCurrentPrice(classIns.registration, classIns.fees).cost;
    // Rejects null, undefined, NaN and infinite values but lets a real 0 through, so a class
    // priced at nothing still loads.
    if (typeof price !== 'number' || !Number.isFinite(price)) throw new Error('The class has no fee for today');
    const totals = classFees(price, classIns.fees.serviceFeeTucked ?? 0, found, args.inclusions);
    // A failed free check counts as "not free", so the athlete can still go on by the paid path
    // and the page does not fail over it.
    const valid = await registrations
      .isValidForFree(
        new ClassRegistrationIsValidForFree({ classSlug: classIns.slug ?? '', promoCode: null, inclusionSlugs }),
      )
      .catch(() => false);
    // Only an exact `true` makes the class free; any other answer leads to payment.
    return { ...totals, free: valid === true };
  }, []);
  // What the profile gives is the load's result: a superseded load writes nothing.
  const profileLoad = useLoad(async (): Promise<{ billing: Billing; notice: string }> => {
    // Has to finish first: the call's result is not used, and the athlete is read from the store
    // on the next line.
    await athletes.findByUsername(auth.username);
    const profile = athletes.athlete;
    // An empty text counts as missing, just like null, so the notice appears in both cases.
    const noAddress = !profile?.profile.address;
    const noMobile = !profile?.profile.mobileNumber;
    // Stays empty when the profile has both values, and the page then draws no notice.
    let notice = '';
    if (noAddress && noMobile) notice = 'Address and mobile number will be saved to your profile';
    else if (noAddress) notice = 'Address will be saved to your profile';
    else if (noMobile) notice = 'Mobile number will be saved to your profile';
    return {
      notice,
      billing: {
        email: profile?.email ?? '',
        address: profile?.profile.address ?? '',
        parts: addressParts(profile?.profile.detailedAddress ?? {}),
        country: profile?.profile.country ?? '',
        mobile: profile?.profile.mobileNumber ?? '',
        fullName: `${profile?.name.first ?? ''} ${profile?.name.last ?? ''}`,
      },
    };
  }, []);
  // Also true after a failed load, so the action button stays away until a quote has really
  // arrived.
  const loading = quote.state.status !== 'ready';
  // While either load is unfinished the page shows one load body: the quote's until it is ready,
  // then the profile's. Two failures are therefore retried one after the other.
  const profileLoading = profileLoad.state.status !== 'ready';
  // The fallbacks here only fill the values until the quote is ready, because the fees are not
  // drawn before that.
  const fees = quote.value?.fees ?? null;
  const shownTotal = quote.value?.shownTotal ?? 0;
  const free = quote.value?.free ?? false;
  const notice = profileLoad.value?.notice ?? '';
  // The first source present wins: the athlete's edits, then the loaded profile, then blanks.
  // Reloading the profile therefore does not overwrite something already typed.
  const billing: Billing = edited ??
    profileLoad.value?.billing ?? {
      fullName: '',
      email: '',
      address: '',
      parts: EMPTY_ADDRESS,
      country: '',
      mobile: '',
    };
  const { fullName, email, address, parts, country, mobile } = billing;
  // Starts from the billing details of the current render. Two calls in one handler would both
  // start there and the second would undo the first, so fields that change together belong in one
  // call.
  const edit = (change: Partial<Billing>) => setEdited({ ...billing, ...change });

  // Built from the current values at the moment of sending, so edits made in the sheet are
  // included.
  const detailedAddress = () => detailedAddressOf(parts, country);
  // The country is entered with the address, so a missing one shows at the address.
  const addressError = () => validateAddress(address) ?? validateCountry(country.trim());

  const waiverUnchecked = () =>
    alert('Waiver form unchecked.', `Please check the waiver form agreement with ${classIns.organizer.name ?? ''}.`);

  /** The admission check; null when it failed or the athlete left the page meanwhile. */
  const admission = async (): Promise<ClassJoinCheck | null> => {
    try {
      const result = await classes.isAllowedToJoin(auth.userid ?? '', classIns.slug ?? '');
      // The page is checked after the wait, since the athlete may have gone back while the request
      // was running. Null tells both join paths to stop without saying more.
      return page.isCurrent() ? result : null;
    } catch (e) {
      // Only a message sent by the server is shown as it is; a network or parsing error gets the
      // general text.
      if (page.isCurrent()) void alert('An error occurred', e instanceof HttpException ? e.message : GENERAL_ERROR);
      return null;
    }
  };

  /** Alerts that stop the step, only over this page. */
  const refuse = (messages: string[]) => {
    if (!page.isCurrent()) return;
    // Opens one alert for each message without waiting for the previous one to be closed.
    for (const message of messages) void alert(UNABLE, message);
  };

  const goToPaymentOptions = async () => {
    // The button appears as soon as the quote is ready, which can be before the profile is. A
    // press in between would judge blank billing details, so it is ignored.
    if (profileLoading) return;
    // Set before the checks so that the fields show what is wrong with them once the alert is
    // closed.
    setChecked(true);
    // `validateEmail` returns a message when something is wrong, so a truthy result means an
    // invalid address. The mobile number only has to be filled in; its format is not checked here.
    if (validateEmail(email) || addressError() !== null || mobile === '') {
      // The button floats over the page and can be pressed from the fees at the bottom, while the
      // marked fields are further up.
      scroll.current?.scrollTo({ y: 0, animated: true });
      void alert('Billing details incomplete.', 'Please complete the form.');
      return;
    }
    if (!agreed) return void waiverUnchecked();
    // Asked last, so that no request is made for a form that would be turned back anyway.
    const result = await admission();
    if (!result) return;
    const refused = admissionAlerts(result, false);
    // Passes at most one message on, unlike the free path, which shows them all.
    if (refused.length > 0) return refuse(refused.slice(0, 1));
    // Busy while the payment options are up: a second press cannot open them twice.
    await page.push(
      '/class/join/payment-options',
      new ClassRegistrationFormArguments({
        classIns,
        inclusions: args.inclusions,
        additionalFields: args.additionalFields,
        ageRange: args.ageRange,
        teamName: fullName,
        personalInfo: new RegistrationPersonalInfo({
          address,
          email,
          mobileNumber: mobile,
          detailedAddress: detailedAddress(),
        }),
        fees,
      }),
    );
  };

  /** The success page a second later, while this page is still shown. */
  const succeed = (registrationSlug: string | null, transactionNo: string) => {
    // Null or an empty slug sends no invoice e-mail, but the success page still opens.
    if (registrationSlug) registrations.emailInvoice(registrationSlug);
    page.later(1000, () => void page.push('/thlon/join/success', transactionNo));
  };

  /**
   * After a free join whose reply never came back: whether the server holds it. When it does, the
   * athlete goes on with that registration and nothing is sent again; true then.
   */
  const joinedMeanwhile = async (): Promise<boolean | null> => {
    const slug = classIns.slug ?? '';
    try {
      const joined = await athletes.joinValidate(null, 'class', auth.userid, { classSlug: slug });
      // The server holds no registration, so the doubt is cleared and `false` lets `joinForFree`
      // send the join again.
      if (joined !== true) {
        unsure.current = false;
        return false;
      }
      // `unsure` is still set while this runs. If the request fails or the athlete leaves, the
      // next press therefore looks again and does not risk a second registration.
      const latest = await registrations.latest(slug);
      if (!page.isCurrent()) return null;
      unsure.current = false;
      // Keeps the button disabled for the second that `succeed` waits, so the finished join cannot
      // be started again.
      setJoining(true);
      // The stored number can be text or a number, and the transaction may be absent altogether;
      // null then leads to the registration page.
      const transactionNo = transactionNoOf(latest?.transaction?.transactionNo);
      // The invoice is e-mailed only for an approved registration. With any other status the slug
      // is passed as null, and just the success page follows.
      if (transactionNo !== null) succeed(latest?.status === 'approved' ? latest.slug : null, transactionNo);
      // No number to show: the athlete's registration itself.
      else void page.replace('/class/registration', { slug });
      return true;
    } catch (e) {
      // The lookup itself failed, so the outcome is still unknown. Returning null stops the join,
      // and the flag stays set for the next press.
      if (page.isCurrent()) void alert('An error occurred', errorText(e));
      return null;
    }
  };

  const joinForFree = async () => {
    if (!agreed) return void waiverUnchecked();
    // Comes before the admission check because a join that did go through would count there as an
    // overlap or as this week's free class, and the athlete would be refused because of their own
    // registration.
    if (unsure.current) {
      const found = await joinedMeanwhile();
      // Only `false` means it is right to send again. `true` has already moved on to the stored
      // registration, and null means failed or left.
      if (found !== false) return;
    }
    const result = await admission();
    if (!result) return;
    const refused = admissionAlerts(result, true);
    // All reasons are shown, so an athlete with an overlap and a free class this week sees both
    // alerts.
    if (refused.length > 0) return refuse(refused);
    // Set only after admission, so a refusal leaves the "Join For Free" label as it was.
    setJoining(true);
    try {
      const reply = await registrations.joinForFree(
        new ClassRegistrationJoinForFree({
          classSlug: classIns.slug,
          promoCode: null,
          teamName: fullName,
          athleteUserid: auth.userid ?? '',
          otherAthletesUserid: [],
          inclusions: args.inclusions,
          address,
          detailedAddress: detailedAddress(),
          mobileNumber: mobile,
          email,
          additionalFields: [args.additionalFields],
          ageRange: args.ageRange,
        }),
      );
      // Stored either way; a reply after the athlete left neither e-mails nor covers another page.
      if (!page.isCurrent()) return;
      // A reply that reports an error is a definite answer, so `unsure` stays unset and the next
      // press joins directly. A message that is missing or only spaces is replaced with the
      // general text.
      if (reply.type === 'error') {
        setJoining(false);
        void alert(
          'An error occurred',
          typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : GENERAL_ERROR,
        );
        return;
      }
      // `joining` is left on here, which keeps the button disabled until the success page opens.
      succeed(String(reply.registrationSlug ?? ''), String(reply.transactionNo ?? ''));
    } catch (e) {
      // Refused by the server: nothing stored. Anything else may have been stored.
      if (!(e instanceof HttpException)) unsure.current = true;
      // Gives the button back after a failure. A lost connection, for example, sets `unsure`, so
      // the next press goes through `joinedMeanwhile`; a refusal such as a full class leaves it
      // unset and simply tries again.
      setJoining(false);
      if (page.isCurrent()) void alert('An error occurred', errorText(e));
    }
  };

  // One action serves both paths, chosen at the moment of the press. Its `busy` state disables the
  // button while the chosen path runs, including its checks.
  const action = useAction(() => (free ? joinForFree() : goToPaymentOptions()));

  // Stays null until the quote is ready, because before that it is not known whether the button
  // should say "Next" or "Join For Free".
  let button: React.ReactNode = null;
  if (!loading) {
    // `joining` is set only by the free path. This button has no `onPress` at all, so it cannot
    // start a second join.
    if (free && joining) {
      button = <FAB label="Joining..." disabled style={styles.fab} testID="class-summary-action" />;
    } else {
      const label = free ? 'Join For Free' : 'Next';
      button = (
        <FAB
          icon="arrow-right"
          label={label}
          onPress={() => void action.run()}
          disabled={action.busy}
          style={styles.fab}
          color="#FFFFFF"
          accessibilityLabel={label}
          testID="class-summary-action"
        />
      );
    }
  }

  // Draws every amount on the page in the same form, with two decimals. Only the class fee and the
  // total pass a currency name.
  const amount = (cost: number, style = styles.text, label = '') => (
    <ThlonCostWidget cost={cost} style={style} currencyName={label} decimalDigits={2} keepZero />
  );

  return (
    <View style={styles.page} testID="ClassJoinSummaryScreen">
      <AppBar title="Summary" elevated={false} />
      {loading || profileLoading ? (
        <LoadBody<unknown> load={loading ? quote : profileLoad} testID="class-summary">
          {() => null}
        </LoadBody>
      ) : (
        <ScrollView ref={scroll}>
          <ImagePlaceholderWidget
            address={classIns.details.photoCovers.banner}
            fit="cover"
            style={{ width, height: width / 2 }}
          />
          <View style={styles.content}>
            {waiverText !== '' ? (
              <>
                <TextHeader title="Waiver Agreement" />
                <Pressable
                  style={styles.waiver}
                  onPress={() => setWaiverOpen(true)}
                  accessibilityRole="checkbox"
                  aria-checked={agreed}
                  testID="class-summary-waiver"
                >
                  <View aria-hidden importantForAccessibility="no-hide-descendants">
                    <Checkbox status={agreed ? 'checked' : 'unchecked'} color={colors.accent} />
                  </View>
                  <Text style={styles.text}>
                    I agree to the <Text style={styles.underline}>WAIVER AGREEMENT</Text> by{' '}
                    {classIns.organizer.name ?? ''}
                  </Text>
                </Pressable>
                <Modal
                  visible={waiverOpen}
                  transparent
                  animationType="slide"
                  onRequestClose={() => setWaiverOpen(false)}
                >
                  <View style={styles.backdrop}>
                    <View style={[styles.sheet, { maxHeight: height }]} testID="class-summary-waiver-sheet">
                      <ScrollView contentContainerStyle={styles.sheetContent}>
                        <TextSubheader2 title="Waiver Agreement" />
                        <View style={{ height: 8 }} />
                        <MarkdownText onLinkPress={openOutside} style={{}}>
                          {waiverText}
                        </MarkdownText>
                        <View style={{ height: 16 }} />
                        <Button
                          mode="contained"
                          buttonColor={colors.accent}
                          textColor="#FFFFFF"
                          style={styles.sheetButton}
                          contentStyle={styles.sheetButtonContent}
                          onPress={() => {
                            // The only place where the agreement is given. Closing the sheet with
                            // Cancel or the back button changes nothing, so a waiver once agreed
                            // to stays agreed.
                            setAgreed(true);
                            setWaiverOpen(false);
                          }}
                          testID="class-summary-waiver-agree"
                        >
                          I Agree
                        </Button>
                        <View style={{ height: 4 }} />
                        <Button
                          mode="contained"
                          buttonColor="#9E9E9E"
                          textColor="#FFFFFF"
                          style={styles.sheetButton}
                          contentStyle={styles.sheetButtonContent}
                          onPress={() => setWaiverOpen(false)}
                          testID="class-summary-waiver-cancel"
                        >
                          Cancel
                        </Button>
                      </ScrollView>
                    </View>
                  </View>
                </Modal>
              </>
            ) : null}
            <TextHeader title="Billing Details" />
            {notice ? (
              <Text style={styles.notice} testID="class-summary-notice">
                {notice}
              </Text>
            ) : null}
            <TextInput
              mode="outlined"
              label="Email"
              accessibilityLabel="Email"
              value={email}
              onChangeText={(value) => edit({ email: value })}
              error={checked && validateEmail(email) !== null}
              testID="class-summary-email"
            />
            {checked && validateEmail(email) ? <Text style={styles.error}>{validateEmail(email)}</Text> : null}
            {/* Drawn like the fields around it, but only text: the button opens the address form. */}
            <Pressable
              onPress={() => setSheetOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="Address"
              accessibilityHint={address === '' ? undefined : address}
              style={[styles.addressField, checked && addressError() !== null ? styles.addressFieldError : null]}
              testID="class-summary-address"
            >
              <Text style={styles.addressLabel}>Address</Text>
              <Text style={styles.text}>{address}</Text>
            </Pressable>
            {checked && addressError() !== null ? (
              <Text style={styles.error} testID="class-summary-address-error">
                {addressError()}
              </Text>
            ) : null}
            <TextInput
              mode="outlined"
              label="Mobile Number"
              accessibilityLabel="Mobile Number"
              value={mobile}
              onChangeText={(value) => edit({ mobile: value })}
              error={checked && mobile === ''}
              testID="class-summary-mobile"
            />
            <Text style={styles.hint}>eg. +639123456789</Text>
            {checked && mobile === '' ? <Text style={styles.error}>Mobile number is required</Text> : null}
            <View style={{ height: 24 }} />
            <TextHeader title="Fees Summary" />
            <View style={styles.line}>
              <Text style={styles.text}>Class Fee</Text>
              {amount(fees?.classFee ?? 0, styles.text, 'PHP')}
            </View>
            {args.inclusions.map((i, k) => (
              <View key={`${i.slug ?? ''}-${k}`} style={styles.line}>
                <Text style={styles.text}>
                  {i.item ?? ''}
                  {i.size ? ` (${i.size})` : ''}
                  {(i.additionalFee ?? 0) === 0 ? (
                    <Text style={{ color: CustomColorScheme.success }}> (FREE)</Text>
                  ) : null}
                </Text>
                {amount(i.additionalFee ?? 0)}
              </View>
            ))}
            <View style={styles.line}>
              <Text style={styles.text}>Convenience Fee</Text>
              {amount(fees?.serviceFee.total ?? 0)}
            </View>
            <View style={styles.divider} />
            <View style={styles.line} testID="class-summary-total">
              <Text style={styles.total}>TOTAL</Text>
              {amount(shownTotal, [styles.total, { color: colors.accent }] as never, 'PHP')}
            </View>
            <View style={{ height: 88 }} />
          </View>
        </ScrollView>
      )}
      <DetailedAddressSheet
        visible={sheetOpen}
        initial={parts}
        country={country}
        onSave={(saved, joined, chosen) => {
          // All three values go into one `edit` call, because separate calls would each start from
          // the old billing details and the last would drop the others.
          edit({ parts: saved, address: joined, country: chosen });
          setSheetOpen(false);
        }}
        onDismiss={() => setSheetOpen(false)}
      />
      {button}
    </View>
  );
}

/**
 * The `fab` floats above the scrolling content in the bottom right corner. The empty 88-high view
 * at the end of the page leaves room for it, so the total can be scrolled clear of the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  addressField: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginVertical: 6,
    minHeight: 56,
  },
  addressFieldError: { borderColor: '#B00020' },
  addressLabel: { fontSize: 12, color: colors.primary, marginBottom: 2 },
  text: { color: colors.primary },
  underline: { textDecorationLine: 'underline', fontWeight: '500' },
  waiver: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(233,47,26,0.1)', marginBottom: 8 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: '#FFFFFF' },
  sheetContent: { padding: 16, paddingTop: 40 },
  sheetButton: { borderRadius: 0 },
  sheetButtonContent: { height: 40 },
  notice: { backgroundColor: '#F9D342', padding: 8, marginBottom: 8, color: colors.primary },
  error: { color: '#B00020', marginBottom: 4 },
  hint: { color: colors.unselected, fontSize: 12, marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 8 },
  total: { color: colors.primary, fontSize: 18, fontWeight: '600', fontFamily: fonts.text },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.accent },
});

/** The step needs the class record itself; anything else (a stale link) shows the general text. */
export function ClassJoinSummaryScreen() {
  // Read as `unknown` so that the check below has to prove the type before anything uses it.
  const args = useRouteArgument<'/class/join/summary'>() as unknown;
  // A plain object with the same fields fails `instanceof`, so only real model instances get
  // through. The check sits in its own component because `ClassJoinSummary` reads the class while
  // calling its hooks, and those hooks must not be skipped from one render to the next.
  if (!(args instanceof ClassRegistrationFormArguments && args.classIns instanceof Class)) {
    return (
      <View style={styles.page} testID="ClassJoinSummaryScreen">
        <AppBar title="" elevated={false} />
        <Text style={[styles.text ?? {}, { padding: 16, textAlign: 'center' }]}>{GENERAL_ERROR}</Text>
      </View>
    );
  }
  return <ClassJoinSummary />;
}
