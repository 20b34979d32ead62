/*
 * Loads the athlete's profile, then runs the payment once: check the total, store the
 * registration, ask PayMongo for a GCash source, and open its checkout address outside the app.
 * The order matters, because the source's return addresses carry the slug that the store gives
 * back. A failing step shows one dialog and ends the run, and after the store and the source
 * request the page checks that it is still in front. Three seconds after the attempt to open the
 * checkout, the redirect text gives way to a button back to the root page.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import { gcashReturnQuery, gcashSourceBody } from '../../models/paymongo.model';
import type { AthleteViewProfile } from '../../models/athlete.model';
import type { RegistrationScreenArguments } from '../../models/registration.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { outside } from '../../platform/open-outside';
import { isWebAddress } from '../../platform/web-view/web-address';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { PaymongoProvider } from '../../providers/paymongo.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { useLoad } from '../../widgets/scaffold/use-load';
import { fullName, registrationStoreOf, storeOnce, unsureKey } from './payment-requests';

const LOGO = require('../../../assets/images/logo-red-512.png');

function showErrorDialog(message: string | null) {
  if (message === null) return;
  void showAlert({ title: 'An Error Occurred!', message, buttons: [{ label: 'Close' }] });
}

/** Pays a race registration with GCash: stores it, opens PayMongo's checkout outside the app. */
export function PaymongoGcashScreen() {
  const arg = useRouteArgument<'/thlon/join/gcash'>() as RegistrationScreenArguments;
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const registrations = useReadStore(RegistrationProvider);
  const paymongo = useReadStore(PaymongoProvider);
  const page = usePage();
  const [backToHome, setBackToHome] = useState(false);
  const username = auth.username;

  // `findByUsername` leaves its result in the provider, so the profile is read from there
  // afterwards. A missing profile is thrown as an error, which makes the load fail instead of
  // starting a payment without a name.
  const profileLoad = useLoad(async () => {
    await athletes.findByUsername(username);
    const loaded = athletes.athlete;
    if (!loaded) throw new Error('no profile');
    return loaded;
  }, []);
  const profile = profileLoad.value;

  /** Dialogs only over this page. */
  const showError = (message: string) => {
    // Replies can arrive after the athlete has moved on; without this check their dialog would
    // cover an unrelated page.
    if (page.isCurrent()) showErrorDialog(message);
  };

  const goToGcash = async (address: string) => {
    // Only a web address opens; anything else counts as not opened.
    if (isWebAddress(address)) await outside.open(address).catch(() => undefined);
    // The wait begins once the opening has settled, and also when the address was refused or the
    // opening failed, so the athlete gets the button in each of these cases.
    page.later(3000, () => setBackToHome(true));
  };

  // Takes the profile as a parameter because the load's value may still be undefined in the
  // component's scope. Errors of the store and of the source request are caught here, so the
  // caller can drop the promise.
  const pay = async (profile: AthleteViewProfile) => {
    // A total no gateway could charge stops before anything is stored.
    const total = arg.registrationFees?.total;
    // The type check covers missing fees. `NaN` is a number and `NaN <= 0` is false, so only the
    // finite check stops it; infinity is stopped there too.
    if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) {
      showError(GENERAL_ERROR);
      return;
    }
    let slug: string | null;
    try {
      // A store whose reply was lost may still have reached the server. The key, built from user
      // and event, lets the next attempt pick up that registration instead of storing a second
      // one.
      slug = await storeOnce(
        registrations,
        unsureKey('store', auth.userid, arg.thlon.slug),
        registrationStoreOf(arg, profile),
      );
    } catch (e) {
      // Only an `HttpException` has a message fit to show; a network or programming error gets the
      // general text.
      showError(e instanceof HttpException ? e.message : GENERAL_ERROR);
      return;
    }
    // The athlete left: no source is asked for a page no one sees.
    if (!page.isCurrent()) return;
    // A stored registration without its slug cannot be paid for.
    if (!slug) {
      showError(GENERAL_ERROR);
      return;
    }
    // Not awaited, and its failure is dropped: the payment neither waits for the token update nor
    // stops because of it.
    athletes.updateFcmToken(username, auth.token).catch(() => undefined);

    const info = arg.registrationPersonalInfo;
    const address = info?.detailedAddress;
    let checkout: string | null;
    try {
      // The total goes in as pesos and `gcashSourceBody` makes centavos of it, 1019.99 becoming
      // 101999. Missing address parts are passed as null, a missing email or phone as an empty
      // string.
      checkout = await paymongo.requestSource(
        gcashSourceBody({
          total,
          returnQuery: gcashReturnQuery(slug, arg.promo),
          address: {
            line1: address?.line1 ?? null,
            line2: address?.line2 ?? null,
            city: address?.city ?? null,
            state: address?.state ?? null,
            postalCode: address?.postalCode ?? null,
          },
          email: info?.email ?? '',
          name: fullName(profile),
          phone: info?.mobileNumber ?? '',
        }),
      );
    } catch (e) {
      // By now the registration is stored, so the text names the source request as the step that
      // failed.
      showError(
        e instanceof HttpException
          ? `Unable to request source. ${e.message}`
          : 'Something went wrong. Unable to request source.',
      );
      return;
    }
    // The athlete may have left during the request; without this check the checkout would open
    // over whatever they are doing now.
    if (!page.isCurrent()) return;
    // A reply without an address is treated like a failed request, since there is nothing to open.
    if (!checkout) {
      showError('Something went wrong. Unable to request source.');
      return;
    }
    await goToGcash(checkout);
  };

  // Once the profile is in, the payment starts, once.
  const started = useRef(false);
  // The ref outlives renders without causing one. If the load delivers another profile object, the
  // effect runs again, and without the flag it would store and request a second time.
  useEffect(() => {
    if (!profile || started.current) return;
    // Set before `pay` begins and never reset, so a failed payment is not repeated on this page;
    // the athlete has to open it anew.
    started.current = true;
    void pay(profile);
    // Runs once, when the profile has come in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profile]);

  // `goToGcash` switches the body through `backToHome`. The button pops to the root, leaving the
  // whole join flow rather than just this page.
  return (
    <View style={styles.page} testID="PaymongoGcashScreen">
      <AppBar title="GCash" />
      <LoadBody load={profileLoad} testID="gcash">
        {() => (
          <View style={styles.body}>
            {backToHome ? (
              <Button
                mode="contained"
                buttonColor={colors.accent}
                textColor="#FFFFFF"
                style={styles.home}
                onPress={page.popUntilRoot}
                testID="gcash-back-to-home"
              >
                BACK TO HOME
              </Button>
            ) : (
              <>
                <View style={styles.logos}>
                  <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Pacefold" />
                  <FontAwesome name="ellipsis-h" size={32} color={colors.accent} accessible={false} />
                  <Text style={styles.gcash} accessibilityLabel="GCash">
                    GCash
                  </Text>
                </View>
                <Text style={styles.redirecting}>Redirecting to GCash...</Text>
              </>
            )}
          </View>
        )}
      </LoadBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logos: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 56 },
  logo: { width: 100, height: 100 },
  gcash: { width: 100, textAlign: 'center', fontSize: 24, fontWeight: '700', color: '#007DFE' },
  redirecting: { color: colors.accent, fontSize: 16, fontWeight: '500' },
  home: { borderRadius: 4 },
});
