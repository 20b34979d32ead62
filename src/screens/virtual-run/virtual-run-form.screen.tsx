/*
 * Shows the form for one entry of a virtual event and joins the hooks that do the work. What one
 * hook returns is handed to the next, and the submission at the end gets a function that builds
 * either the typed entry or one filled from Strava. Both submit controls run the checked path with
 * its confirmation, while a chosen Strava activity goes straight to storing. Availability from the
 * load decides whether the form or a reason is shown, and whether there are submit controls.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AuthProvider } from '../../providers/auth.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, CustomColorScheme, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { LoadingOverlay } from '../../widgets/scaffold/loading-overlay.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { TextSubheader2 } from '../../widgets/scaffold/text-subheader2.widget';
import { EntryDialogs } from '../../widgets/virtual-run/entry-dialogs.widget';
import { EntryField } from '../../widgets/virtual-run/entry-field.widget';
import { NonRaceFields, RaceFields } from '../../widgets/virtual-run/race-fields.widget';
import { ScreenshotsSection } from '../../widgets/virtual-run/screenshots-section.widget';
import { StravaActivitySheet } from '../../widgets/virtual-run/strava-activity-sheet.widget';
import { SubmissionCountdown } from '../../widgets/virtual-run/submission-countdown.widget';
import { SubmitEntryAction, SubmitEntryButton } from '../../widgets/virtual-run/submit-entry.widget';
import { playVideo } from '../../widgets/scaffold/play-video';
import { STRAVA_ORANGE } from '../../widgets/virtual-run/strava-brand';
import { VideosSection } from '../../widgets/virtual-run/videos-section.widget';
import { blankEntry, useEntryFields } from './use-entry-fields';
import { useEntryLoad, type EntryLoad } from './use-entry-load';
import { useStravaImport } from './use-strava-import';
import { useSubmission } from './use-submission';
import { useUploads } from './use-uploads';

export type { FormResult } from './form-result';
export { MAX_SNIPPET_MS } from './use-uploads';

/** One entry of a virtual event: typed in, with screenshots and videos, or imported from Strava. */
export function VirtualRunFormScreen() {
  const thlonView = useRouteArgument<'/thlon/virtual/form'>();
  const auth = useReadStore(AuthProvider);
  // Data flows one way: the load, the fields it seeds, the proof, the import, the submission.
  const load = useEntryLoad(thlonView);
  // Hooks must run in the same order on every render, so those below are called before there is a
  // value and take null for the parts that are not loaded.
  const loaded = load.value;
  const registration = loaded?.registration ?? null;
  const race = loaded?.race ?? null;
  const fields = useEntryFields({ thlonView, registration, race, now: loaded?.now ?? null, userid: auth.userid });
  const uploads = useUploads();
  // The import gets the same uploads object as the submission, so both work on one set of
  // screenshots and videos.
  const strava = useStravaImport({ isRace: fields.isRace, registration, race, uploads });
  const submission = useSubmission({
    isRace: fields.isRace,
    // Runs when an entry is about to be stored. Null makes the submission stop without sending:
    // when there is no registration yet, or when fill returns false.
    buildEntry: (fromStrava) => {
      if (!fromStrava) return fields.entry();
      if (!registration) return null;
      // An import starts from a blank entry, so nothing typed into the fields is carried into it.
      const entry = blankEntry(registration, race, auth.userid);
      return strava.fill(entry) ? entry : null;
    },
    check: fields.check,
    uploads,
    screenshotLimit: loaded?.limits.screenshots ?? 0,
    loading: !loaded,
  });
  // Covers the import as well as the storing. While either runs, the overlay is up and the bottom
  // button is gone.
  const isBusy = strava.busy || submission.isSubmitting;

  // The submit controls stand only over a form that can be sent.
  const canSubmit = loaded?.availability.isAvailable === true;
  const window = loaded?.registration.virtual;
  // Both ends are excluded: at the exact start or end of submissions no countdown shows. The
  // comparison uses the time that came with the load, not the clock of the device.
  const showCountdown =
    !!loaded &&
    !!window &&
    loaded.now.getTime() > window.startAt.getTime() &&
    loaded.now.getTime() < window.endSubmissionAt.getTime();

  // Handed to LoadBody as its child function with the loaded value as the argument, so neither
  // branch has to deal with an absent load.
  const form = ({ availability: avail, limits }: EntryLoad) => {
    // The text supplies the closing full stop itself, so unavailableMessage must come without one:
    // "Virtual event has ended" is shown as "Virtual event has ended."
    if (!avail.isAvailable) {
      return (
        <View style={styles.center}>
          <Text style={styles.message} testID="virtual-form-unavailable">
            {`Submitting entries unavailable:\n\n${avail.unavailableMessage ?? ''}.`}
          </Text>
        </View>
      );
    }
    // Null remaining entries hide the badge, while a 0 would still show. The Strava import is
    // offered for races only, and the same flag picks the race or non-race fields. Taps are
    // handled while the keyboard is open, so a button inside the form works on the first press.
    // Comments are cut to 200 characters in the handler as well as by maxLength, so longer text
    // never reaches the state.
    return (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextHeader title="Submit Virtual Entry" />
        {avail.remainingEntries !== null ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Remaining entries: {avail.remainingEntries}</Text>
          </View>
        ) : null}
        {fields.isRace ? (
          <>
            <TextSubheader2 title="Import Activity" />
            <Button
              mode="contained"
              buttonColor={STRAVA_ORANGE}
              textColor="#FFFFFF"
              icon={({ color }) => <FontAwesome5 name="strava" size={14} color={color} aria-hidden />}
              onPress={strava.start}
              style={styles.strava}
              testID="virtual-form-strava"
            >
              Sync Strava
            </Button>
          </>
        ) : null}
        <ScreenshotsSection
          screenshots={uploads.screenshots}
          limit={limits.screenshots}
          onAdd={uploads.addScreenshot}
          onRemove={uploads.removeScreenshot}
          onOpen={uploads.openGallery}
        />
        <VideosSection
          snippets={uploads.snippets}
          limit={limits.snippets}
          onAdd={uploads.addSnippet}
          onRemove={uploads.removeSnippet}
          onPlay={playVideo}
        />
        <EntryField
          name="date"
          errors={fields.errors}
          label="Date"
          value={fields.dateText}
          onPress={() => fields.setDatePickerOpen(true)}
        />
        {fields.isRace ? <RaceFields fields={fields} /> : <NonRaceFields fields={fields} />}
        <EntryField
          name="comments"
          errors={fields.errors}
          label="Comments (Optional)"
          value={fields.comments}
          onChangeText={(v) => fields.setComments(v.slice(0, 200))}
          maxLength={200}
          returnKeyType="done"
          onSubmitEditing={Keyboard.dismiss}
        />
        <View style={styles.spacer} />
      </ScrollView>
    );
  };

  // On iOS there are two submit controls, one in the app bar and one at the bottom, and both run
  // validate. During a submission the app bar action stays and is told that it is sending, while
  // the bottom button is taken away.
  return (
    <View style={styles.page} testID="VirtualRunFormScreen">
      <AppBar>
        {Platform.OS === 'ios' && canSubmit ? (
          <SubmitEntryAction sending={submission.isSubmitting} onPress={submission.validate} />
        ) : null}
      </AppBar>
      {showCountdown && window ? <SubmissionCountdown target={window.endSubmissionAt.getTime()} /> : null}
      <View style={styles.page}>
        <LoadBody load={load} testID="virtual-form">
          {form}
        </LoadBody>
        <LoadingOverlay visible={isBusy} />
      </View>
      {canSubmit && !isBusy ? (
        <SubmitEntryButton sending={submission.isSubmitting} onPress={submission.validate} />
      ) : null}
      <EntryDialogs fields={fields} window={race?.virtual} />
      {strava.activities ? (
        <StravaActivitySheet
          activities={strava.activities}
          onSelect={async (activity) => {
            // The true makes buildEntry use the imported activity. This path does not go through
            // validate, so the checks of the typed fields and the confirmation do not run. When
            // select gives a falsy result nothing is sent and the sheet's state is left to the
            // import.
            if (await strava.select(activity)) void submission.submit(true);
          }}
          onClose={strava.close}
        />
      ) : null}
    </View>
  );
}

/**
 * The page style serves both the whole screen and the area below the app bar, so a change to it
 * affects the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', color: colors.primary, fontFamily: fonts.text, fontSize: 16 },
  content: { padding: 16 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: CustomColorScheme.danger,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginVertical: 8,
  },
  badgeText: { color: '#FFFFFF', fontFamily: fonts.textMedium },
  strava: { alignSelf: 'flex-start', marginVertical: 8 },
  spacer: { height: 64 },
});
