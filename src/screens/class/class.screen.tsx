import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, FAB } from 'react-native-paper';

import { GENERAL_ERROR, HttpException, errorText } from '../../helpers/http-exception';
import type { Class } from '../../models/class.model';
import { useNavigation } from '@react-navigation/native';
import type { SlugArg } from '../../navigation/routes';
import { usePage, type Page } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { ClassProvider } from '../../providers/class.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, fonts } from '../../theme';
import { ClassCoachesWidget } from '../../widgets/class/class-coaches.widget';
import { ClassCountdownWidget } from '../../widgets/class/class-countdown.widget';
import { ClassDetailsWidget } from '../../widgets/class/class-details.widget';
import { ClassInclusionsWidget } from '../../widgets/class/class-inclusions.widget';
import { ClassLatestUpdateWidget } from '../../widgets/class/class-latest-update.widget';
import { ClassMapWidget } from '../../widgets/class/class-map.widget';
import { ClassSponsorsWidget } from '../../widgets/class/class-sponsors.widget';
import { showAlert, showSnackBar } from '../../widgets/scaffold/dialogs';

export type ClassButton = { label: string; open: (page: Pick<Page, 'push'>) => void } | null;

export interface ClassButtonState {
  slug: string;
  classIns: Class | null;
  loading: boolean;
  verified: boolean;
  joined: boolean;
  pending: boolean;
  preRegistration: boolean;
  closed: boolean;
}

/** The page's one button: the first rule that matches decides. */
export function classButton(s: ClassButtonState): ClassButton {
  if (s.joined)
    return { label: 'View Participation', open: (page) => void page.push('/class/registration', { slug: s.slug }) };
  if (s.pending)
    return { label: 'Pending Payment', open: (page) => void page.push('/class/registration/pending', s.slug) };
  if (
    s.loading ||
    !s.classIns ||
    !s.verified ||
    (s.classIns.slotsRemaining ?? 0) < 1 ||
    s.preRegistration ||
    s.closed
  ) {
    return null;
  }
  const classIns = s.classIns;
  return { label: 'Join Class', open: (page) => void page.push('/class/join/inclusion', { class: classIns }) };
}

function showErrorDialog(message: string) {
  void showAlert({ title: 'An error occurred!', message, buttons: [{ label: 'Close' }] });
}

