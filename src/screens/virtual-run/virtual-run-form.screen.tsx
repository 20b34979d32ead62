import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { format } from 'date-fns/format';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Card, Dialog, FAB, Portal, TextInput } from 'react-native-paper';
import { countdownText } from '../../helpers/countdown.helper';
import { HttpException } from '../../helpers/http-exception';
import {
  availability,
  checkActivity,
  decimalInput,
  insideWindow,
  pickerSeconds,
  pickerTimeText,
  stepsToKm,
  stravaDistanceText,
  stravaElevationText,
  stravaRacedAt,
  sumTotals,
  totalDistanceError,
  totalTimeError,
  typeDistanceError,
  typeTimeError,
  type Availability,
} from '../../helpers/virtual-run-form.helper';
import { staticMapAddress } from '../../helpers/virtual-run-format.helper';
import { Photo } from '../../models/photo.model';
import type { Registration } from '../../models/registration.model';
import type { StravaActivity } from '../../models/strava.model';
import type { ThlonViewRace } from '../../models/thlon-view.model';
import {
  VirtualRunForm,
  VirtualRunNonRaceType,
  VirtualRunNonRaceTypeFields,
  VirtualRunType,
} from '../../models/virtual-run.model';
import { pop } from '../../navigation/navigator';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { DatePickerDialog } from '../../platform/date-picker';
import { videoPicker } from '../../platform/image-picker';
import { objectStorage } from '../../platform/object-storage';
import { contentTypeOf, keyOfAddress, objectKey } from '../../platform/object-storage/types';
import { videoThumbnail } from '../../platform/video-thumbnail';
import { AuthProvider } from '../../providers/auth.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { ServerProvider } from '../../providers/server.provider';
import { useReadStore } from '../../providers/store-scope';
import { StravaProvider } from '../../providers/strava.provider';
import { VirtualRunProvider } from '../../providers/virtual-run.provider';
import { colors, CustomColorScheme, fonts } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { formatDate } from '../../widgets/scaffold/date-formatter.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { LoadingOverlay } from '../../widgets/scaffold/loading-overlay.widget';
import { openPhotoView } from '../../widgets/scaffold/photo-view.widget';
import { pickPhoto } from '../../widgets/scaffold/pick-photo';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { TextSubheader2 } from '../../widgets/scaffold/text-subheader2.widget';
import { formatDuration } from '../../widgets/scaffold/time-formatter.widget';
import { NumberPickerDialog, TIME_COLUMNS } from '../../widgets/virtual-run/number-picker-dialog.widget';
import { playVideo, STRAVA_ORANGE } from '../../widgets/virtual-run/virtual-session-card.widget';
import { withTimeout } from '../../helpers/timeout.helper';

/** Longest video accepted, in milliseconds. */
export const MAX_SNIPPET_MS = 60_000;
/** An upload that has not finished after this long fails. */
const UPLOAD_TIMEOUT_MS = 120_000;
const GENERAL = 'Something went wrong. Please try again later.';

/** One video snippet of the entry. */
export class Snippet {
  uploading = true;
  url: string | null = null;
  thumbnail: string | null = null;
  /** The upload did not succeed: the tile says so and can be removed. */
  failed = false;
  constructor(readonly id: number) {}
}

export type FormResult = { title: string; body: string };

function showErrorDialog(title: string, message: string) {
  return showAlert({ title, message, buttons: [{ label: 'Close' }] });
}

function failureText(e: unknown): string {
  if (e instanceof HttpException) return e.message;
  return e instanceof Error ? e.message : String(e);
}

// The storage client loads the SDK behind it on the first upload.
const storage = async () => objectStorage;

const yMMMMd = (date: Date) => format(date, 'MMMM d, y');

type Errors = Record<string, string | null>;

function Countdown({ target }: { target: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (target - now < 1000) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [target, now]);
  return <Text style={styles.countdown}>Submission period ends in {countdownText(target, now)}</Text>;
}

