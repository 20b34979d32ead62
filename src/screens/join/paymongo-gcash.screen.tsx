import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { GENERAL_ERROR, HttpException } from '../../helpers/http-exception';
import { gcashReturnQuery, gcashSourceBody } from '../../models/paymongo.model';
import type { RegistrationScreenArguments } from '../../models/registration.model';
import { popUntilRoot } from '../../navigation/navigator';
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
import { LoadingPage } from '../../widgets/scaffold/loading-page.widget';
import { fullName, registrationStoreOf } from './payment-requests';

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
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [backToHome, setBackToHome] = useState(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    const username = auth.username;

    const goToGcash = async (address: string) => {
      // Only a web address opens; anything else counts as not opened.
      if (isWebAddress(address)) await outside.open(address).catch(() => undefined);
      if (!mounted.current) return;
      timer.current = setTimeout(() => {
        if (mounted.current) setBackToHome(true);
      }, 3000);
    };

    const run = async () => {
      try {
        await athletes.findByUsername(username);
      } catch {
        if (mounted.current) {
          setLoading(false);
          setLoadFailed(true);
        }
        return;
      }
      const profile = athletes.athlete;
      if (!mounted.current || !profile) return;
      setLoading(false);

      let slug: string | null;
      try {
        slug = await registrations.store(registrationStoreOf(arg, profile));
      } catch (e) {
        if (mounted.current) showErrorDialog(e instanceof HttpException ? e.message : GENERAL_ERROR);
        return;
      }
      if (!mounted.current) return;
      // A stored registration without its slug cannot be paid for.
      if (!slug) {
        showErrorDialog(GENERAL_ERROR);
        return;
      }
      athletes.updateFcmToken(username, auth.token).catch(() => undefined);

      const info = arg.registrationPersonalInfo;
      const address = info?.detailedAddress;
      let checkout: string | null;
      try {
        checkout = await paymongo.requestSource(
          gcashSourceBody({
            total: arg.registrationFees?.total ?? 0,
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
        if (mounted.current) {
          showErrorDialog(
            e instanceof HttpException
              ? `Unable to request source. ${e.message}`
              : 'Something went wrong. Unable to request source.',
          );
        }
        return;
      }
      if (!mounted.current) return;
      if (!checkout) {
        showErrorDialog('Something went wrong. Unable to request source.');
        return;
      }
      await goToGcash(checkout);
    };
    void run();
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="PaymongoGcashScreen">
      <AppBar title="GCash" />
      {loading ? (
        <LoadingPage />
      ) : (
        <View style={styles.body}>
          {loadFailed ? (
            <Text style={styles.failure}>{GENERAL_ERROR}</Text>
          ) : backToHome ? (
            <Button
              mode="contained"
              buttonColor={colors.accent}
              textColor="#FFFFFF"
              style={styles.home}
              onPress={() => popUntilRoot()}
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
  failure: { color: colors.primary, textAlign: 'center' },
});