/** The page of one training class. */
export function ClassScreen() {
  const arg = useRouteArgument<'/class'>() as SlugArg | undefined;
  const slug = arg?.slug ?? '';
  const classes = useReadStore(ClassProvider);
  const registrations = useReadStore(ClassRegistrationProvider);
  const athletes = useReadStore(AthleteProvider);
  const auth = useReadStore(AuthProvider);
  const { width } = useWindowDimensions();
  // Replies that arrive after the athlete left open no dialog over another page.
  const page = usePage();
  const navigation = useNavigation();

  const first = useRef(true);
  const emailSent = useRef(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [classIns, setClass] = useState<Class | null>(null);
  const [preRegistration, setPreRegistration] = useState(false);
  const [closed, setClosed] = useState(false);
  const [verified, setVerified] = useState(false);
  const [joinedCheck, setJoinedCheck] = useState(true);
  const [joined, setJoined] = useState(false);
  const [pendingCheck, setPendingCheck] = useState(true);
  const [pending, setPending] = useState(false);

  const resendEmail = useCallback(() => {
    if (emailSent.current) return;
    emailSent.current = true;
    athletes.resendVerificationEmail(auth.email).then(
      (text) => showSnackBar(text ?? '', { action: { label: 'Dismiss' } }),
      (e) => {
        emailSent.current = false;
        showSnackBar(errorText(e), { action: { label: 'Dismiss' } });
      },
    );
  }, [athletes, auth]);

  const showVerificationDialog = useCallback(() => {
    void showAlert({
      title: 'Your account is not yet verified',
      message:
        'To continue, please check your email inbox and click the verification email we sent. \n \n(Refresh this page after verifying)',
      dismissable: true,
      buttons: [
        {
          label: 'Re-send Email',
          kind: 'raised',
          onPress: () => {
            resendEmail();
            showSnackBar('Sending verification code to your email', { action: { label: 'Dismiss' } });
          },
        },
        { label: 'Close' },
      ],
    });
  }, [resendEmail]);

  /** Resolves whether the class arrived. */
  const loadPage = useCallback((): Promise<boolean> => {
    const classLoad = classes.find(slug).then(
      (found) => {
        setClass(found);
        setLoading(false);
        setFailed(false);
        if (found.registrationPeriod === 'pre-registration') setPreRegistration(true);
        if (found.registrationPeriod === 'closed') setClosed(true);
        return true;
      },
      () => {
        setFailed(true);
        return false;
      },
    );
    athletes.isVerified(auth.username).then(
      (answer) => {
        setVerified(answer === true);
        if (!page.isCurrent() || answer === true) return;
        // Only a plain "no" means not verified; any other reply is a failure.
        if (answer === false) showVerificationDialog();
        else showErrorDialog(GENERAL_ERROR);
      },
      () => page.isCurrent() && showErrorDialog(GENERAL_ERROR),
    );
    athletes.joinValidate(null, 'class', auth.userid, { classSlug: slug }).then(
      (answer) => {
        setJoined(answer === true);
        setJoinedCheck(false);
      },
      (e) => {
        setFailed(true);
        if (page.isCurrent()) showErrorDialog(e instanceof HttpException ? e.message : GENERAL_ERROR);
      },
    );
    registrations.isLatestPending(slug).then(
      (answer) => {
        setPending(answer === true);
        setPendingCheck(false);
      },
      (e) => {
        setFailed(true);
        if (page.isCurrent()) showErrorDialog(e instanceof HttpException ? e.message : GENERAL_ERROR);
      },
    );
    return classLoad;
  }, [athletes, auth, classes, registrations, showVerificationDialog, slug, page]);

  useEffect(() => {
    if (!first.current) return;
    first.current = false;
    void loadPage();
  }, [loadPage]);

  const onRefresh = () => {
    setRefreshing(true);
    void loadPage().then((arrived) => {
      setRefreshing(false);
      // The class shown stays; the athlete is told the refresh did not go through.
      if (!arrived && page.isCurrent()) showSnackBar(GENERAL_ERROR, { action: { label: 'Dismiss' } });
    });
  };

  const button = classButton({ slug, classIns, loading, verified, joined, pending, preRegistration, closed });
  const waiting = loading || joinedCheck || pendingCheck;

  let body: React.ReactNode;
  if (waiting && failed) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.failure} testID="class-failure">
          {GENERAL_ERROR}
        </Text>
      </View>
    );
  } else if (waiting || !classIns) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" color={colors.primary} testID="class-loading" />
      </View>
    );
  } else {
    body = (
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="class-scroll"
      >
        <ImageBackground
          source={classIns.details.photoCovers.banner ? { uri: classIns.details.photoCovers.banner } : undefined}
          style={[styles.banner, { height: width / 2 }]}
          resizeMode="cover"
          testID="class-banner"
        >
          <Text style={styles.title} accessibilityRole="header" testID="class-name">
            {classIns.name ?? ''}
          </Text>
        </ImageBackground>
        <ClassCountdownWidget classIns={classIns} />
        <View style={styles.content}>
          {classIns.latestUpdate && classIns.publishResults === false ? (
            <ClassLatestUpdateWidget classIns={classIns} />
          ) : null}
          <ClassDetailsWidget classIns={classIns} />
          <ClassMapWidget location={classIns.program.location} />
          <ClassInclusionsWidget inclusions={classIns.inclusions} />
          <ClassCoachesWidget coaches={classIns.program.coaches} />
          <ClassSponsorsWidget sponsors={classIns.sponsors} />
          <View style={{ height: 54 }} />
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="ClassScreen">
      {body}
      {navigation.canGoBack() ? (
        // A plain action: Paper's back action draws a glyph the browser reads as an unnamed image.
        <Appbar.Action
          icon="arrow-left"
          color="#FFFFFF"
          onPress={() => page.pop()}
          style={styles.back}
          accessibilityLabel="Back"
          testID="app-bar-back"
        />
      ) : null}
      {button ? (
        <FAB
          icon="arrow-right"
          label={button.label}
          onPress={() => button.open(page)}
          style={styles.fab}
          color="#FFFFFF"
          accessibilityLabel={button.label}
          testID="class-action"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { color: colors.primary, textAlign: 'center' },
  banner: { justifyContent: 'flex-end', backgroundColor: colors.primary },
  title: {
    color: '#FFFFFF',
    fontFamily: fonts.heading,
    fontSize: 20,
    padding: 16,
    textShadowColor: '#000000',
    textShadowRadius: 4,
  },
  content: { padding: 16 },
  back: { position: 'absolute', top: 4, left: 4, backgroundColor: 'rgba(0,0,0,0.3)' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.accent },
});