/** One entry of a virtual event: typed in, with screenshots and videos, or imported from Strava. */
export function VirtualRunFormScreen() {
  const thlonView = useRouteArgument<'/thlon/virtual/form'>();
  const registrations = useReadStore(RegistrationProvider);
  const virtualRuns = useReadStore(VirtualRunProvider);
  const server = useReadStore(ServerProvider);
  const auth = useReadStore(AuthProvider);
  const strava = useReadStore(StravaProvider);
  const isRace = thlonView?.category === 'race';

  const [isLoading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const [isBusy, setBusy] = useState(false);
  const [race, setRace] = useState<ThlonViewRace | null>(null);
  const [registration, setRegistration] = useState<Registration | null>(null);
  const [now, setNow] = useState<Date>(() => new Date());
  const [avail, setAvail] = useState<Availability>({
    isAvailable: true,
    unavailableMessage: null,
    remainingEntries: null,
    maxEntriesReached: false,
  });
  const [dateText, setDateText] = useState('');
  const [distance, setDistance] = useState('');
  const [time, setTime] = useState('');
  const [elevation, setElevation] = useState('');
  const [steps, setSteps] = useState('');
  const [typeDistances, setTypeDistances] = useState<string[]>([]);
  const [typeTimes, setTypeTimes] = useState<string[]>([]);
  const [selectedDate, setSelectedDate] = useState<Date>(() => new Date());
  const [selectedTime, setSelectedTime] = useState<number[]>([0, 0, 0]);
  const [selectedTypeTimes, setSelectedTypeTimes] = useState<number[][]>([]);
  const [nonRace, setNonRace] = useState<string[][]>([]);
  const [comments, setComments] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [screenshots, setScreenshots] = useState<string[]>([]);
  const [screenshotLimit, setScreenshotLimit] = useState(2);
  const [snippetLimit, setSnippetLimit] = useState(1);
  const [snippets, setSnippets] = useState<Snippet[]>([]);
  const [picker, setPicker] = useState<{ index: number | null } | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [stepsOpen, setStepsOpen] = useState(false);
  const [activities, setActivities] = useState<StravaActivity[] | null>(null);

  const form = useRef<VirtualRunForm | null>(null);
  const snippetsRef = useRef<Snippet[]>([]);
  const nextSnippetId = useRef(1);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const updateSnippets = (change: (list: Snippet[]) => Snippet[]) => {
    snippetsRef.current = change(snippetsRef.current);
    setSnippets(snippetsRef.current);
  };

  const setDefaultFormValues = useCallback(
    (reg: Registration, eventRace: ThlonViewRace | null, clock: Date) => {
      const entry = new VirtualRunForm({
        userid: auth.userid ?? '',
        thlonSlug: typeof reg.thlon?.slug === 'string' ? reg.thlon.slug : '',
        raceSlug: reg.race.slug ?? '',
        registrationSlug: reg.registrationSlug,
      });
      const types = reg.race.types;
      entry.types = types.map((t) => new VirtualRunType({ name: t.name, distance: 0, time: 0 }));
      setTypeDistances(types.map(() => '0'));
      setTypeTimes(types.map(() => '0:00:00'));
      setSelectedTypeTimes(types.map(() => [0, 0, 0]));
      setDistance('0');
      setTime('0:00:00');
      setElevation('0');
      setSteps('0');
      const nonRaceTypes = eventRace?.nonRaceTypes ?? [];
      entry.nonRaceTypes = nonRaceTypes.map(
        (t) =>
          new VirtualRunNonRaceType({
            name: t.name ?? '',
            fields: (t.fields ?? []).map(() => new VirtualRunNonRaceTypeFields({ name: '', results: '' })),
          }),
      );
      setNonRace(nonRaceTypes.map((t) => (t.fields ?? []).map(() => '')));
      if (eventRace && insideWindow(clock, eventRace.virtual)) setDateText(yMMMMd(clock));
      form.current = entry;
    },
    [auth],
  );

  const firstRun = useRef(true);
  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    (async () => {
      let reg: Registration | null;
      try {
        reg = await registrations.find(thlonView.slug ?? '');
      } catch (e) {
        if (mounted.current) showErrorDialog('An Error Occurred!', failureText(e));
        return;
      }
      if (!mounted.current) return;
      if (!reg) {
        setLoadFailed(true);
        setLoading(false);
        return;
      }
      // The submission window is judged on the server's clock, taken once when the page opens.
      let clock: Date;
      try {
        clock = (await server.now()).toDate();
      } catch {
        clock = new Date();
      }
      if (!mounted.current) return;
      const eventRace = (thlonView.races ?? []).find((r) => r.slug === reg.race.slug) ?? null;
      setRegistration(reg);
      setNow(clock);
      setSelectedDate(clock);
      setScreenshotLimit(reg.virtual.noOfAttachments ?? 0);
      setSnippetLimit(reg.virtual.maxSnippets ?? 0);
      setRace(eventRace);
      setDefaultFormValues(reg, eventRace, clock);
      try {
        const count = await virtualRuns.count(reg.registrationSlug ?? '', thlonView.slug ?? '', {
          userid: auth.userid,
        });
        if (!mounted.current) return;
        setAvail(availability(clock, reg.virtual, count));
        setLoading(false);
      } catch {
        if (!mounted.current) return;
        setLoadFailed(true);
        setLoading(false);
      }
    })();
  }, [registrations, virtualRuns, server, auth, thlonView, setDefaultFormValues]);

  // --- Screenshots and videos ---

  const addScreenshot = async () => {
    const picked = await pickPhoto({ quality: 100, side: 1080 }).catch(() => null);
    if (!picked || !mounted.current) return;
    setScreenshots((list) => [...list, picked.base64]);
  };

  const removeScreenshot = (index: number) => setScreenshots((list) => list.filter((_, i) => i !== index));

  const addSnippet = async () => {
    const picked = await videoPicker.pickVideo().catch(() => null);
    if (!picked || !mounted.current) return;
    if (picked.durationMs === null) {
      showErrorDialog('Video not supported', 'The length of this video cannot be read. Please select another video.');
      return;
    }
    if (picked.durationMs > MAX_SNIPPET_MS) {
      showErrorDialog('Video exceeded limit', 'Please select a 60 second video or less.');
      return;
    }
    const snippet = new Snippet(nextSnippetId.current++);
    updateSnippets((list) => [...list, snippet]);
    const settle = (change: (s: Snippet) => void) => {
      change(snippet);
      if (mounted.current) updateSnippets((list) => [...list]);
    };
    let url: string;
    try {
      const key = objectKey(picked.fileName, Date.now());
      url = await withTimeout(
        storage().then((s) => s.upload(picked.uri, key, contentTypeOf(key))),
        UPLOAD_TIMEOUT_MS,
        () => new Error('The upload took too long'),
      );
    } catch {
      settle((s) => {
        s.uploading = false;
        s.failed = true;
      });
      return;
    }
    let thumbnail: string | null = null;
    try {
      thumbnail = await videoThumbnail.thumbnail(url);
    } catch {
      // No picture: the tile shows the play icon only.
    }
    settle((s) => {
      s.uploading = false;
      s.url = url;
      s.thumbnail = thumbnail;
    });
  };

  const removeSnippet = (id: number) => {
    const snippet = snippetsRef.current.find((s) => s.id === id);
    if (snippet?.url) {
      const key = keyOfAddress(snippet.url);
      storage()
        .then((s) => s.remove(key))
        .catch(() => undefined);
    }
    updateSnippets((list) => list.filter((s) => s.id !== id));
  };

  const openGallery = (index: number) =>
    openPhotoView(
      screenshots.map((s, i) => new Photo({ id: `screenshot-${i}`, source: s, caption: '' })),
      index,
      { sourceType: 'base64' },
    );

  // --- Checks and submission ---

  const targets = registration?.virtual.targets ?? [];
  const multiType = (registration?.race.types.length ?? 0) >= 2;

  const checkFields = (): Errors => {
    const next: Errors = {};
    next.date = dateText === '' ? 'Date is required' : null;
    if (isRace) {
      if (multiType) {
        typeDistances.forEach((d, i) => {
          next[`typeDistance${i}`] = typeDistanceError(d, typeTimes[i], targets[i]);
          next[`typeTime${i}`] = typeTimeError(d, typeTimes[i], targets[i]);
        });
      }
      next.distance = totalDistanceError(distance, typeDistances, targets[0]);
      next.time = totalTimeError(time, typeTimes, targets[0]);
      if (thlonView.virtualRun?.allowElevation === true) {
        next.elevation = elevation === '' ? 'Elevation is required' : null;
      }
    } else {
      (race?.nonRaceTypes ?? []).forEach((t, i) => {
        (t.fields ?? []).forEach((f, j) => {
          next[`nonRace${i}.${j}`] =
            (nonRace[i]?.[j] ?? '') === '' ? `${t.name ?? ''} ${String(f)} is required. Type "N/A" if no value.` : null;
        });
      });
    }
    return next;
  };

  /** Videos still uploading, or failed, keep an entry from being sent. */
  const snippetsReady = (): boolean => {
    if (snippetsRef.current.some((s) => s.uploading)) {
      showErrorDialog(
        'Video upload not yet finished',
        'Please wait for the upload to finish before you can submit your entry.',
      );
      return false;
    }
    if (snippetsRef.current.some((s) => s.failed)) {
      showErrorDialog(
        'Video upload failed',
        'Remove the video that could not be uploaded, or add it again, before you submit your entry.',
      );
      return false;
    }
    return true;
  };

  const saveForm = (entry: VirtualRunForm) => {
    entry.racedAt = dateText;
    if (isRace) {
      entry.distance = Number.parseFloat(distance) || 0;
      entry.time = pickerSeconds(selectedTime);
      entry.elevation = thlonView.virtualRun?.allowElevation === true ? Number.parseFloat(elevation) || 0 : 0;
      if (multiType) {
        entry.types.forEach((t, i) => {
          t.distance = Number.parseFloat(typeDistances[i]) || 0;
          t.time = pickerSeconds(selectedTypeTimes[i] ?? [0, 0, 0]);
        });
      }
    } else {
      (race?.nonRaceTypes ?? []).forEach((t, i) => {
        (t.fields ?? []).forEach((f, j) => {
          const field = entry.nonRaceTypes[i]?.fields[j];
          if (field) {
            field.name = String(f);
            field.results = nonRace[i]?.[j] ?? '';
          }
        });
      });
    }
    entry.comments = comments;
    entry.integration = null;
    entry.integrationId = null;
    entry.mapPolyline = null;
  };

  const submitting = useRef(false);
  const submit = async (fromStrava = false) => {
    const entry = form.current;
    if (!entry || submitting.current) return;
    submitting.current = true;
    setSubmitting(true);
    const title = 'Session submitted successfully!';
    let body = 'Please wait for the organizer to check and approve your entry';
    if (!fromStrava) saveForm(entry);
    if (isRace) {
      if (entry.types.length === 1) {
        entry.types[0].distance = entry.distance;
        entry.types[0].time = entry.time;
      }
    } else {
      entry.distance = 0;
      entry.time = 0;
    }
    entry.screenshots = [...screenshots];
    entry.snippets = snippetsRef.current.flatMap((s) => (s.url ? [s.url] : []));
    setBusy(true);
    try {
      const stored = await virtualRuns.store(entry);
      if (stored.integration === 'strava') body = 'Activity synced via Strava is approved';
      if (stored.suspicious === true) body = 'Please wait for the organizer to check and approve your entry';
      if (mounted.current) setBusy(false);
      pop({ title, body } satisfies FormResult);
    } catch (e) {
      if (mounted.current) {
        setBusy(false);
        showErrorDialog('An Error Occurred!', failureText(e) || GENERAL);
      }
    } finally {
      submitting.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const validate = async () => {
    if (isSubmitting || isLoading || !form.current) return;
    Keyboard.dismiss();
    const next = checkFields();
    setErrors(next);
    if (Object.values(next).some((m) => m !== null)) {
      showErrorDialog(
        'Form not valid',
        isRace ? 'Check the distance or time of your race' : 'Check if all the required fields have values',
      );
      return;
    }
    if (screenshots.length === 0) {
      showErrorDialog(
        'Add at least 1 screenshot',
        `You can upload up to ${screenshotLimit} screenshots of the tracking app you used for verification`,
      );
      return;
    }
    if (!snippetsReady()) return;
    const choice = await showAlert({
      title: 'Before you continue...',
      message: 'Make sure your data is correct before you submit',
      buttons: [{ label: 'Cancel' }, { label: 'Submit' }],
    });
    if (choice === 1) submit(false);
  };

  // --- Strava ---

  const initStrava = async () => {
    setBusy(true);
    let token: string | null;
    try {
      token = await strava.auth();
    } catch {
      token = null;
    }
    if (!mounted.current) return;
    if (!token) {
      setBusy(false);
      showErrorDialog('Strava sync failed', 'Please try again or fill-up the virtual entry form to submit your entry');
      return;
    }
    try {
      const list = await strava.getAthleteActivities(token);
      if (!mounted.current) return;
      setBusy(false);
      setActivities(list);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      showErrorDialog('An Error Occurred!', failureText(e) || GENERAL);
    }
  };

  const selectStravaActivity = async (activity: StravaActivity) => {
    const entry = form.current;
    if (!entry || !race || !registration) return;
    const raceTypes = (race.types ?? []).map((t) =>
      t && typeof t === 'object' && !Array.isArray(t) ? String((t as Record<string, unknown>).name ?? '') : '',
    );
    const result = checkActivity(activity, raceTypes, race.virtual, registration.virtual.targets);
    const index = result.index;
    if (index !== null && entry.types[index]) {
      entry.types[index].distance = (activity.distance ?? 0) / 1000;
      entry.types[index].time = activity.movingTime;
    }
    if (!result.ok) {
      showErrorDialog('Selected activity is invalid', result.message);
      return;
    }
    if (race.virtual.maxEntries === 1 && isRace && raceTypes.length > 1) {
      const choice = await showAlert({
        title: 'Are you sure you want to continue?',
        message:
          'This event is a multi-sport event and will only accept one entry. Submitting an activity via Strava will only complete one of the disciplines.',
        buttons: [{ label: 'Close' }, { label: 'Continue' }],
        dismissable: true,
      });
      if (choice === null) return;
      if (choice === 0) {
        setActivities(null);
        return;
      }
    }
    if (!snippetsReady()) return;
    entry.distance = (activity.distance ?? 0) / 1000;
    entry.time = activity.movingTime;
    entry.elevation = activity.totalElevationGain;
    entry.racedAt = stravaRacedAt(activity.startDate.toDate());
    entry.integration = 'strava';
    entry.integrationId = activity.id === null ? null : String(activity.id);
    entry.mapPolyline = activity.mapSummaryPolyline;
    setActivities(null);
    submit(true);
  };

  // --- Pickers ---

  const confirmPicker = (values: number[]) => {
    Keyboard.dismiss();
    const index = picker?.index ?? null;
    setPicker(null);
    if (index === null) {
      setSelectedTime(values);
      setTime(pickerTimeText(values));
    } else {
      setSelectedTypeTimes((all) => all.map((v, i) => (i === index ? values : v)));
      setTypeTimes((all) => all.map((v, i) => (i === index ? pickerTimeText(values) : v)));
    }
  };

  const sumTimeAndDistance = () => {
    const totals = sumTotals(typeDistances, typeTimes);
    setDistance(totals.distance);
    setTime(totals.time);
    setSelectedTime(totals.picker);
  };

  const convert = () => {
    const km = stepsToKm(steps);
    if (km === null) return;
    setDistance(km);
    setStepsOpen(false);
  };

  // --- View ---

  const showCountdown =
    !isLoading &&
    registration !== null &&
    now.getTime() > registration.virtual.startAt.getTime() &&
    now.getTime() < registration.virtual.endSubmissionAt.getTime();

  const submitAction =
    Platform.OS === 'ios' && avail.isAvailable ? (
      isSubmitting ? (
        <ActivityIndicator color={colors.primary} style={styles.iosSpinner} accessibilityLabel="Sending" />
      ) : (
        <Button textColor="#FFFFFF" onPress={validate}>
          Submit
        </Button>
      )
    ) : null;

  const field = (
    key: string,
    props: React.ComponentProps<typeof TextInput> & { label: string },
    onPress?: () => void,
  ) => (
    <View key={key} style={styles.field}>
      {onPress ? (
        // A read-only field that opens its picker: a button, so no input sits inside a pressable.
        <Pressable
          onPress={onPress}
          style={[styles.readOnly, errors[key] ? styles.readOnlyError : null]}
          accessibilityRole="button"
          accessibilityLabel={`${props.label} ${props.value ?? ''}`}
          testID={`virtual-form-${key}-button`}
        >
          <Text style={styles.readOnlyLabel}>{props.label}</Text>
          <Text style={styles.readOnlyValue} testID={`virtual-form-${key}`}>
            {props.value ?? ''}
          </Text>
        </Pressable>
      ) : (
        <TextInput
          accessibilityLabel={props.label}
          mode="flat"
          style={styles.input}
          error={!!errors[key]}
          testID={`virtual-form-${key}`}
          {...props}
        />
      )}
      {errors[key] ? (
        <Text style={styles.error} testID={`virtual-form-${key}-error`}>
          {errors[key]}
        </Text>
      ) : null}
    </View>
  );

  const addTile = (label: string, onPress: () => void, testID: string) => (
    <Pressable style={[styles.tile, styles.addTile]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <FontAwesome5 name="plus" size={14} color={CustomColorScheme.success} aria-hidden />
      <Text style={styles.addText}>{label}</Text>
    </Pressable>
  );

  const removeButton = (label: string, onPress: () => void, testID: string) => (
    <Pressable
      style={styles.remove}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <FontAwesome5 name="times" size={14} color="#FFFFFF" aria-hidden />
    </Pressable>
  );

  const body = () => {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />
        </View>
      );
    }
    if (loadFailed) {
      return (
        <View style={styles.center}>
          <Text style={styles.message}>{GENERAL}</Text>
        </View>
      );
    }
    if (!avail.isAvailable) {
      return (
        <View style={styles.center}>
          <Text style={styles.message} testID="virtual-form-unavailable">
            {`Submitting entries unavailable:\n\n${avail.unavailableMessage ?? ''}.`}
          </Text>
        </View>
      );
    }
    const types = registration?.race.types ?? [];
    return (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextHeader title="Submit Virtual Entry" />
        {avail.remainingEntries !== null ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Remaining entries: {avail.remainingEntries}</Text>
          </View>
        ) : null}
        {isRace ? (
          <>
            <TextSubheader2 title="Import Activity" />
            <Button
              mode="contained"
              buttonColor={STRAVA_ORANGE}
              textColor="#FFFFFF"
              icon={({ color }) => <FontAwesome5 name="strava" size={14} color={color} aria-hidden />}
              onPress={initStrava}
              style={styles.strava}
              testID="virtual-form-strava"
            >
              Sync Strava
            </Button>
          </>
        ) : null}

        <TextSubheader2 title="Screenshots" />
        <Text style={styles.hint}>Add up to {screenshotLimit} screenshot(s)</Text>
        <View style={styles.grid}>
          {screenshots.map((s, i) => (
            <View key={`s${i}`} style={styles.tile}>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={() => openGallery(i)}
                accessibilityRole="button"
                accessibilityLabel={`Screenshot ${i + 1}`}
                testID="virtual-form-screenshot"
              >
                <Image
                  source={{ uri: `data:image/jpeg;base64,${s}` }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="cover"
                />
              </Pressable>
              {removeButton(`Remove screenshot ${i + 1}`, () => removeScreenshot(i), 'virtual-form-screenshot-remove')}
            </View>
          ))}
          {screenshots.length < screenshotLimit
            ? addTile('Add Screenshot', addScreenshot, 'virtual-form-add-screenshot')
            : null}
        </View>

        {snippetLimit > 0 ? (
          <>
            <TextSubheader2 title="Videos" />
            <Text style={styles.hint}>Add up to {snippetLimit} video(s)</Text>
            <View style={styles.grid}>
              {snippets.map((s, i) =>
                s.uploading ? (
                  <View key={s.id} style={[styles.tile, styles.cardTile]} testID="virtual-form-snippet-uploading">
                    <ActivityIndicator color={colors.primary} accessibilityLabel="Uploading video" />
                  </View>
                ) : s.failed ? (
                  <View key={s.id} style={[styles.tile, styles.cardTile]} testID="virtual-form-snippet-failed">
                    <Text style={styles.failed}>Upload failed</Text>
                    {removeButton(`Remove video ${i + 1}`, () => removeSnippet(s.id), 'virtual-form-snippet-remove')}
                  </View>
                ) : (
                  <View key={s.id} style={[styles.tile, styles.black]}>
                    <Pressable
                      style={[StyleSheet.absoluteFill, styles.centerContent]}
                      onPress={() => s.url && playVideo(s.url)}
                      accessibilityRole="button"
                      accessibilityLabel={`Play video ${i + 1}`}
                      testID="virtual-form-snippet"
                    >
                      {s.thumbnail ? (
                        <Image source={{ uri: s.thumbnail }} style={StyleSheet.absoluteFill} resizeMode="contain" />
                      ) : null}
                      <FontAwesome5 name="play" size={32} color="#FFFFFF" aria-hidden />
                    </Pressable>
                    {removeButton(`Remove video ${i + 1}`, () => removeSnippet(s.id), 'virtual-form-snippet-remove')}
                  </View>
                ),
              )}
              {snippets.length < snippetLimit ? addTile('Add Video', addSnippet, 'virtual-form-add-video') : null}
            </View>
          </>
        ) : null}

        {field('date', { label: 'Date', value: dateText }, () => setDatePickerOpen(true))}

        {isRace ? (
          <>
            {types.length >= 2
              ? types.map((t, i) => (
                  <Card key={`type${i}`} style={styles.card}>
                    <Card.Title title={t.name ?? ''} />
                    <Card.Content>
                      {field(`typeDistance${i}`, {
                        label: 'Distance',
                        value: typeDistances[i],
                        onChangeText: (v) =>
                          setTypeDistances((all) => all.map((d, j) => (j === i ? decimalInput(v) : d))),
                        keyboardType: 'decimal-pad',
                        right: <TextInput.Affix text="km" />,
                        onSubmitEditing: Keyboard.dismiss,
                      })}
                      {field(`typeTime${i}`, { label: 'Time', value: typeTimes[i] }, () => {
                        Keyboard.dismiss();
                        setPicker({ index: i });
                      })}
                    </Card.Content>
                  </Card>
                ))
              : null}
            <Card style={styles.card}>
              <Card.Title title="Total" />
              <Card.Content>
                {field('distance', {
                  label: 'Distance',
                  value: distance,
                  onChangeText: (v) => setDistance(decimalInput(v)),
                  keyboardType: 'decimal-pad',
                  onSubmitEditing: Keyboard.dismiss,
                  right:
                    thlonView.virtualRun?.hasStepConverter === true ? (
                      <TextInput.Icon
                        icon={({ color }) => <FontAwesome5 name="shoe-prints" size={14} color={color} aria-hidden />}
                        onPress={() => setStepsOpen(true)}
                        accessibilityLabel="Step Converter"
                        testID="virtual-form-steps"
                      />
                    ) : (
                      <TextInput.Affix text="km" />
                    ),
                })}
                {field('time', { label: 'Time', value: time }, () => {
                  Keyboard.dismiss();
                  setPicker({ index: null });
                })}
                {thlonView.virtualRun?.allowElevation === true
                  ? field('elevation', {
                      label: 'Elevation',
                      value: elevation,
                      onChangeText: (v) => setElevation(decimalInput(v)),
                      keyboardType: 'decimal-pad',
                      right: <TextInput.Affix text="m" />,
                      onSubmitEditing: Keyboard.dismiss,
                    })
                  : null}
                {types.length >= 2 ? (
                  <Button textColor={colors.accent} onPress={sumTimeAndDistance} testID="virtual-form-sum">
                    Sum Total Time and Distance
                  </Button>
                ) : null}
              </Card.Content>
            </Card>
          </>
        ) : (
          <Card style={styles.card}>
            <Card.Content>
              {(race?.nonRaceTypes ?? []).map((t, i) => (
                <View key={`nr${i}`}>
                  <TextSubheader2 title={t.name ?? ''} />
                  {(t.fields ?? []).map((f, j) =>
                    field(`nonRace${i}.${j}`, {
                      label: String(f),
                      value: nonRace[i]?.[j] ?? '',
                      onChangeText: (v) =>
                        setNonRace((all) =>
                          all.map((row, a) => (a === i ? row.map((x, b) => (b === j ? v : x)) : row)),
                        ),
                      right: <TextInput.Affix text={t.unit ?? ''} />,
                      onSubmitEditing: Keyboard.dismiss,
                    }),
                  )}
                </View>
              ))}
            </Card.Content>
          </Card>
        )}

        {field('comments', {
          label: 'Comments (Optional)',
          value: comments,
          onChangeText: (v) => setComments(v.slice(0, 200)),
          maxLength: 200,
          returnKeyType: 'done',
          onSubmitEditing: Keyboard.dismiss,
        })}
        <View style={styles.spacer} />
      </ScrollView>
    );
  };

  const raceVirtual = race?.virtual;
  return (
    <View style={styles.page} testID="VirtualRunFormScreen">
      <AppBar>{submitAction}</AppBar>
      {showCountdown && registration ? (
        <View style={styles.strip}>
          <Countdown target={registration.virtual.endSubmissionAt.getTime()} />
        </View>
      ) : null}
      <View style={styles.page}>
        {body()}
        <LoadingOverlay visible={isBusy} />
      </View>
      {avail.isAvailable && !isBusy ? (
        <FAB
          icon={
            isSubmitting
              ? undefined
              : ({ color, size }) => <FontAwesome5 name="check" color={color} size={size} aria-hidden />
          }
          label={isSubmitting ? 'Sending...' : 'Submit Entry'}
          onPress={isSubmitting ? undefined : validate}
          style={styles.fab}
          color="#FFFFFF"
          accessibilityLabel={isSubmitting ? 'Sending...' : 'Submit Entry'}
          testID="virtual-form-submit"
        />
      ) : null}

      {picker ? (
        <NumberPickerDialog
          title="Please Select"
          columns={TIME_COLUMNS}
          initial={picker.index === null ? selectedTime : (selectedTypeTimes[picker.index] ?? [0, 0, 0])}
          onConfirm={confirmPicker}
          onDismiss={() => setPicker(null)}
        />
      ) : null}
      {datePickerOpen && raceVirtual ? (
        <DatePickerDialog
          visible
          initialDate={selectedDate}
          firstDate={raceVirtual.startAt.toDate()}
          lastDate={raceVirtual.endSubmissionAt.toDate()}
          onConfirm={(d) => {
            setDatePickerOpen(false);
            setSelectedDate(d);
            setDateText(yMMMMd(d));
            Keyboard.dismiss();
          }}
          onDismiss={() => setDatePickerOpen(false)}
        />
      ) : null}
      {stepsOpen ? (
        <Portal>
          <Dialog visible onDismiss={() => setStepsOpen(false)} testID="step-converter">
            <Dialog.Title>Step Converter</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.hint}>1 step = 0.7m</Text>
              <TextInput
                label="Number of Steps"
                accessibilityLabel="Number of Steps"
                value={steps}
                onChangeText={(v) => setSteps(v.replace(/\D/g, ''))}
                keyboardType="number-pad"
                testID="step-converter-steps"
              />
            </Dialog.Content>
            <Dialog.Actions>
              <Button textColor={colors.unselected} onPress={() => setStepsOpen(false)}>
                Cancel
              </Button>
              <Button onPress={convert} testID="step-converter-convert">
                Convert
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
      {activities ? (
        <StravaActivitySheet
          activities={activities}
          onSelect={selectStravaActivity}
          onClose={() => setActivities(null)}
        />
      ) : null}
    </View>
  );
}

function StravaActivitySheet({
  activities,
  onSelect,
  onClose,
}: {
  activities: StravaActivity[];
  onSelect: (a: StravaActivity) => void;
  onClose: () => void;
}) {
  return (
    // Drawn inside the page, so the app alerts show above it.
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close activities"
      />
      <View style={styles.sheet} testID="strava-activities">
        <ScrollView>
          <View style={styles.sheetStrip}>
            <Text style={styles.sheetTitle}>
              Select Your <FontAwesome5 name="strava" size={14} color="#FFFFFF" aria-hidden /> Strava Activity
            </Text>
          </View>
          <View style={styles.gap} />
          {activities.map((a, i) => (
            <Pressable
              key={a.id ?? `i${i}`}
              style={styles.activity}
              onPress={() => onSelect(a)}
              accessibilityRole="button"
              accessibilityLabel={a.name ?? 'Activity'}
              testID="strava-activity"
            >
              <Text style={styles.activityName}>{a.name ?? ''}</Text>
              <Text style={styles.activityDate}>
                {formatDate(a.startDate, 'yMMMMd')} at {formatDate(a.startDate, 'jm')}
              </Text>
              <View style={styles.activityStats}>
                <View style={styles.activityStat}>
                  <Text style={styles.small}>Distance</Text>
                  <Text style={styles.light}>{stravaDistanceText(a.distance)}</Text>
                </View>
                <View style={styles.activityStat}>
                  <Text style={styles.small}>Time</Text>
                  <Text style={styles.light}>{formatDuration(a.movingTime ?? 0)}</Text>
                </View>
                <View style={styles.activityStat}>
                  <Text style={styles.small}>Elevation</Text>
                  <Text style={styles.light}>{stravaElevationText(a.totalElevationGain)}</Text>
                </View>
              </View>
              <View style={styles.divider} />
              {a.mapSummaryPolyline ? (
                <Image
                  source={{ uri: staticMapAddress(a.mapSummaryPolyline) }}
                  style={styles.activityMap}
                  accessibilityLabel="Route map"
                />
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerContent: { alignItems: 'center', justifyContent: 'center' },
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
  hint: { color: colors.primary, marginTop: 4, marginBottom: 16, fontFamily: fonts.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, marginBottom: 8 },
  tile: { width: '48%', aspectRatio: 1, overflow: 'hidden' },
  addTile: { backgroundColor: colors.card, alignItems: 'center', justifyContent: 'center', gap: 4 },
  cardTile: { backgroundColor: colors.card, alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000000' },
  addText: { color: CustomColorScheme.success, fontFamily: fonts.textMedium },
  failed: { color: CustomColorScheme.danger, fontFamily: fonts.textMedium },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: CustomColorScheme.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { marginBottom: 8 },
  input: { backgroundColor: 'transparent' },
  readOnly: {
    borderBottomWidth: 1,
    borderBottomColor: colors.unselected,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
    minHeight: 56,
  },
  readOnlyError: { borderBottomColor: colors.accent },
  readOnlyLabel: { fontSize: 12, color: colors.unselected, fontFamily: fonts.text },
  readOnlyValue: { fontSize: 16, color: colors.primary, fontFamily: fonts.text, marginTop: 4, minHeight: 20 },
  error: { color: colors.accent, fontSize: 12, marginTop: 2 },
  card: { marginVertical: 8, backgroundColor: '#FFFFFF' },
  spacer: { height: 64 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.accent },
  strip: { backgroundColor: CustomColorScheme.success, paddingVertical: 6 },
  countdown: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  iosSpinner: { marginRight: 12, backgroundColor: '#FFFFFF', borderRadius: 12 },
  scrim: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '80%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  sheetStrip: { backgroundColor: STRAVA_ORANGE, padding: 8 },
  sheetTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', fontFamily: fonts.heading },
  gap: { height: 8 },
  activity: { padding: 8 },
  activityName: { fontSize: 16, fontWeight: '700', color: colors.primary, marginRight: 128 },
  activityDate: { fontSize: 12, fontWeight: '300', color: '#000000', marginRight: 128 },
  activityStats: { flexDirection: 'row', marginTop: 16 },
  activityStat: { marginRight: 16 },
  small: { fontSize: 12, fontWeight: '300', color: colors.primary },
  light: { fontSize: 20, fontWeight: '300', color: colors.primary, textAlign: 'left' },
  divider: { height: 1, backgroundColor: colors.divider, marginTop: 16 },
  activityMap: { position: 'absolute', top: 8, right: 8, width: 120, height: 90 },
});
