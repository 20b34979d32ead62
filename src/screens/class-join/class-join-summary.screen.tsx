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
import { pushNamed } from '../../navigation/navigator';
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
import { useLoad } from '../../widgets/scaffold/use-load';
import { ThlonCostWidget } from '../../widgets/thlon/thlon-cost.widget';

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(value: string): string | null {
  if (value === '') return 'Email is required';
  return EMAIL.test(value) ? null : 'Email is not valid';
}

function alert(title: string, message: string): Promise<number | null> {
  return showAlert({ title, message, buttons: [{ label: 'Close' }] });
}

const UNABLE = 'Unable to join this class';
const OVERLAP = 'You already registered to another class within the same date and time';
const WEEKLY = 'You can only register to 1 free class per week';

/** Whether the admission check lets the step go on; its alerts say why not. */
export function admissionAlerts(result: ClassJoinCheck, free: boolean): string[] {
  const messages: string[] = [];
  if (result.hasOverlap === true) messages.push(OVERLAP);
  if (free && typeof result.freeClassesJoined === 'number' && result.freeClassesJoined > 0) messages.push(WEEKLY);
  return messages;
}

/** The second step of a class join: waiver, billing details and fees, then pay or join for free. */
function ClassJoinSummary() {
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
  const [busy, setBusy] = useState(false);
  const [joining, setJoining] = useState(false);
  const [free, setFree] = useState(false);
  const [agreed, setAgreed] = useState(waiverText === '');
  const [waiverOpen, setWaiverOpen] = useState(false);
  const [fees, setFees] = useState<ClassRegistrationFees | null>(null);
  const [shownTotal, setShownTotal] = useState(0);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [address, setAddress] = useState('');
  const [parts, setParts] = useState<AddressParts>(EMPTY_ADDRESS);
  const [country, setCountry] = useState('');
  const [mobile, setMobile] = useState('');
  const [notice, setNotice] = useState('');
  const [checked, setChecked] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const inclusionSlugs = args.inclusions.map((i) => i.slug ?? '');

  // Each load ends in its content or the general text with "Try again"; a late answer is dropped.
  const quote = useLoad(async () => {
    let found: Awaited<ReturnType<typeof transactions.classServiceFee>>;
    try {
      found = await transactions.classServiceFee(classIns.slug ?? '', inclusionSlugs);
    } catch (e) {
      // A failed quote is shown, never taken as no fee.
      if (page.isCurrent()) void alert('An error occurred', errorText(e));
      throw e;
    }
    const price = TransactionHelper.classCurrentPrice(classIns.registration, classIns.fees).cost ?? 0;
    const totals = classFees(price, classIns.fees.serviceFeeTucked ?? 0, found, args.inclusions);
    setFees(totals.fees);
    setShownTotal(totals.shownTotal);
    const valid = await registrations
      .isValidForFree(
        new ClassRegistrationIsValidForFree({ classSlug: classIns.slug ?? '', promoCode: null, inclusionSlugs }),
      )
      .catch(() => false);
    setFree(valid === true);
  }, []);
  const profileLoad = useLoad(async () => {
    await athletes.findByUsername(auth.username);
    const profile = athletes.athlete;
    setEmail(profile?.email ?? '');
    setAddress(profile?.profile.address ?? '');
    setParts(addressParts(profile?.profile.detailedAddress ?? {}));
    setCountry(profile?.profile.country ?? '');
    setMobile(profile?.profile.mobileNumber ?? '');
    setFullName(`${profile?.name.first ?? ''} ${profile?.name.last ?? ''}`);
    const noAddress = !profile?.profile.address;
    const noMobile = !profile?.profile.mobileNumber;
    if (noAddress && noMobile) setNotice('Address and mobile number will be saved to your profile');
    else if (noAddress) setNotice('Address will be saved to your profile');
    else if (noMobile) setNotice('Mobile number will be saved to your profile');
  }, []);
  const loading = quote.state.status !== 'ready';
  const profileLoading = profileLoad.state.status !== 'ready';

  const detailedAddress = () => detailedAddressOf(parts, country);
  // The country is entered with the address, so a missing one shows at the address.
  const addressError = () => validateAddress(address) ?? validateCountry(country.trim());

  const waiverUnchecked = () =>
    alert('Waiver form unchecked.', `Please check the waiver form agreement with ${classIns.organizer.name ?? ''}.`);

  const admission = async (): Promise<ClassJoinCheck | null> => {
    setBusy(true);
    try {
      return await classes.isAllowedToJoin(auth.userid ?? '', classIns.slug ?? '');
    } catch (e) {
      void alert('An error occurred', e instanceof HttpException ? e.message : GENERAL_ERROR);
      return null;
    } finally {
      setBusy(false);
    }
  };

  const goToPaymentOptions = async () => {
    if (profileLoading) return;
    setChecked(true);
    if (validateEmail(email) || addressError() !== null || mobile === '') {
      scroll.current?.scrollTo({ y: 0, animated: true });
      void alert('Billing details incomplete.', 'Please complete the form.');
      return;
    }
    if (!agreed) return void waiverUnchecked();
    const result = await admission();
    if (!result) return;
    const refused = admissionAlerts(result, false);
    if (refused.length > 0) return void alert(UNABLE, refused[0]);
    void pushNamed(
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

  const joinForFree = async () => {
    if (!agreed) return void waiverUnchecked();
    const result = await admission();
    if (!result) return;
    const refused = admissionAlerts(result, true);
    if (refused.length > 0) {
      for (const message of refused) void alert(UNABLE, message);
      return;
    }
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
      if (reply.type === 'error') {
        setJoining(false);
        void alert(
          'An error occurred',
          typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : GENERAL_ERROR,
        );
        return;
      }
      registrations.emailInvoice(String(reply.registrationSlug ?? ''));
      page.later(1000, () => void page.push('/thlon/join/success', String(reply.transactionNo ?? '')));
    } catch (e) {
      setJoining(false);
      if (page.isCurrent()) void alert('An error occurred', errorText(e));
    }
  };

  let button: React.ReactNode = null;
  if (!loading) {
    if (free && joining) {
      button = <FAB label="Joining..." disabled style={styles.fab} testID="class-summary-action" />;
    } else {
      const label = free ? 'Join For Free' : 'Next';
      button = (
        <FAB
          icon="arrow-right"
          label={label}
          onPress={() => void (free ? joinForFree() : goToPaymentOptions())}
          disabled={busy}
          style={styles.fab}
          color="#FFFFFF"
          accessibilityLabel={label}
          testID="class-summary-action"
        />
      );
    }
  }

  const amount = (cost: number, style = styles.text, label = '') => (
    <ThlonCostWidget cost={cost} style={style} currencyName={label} decimalDigits={2} keepZero />
  );

  return (
    <View style={styles.page} testID="ClassJoinSummaryScreen">
      <AppBar title="Summary" elevated={false} />
      {loading || profileLoading ? (
        <LoadBody load={loading ? quote : profileLoad} testID="class-summary">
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
              onChangeText={setEmail}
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
              onChangeText={setMobile}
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
          setParts(saved);
          setAddress(joined);
          setCountry(chosen);
          setSheetOpen(false);
        }}
        onDismiss={() => setSheetOpen(false)}
      />
      {button}
    </View>
  );
}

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
  const args = useRouteArgument<'/class/join/summary'>() as unknown;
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
