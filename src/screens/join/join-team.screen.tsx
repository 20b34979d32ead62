/*
 * Runs the team step of the join flow: it gathers a team name and a list of teammates, then opens
 * the summary with both. A picked search hit passes goToTeammateForm's checks, goes to the
 * teammate form, and comes back as a teammate plus the stock left after that teammate's
 * inclusions. That stock is handed to the next form and refilled when a teammate is removed, so
 * teammates and stocks must change together. The name is judged twice: validateTeamName decides on
 * Next, while a delayed duplicate request only drives the icon beside the field.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, FAB, Icon, IconButton, Portal } from 'react-native-paper';
import { errorText } from '../../helpers/http-exception';
import { returnInclusions, teamLimitOf } from '../../helpers/join.helper';
import type { AthleteListView } from '../../models/athlete.model';
import {
  RegistrationAdditionalField,
  RegistrationAthlete,
  RegistrationInclusion,
  RegistrationScreenArguments,
  type RegistrationInclusionStocks,
  type RegistrationTeammate,
} from '../../models/registration.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { AthleteProvider } from '../../providers/athlete.provider';
import { AuthProvider } from '../../providers/auth.provider';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors, CustomColorScheme } from '../../theme';
import { JoinBanner, StepBarText, StepBottomButton, type StepAction } from '../../widgets/join/join-parts.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { useAction } from '../../widgets/scaffold/use-action';
import { useLoad } from '../../widgets/scaffold/use-load';
import { FormField } from '../../widgets/signin/form-field.widget';
import type { JoinTeammateResult } from './join-teammate.screen';
import { TeammatePhoto } from '../../widgets/join/teammate-photo.widget';

/** Only the characters of user names, and "@": letters, digits and "_". */
export function filterUsername(text: string): string {
  // Drops each character outside the set instead of refusing the whole text: 'a b-c.d!' becomes
  // 'abcd'. The "@" may be typed, but the search strips it later.
  return text.replace(/[^a-zA-Z0-9_@]/g, '');
}

/**
 * Returns the message to show, or null for a name that passes. The empty test looks at the raw
 * text, so six spaces count as too short rather than missing. Spaces inside the name count towards
 * the six, those around it do not.
 */
export function validateTeamName(text: string): string | null {
  if (text === '') return 'Team name is required';
  if (text.trim().length < 6) return 'Team name should be at least 6 characters';
  return null;
}

/**
 * Hands back the alert's promise, so a caller can wait for the alert to close or go on with void.
 */
function errorAlert(title: string, message: string) {
  return showAlert({ title, message, buttons: [{ label: 'Close' }] });
}

/** The search dialog: athletes by user name, once typing has paused. */
function UsernameDialog({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Choosing does not close the dialog by itself; the parent does that in its handler.
   */
  onChoose: (a: AthleteListView) => void;
}) {
  const athletes = useReadStore(AthleteProvider);
  const [text, setText] = useState('');
  // Trails text by 300 ms and has no "@"; the search and the hints go by this value, not by what
  // the field shows.
  const [query, setQuery] = useState('');

  // Each opening starts empty.
  useEffect(() => {
    if (visible) setText('');
  }, [visible]);

  useEffect(() => {
    const t = setTimeout(() => setQuery(text.replace(/@/g, '')), 300);
    return () => clearTimeout(t);
  }, [text]);

  // A search still on its way when the query changes is dropped, so only the latest one shows.
  const search = useLoad(
    async (): Promise<AthleteListView[]> => (query.length < 3 ? [] : athletes.search(query)),
    [query, athletes],
  );
  // The length test keeps the spinner away while a short query's empty load settles; without it
  // the hint would give way to the spinner for a moment.
  const searching = search.state.status === 'loading' && query.length >= 3;
  const failed = search.state.status === 'failed';
  const hits = search.value ?? [];

  // The short-query hint is tested first, so it also wins over a failure. This text shows only
  // when nothing is searching and there are no hits.
  const empty =
    query.length < 3
      ? 'Type at least 3 characters to search'
      : failed
        ? 'Something went wrong. Please try again later.'
        : 'No athletes found';

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={styles.dialog} testID="team-username-dialog">
        <Dialog.Title style={styles.dialogTitle}>Add Teammate</Dialog.Title>
        <Dialog.Content>
          <FormField
            label="Username"
            value={text}
            onChangeText={(t) => setText(filterUsername(t))}
            autoFocus={visible}
            autoCapitalize="none"
            returnKeyType="done"
            testID="team-username"
          />
          {searching ? <ActivityIndicator color={colors.primary} accessibilityLabel="Searching" /> : null}
          {!searching && hits.length === 0 ? (
            <Text style={styles.hint} testID="team-username-empty">
              {empty}
            </Text>
          ) : null}
          <ScrollView style={styles.hits}>
            {hits.map((a) => (
              <Pressable
                key={a.userid ?? a.username ?? ''}
                onPress={() => onChoose(a)}
                style={styles.hit}
                accessibilityRole="button"
                accessibilityLabel={`@${a.username ?? ''}`}
                testID={`team-username-hit-${a.username ?? ''}`}
              >
                <TeammatePhoto photo={a.photo} size={40} name={a.username ?? ''} />
                <View style={styles.hitText}>
                  <Text style={styles.hitTitle}>@{a.username}</Text>
                  <Text style={styles.hitName}>{a.name}</Text>
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.primary} testID="team-username-close">
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The team step: the team's name and its teammates. */
export function JoinTeamScreen() {
  const arg = useRouteArgument<'/thlon/join/team'>() as RegistrationScreenArguments;
  const { thlon, race } = arg;
  const auth = useReadStore(AuthProvider);
  const athletes = useReadStore(AthleteProvider);
  const registrations = useReadStore(RegistrationProvider);
  const page = usePage();
  // The race's limits count the whole team, the registering athlete included, so one is taken off
  // each end: limits of 2 and 3 give 1 to 2 teammates. Worked out once, on the first render.
  const [limits] = useState(() => {
    const [smallest, largest] = teamLimitOf(race);
    return { min: smallest - 1, max: largest - 1 };
  });
  const [name, setName] = useState('');
  // Holds the same text as name, for the delayed check: its callback comes from an earlier render
  // and would otherwise read the name as it was then.
  const nameNow = useRef('');
  // Written by goToNext only, so the field shows no error while the athlete is still typing for
  // the first time.
  const [nameError, setNameError] = useState<string | null>(null);
  // The icon beside the name appears once touched is true, and nothing sets it back. goToNext does
  // not read this state.
  const [check, setCheck] = useState({ touched: false, isLoading: false, isValid: false });
  // The pending start of a duplicate check, null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Order matters: removal goes by index, and the summary lists the athletes in this order.
  const [teammates, setTeammates] = useState<RegistrationTeammate[]>([]);
  // What is left of the inclusions after the teammates in the list took theirs. Starts from the
  // stock the previous step passed on, or empty without one.
  const [stocks, setStocks] = useState<RegistrationInclusionStocks[]>(() => arg.inclusionStocks ?? []);
  const [dialog, setDialog] = useState(false);

  // Unmounting cancels a check that has not started yet.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Asks the server whether the name is taken and turns the answer into the icon's state. It reads
  // the name once at the start, then waits another second before sending that text.
  const checkTeamnameDuplicate = async () => {
    setCheck((c) => ({ ...c, touched: true }));
    const text = nameNow.current;
    if (text === '') return;
    // Clears an earlier tick at once, so the verdict on the former name does not stand beside the
    // new one.
    setCheck((c) => ({ ...c, isValid: false, isLoading: true }));
    // Ends with the page: a closed page asks nothing.
    await new Promise<void>((resolve) => page.later(1000, resolve));
    try {
      const duplicate = await registrations.hasNameDuplicate(text, thlon.slug ?? '', race.slug ?? '');
      // A null answer is neither free nor taken, so it leaves the icon as a failed request does.
      if (duplicate === null) return;
      setCheck((c) => ({ ...c, isValid: !duplicate, isLoading: false }));
    } catch {
      // No answer: the indicator keeps spinning until the next check.
    }
  };

  // Stores the text, and for a name of six characters or more after trimming restarts a one-second
  // timer. With the second that checkTeamnameDuplicate waits, the request leaves about two seconds
  // after the last keystroke.
  const onNameChange = (text: string) => {
    setName(text);
    nameNow.current = text;
    if (text.trim().length >= 6) {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        void checkTeamnameDuplicate();
      }, 1000);
    }
  };

  // Takes a search hit through to a finished teammate. The two tests that need no request come
  // first: the athlete's own profile, then one already in the list. After them the server says
  // whether the athlete has joined the event, and at last the form opens.
  const goToTeammateForm = async (athlete: AthleteListView) => {
    // The search closes before any check, so each alert and the form appear without it.
    setDialog(false);
    if (athlete.username === auth.username) {
      await errorAlert('Selection invalid', 'You cannot select your own profile.');
      return;
    }
    if (teammates.some((t) => t.athlete.username === athlete.username)) {
      await errorAlert('Selection invalid', `You already included @${athlete.username ?? ''}'s profile.`);
      return;
    }
    let joined = false;
    try {
      // Only an answer of true blocks the athlete; false and null both let the form open.
      joined = (await athletes.joinValidate(thlon.slug, 'thlon', athlete.userid)) === true;
    } catch (e) {
      // The athlete may have left during the request, and an alert would then cover a page it has
      // nothing to do with.
      if (page.isCurrent()) void errorAlert('An Error Occurred!', errorText(e));
    }
    if (joined) {
      if (page.isCurrent())
        await errorAlert('Selection invalid', `@${athlete.username ?? ''} already joined this event.`);
      return;
    }
    // Waits until the form is closed. The form gets the stock left by the teammates added so far,
    // so two teammates cannot both take the last piece.
    const result = await page.push<JoinTeammateResult>('/thlon/join/teammate', {
      username: athlete.username ?? '',
      thlon,
      race,
      inclusionStocks: stocks,
    });
    // Going back without adding gives no result, and then neither the stock nor the list changes.
    if (result) {
      // The form's stock replaces the old one whole, since it was worked out from the stock sent
      // with the push.
      setStocks(result.stocks);
      setTeammates((list) => [...list, result.teammate]);
    }
  };
  // One teammate form at a time: a second tap on a name checks and opens nothing.
  const adding = useAction(goToTeammateForm);
  // True from the tap on a hit until its alert or form is done. Meanwhile the add button and the
  // bottom Next are gone and the overlay covers the page.
  const busy = adding.busy;

  const removeTeammate = async (index: number) => {
    const teammate = teammates[index];
    // The alert resolves to the position of the pressed button: 0 is Cancel, 1 is Remove. Anything
    // but 1 keeps the teammate.
    const pressed = await showAlert({
      title: 'Warning',
      message: `Are you sure you want to remove @${teammate.athlete.username ?? ''}?`,
      buttons: [{ label: 'Cancel' }, { label: 'Remove', color: CustomColorScheme.danger }],
    });
    if (pressed !== 1) return;
    // Gives the teammate's inclusions back to the stock, so that a later teammate can choose them.
    setStocks((s) => returnInclusions(s, teammate.inclusions));
    setTeammates((list) => list.filter((_, i) => i !== index));
  };

  // Checks the name, then the team size, and stops at the first that fails. The upper limit needs
  // no test here, as the add button disappears once it is reached.
  const goToNext = async () => {
    const error = validateTeamName(name);
    // Set on success too, where null wipes the message of an earlier press.
    setNameError(error);
    if (error) {
      void errorAlert('Team form incomplete', 'Add your team name of at least 6 characters.');
      return;
    }
    // With a minimum of 1, an empty list is refused and a single teammate is enough.
    if (teammates.length < limits.min) {
      void errorAlert('Team form incomplete', `Add a minimum of ${limits.min} teammate(s).`);
      return;
    }
    // Builds the athletes anew with name, userid and answers only. The username and photo that the
    // list shows are not carried over.
    const otherAthletes = teammates.map(
      (t) =>
        new RegistrationAthlete({
          name: t.athlete.name,
          userid: t.athlete.userid,
          additionalFields: (t.athlete.additionalFields ?? []).map(
            (f) => new RegistrationAdditionalField({ field: f.field, value: f.value }),
          ),
        }),
    );
    // Makes a separate object of each inclusion, so the summary does not share them with this
    // page's list.
    const copy = (i: RegistrationInclusion) =>
      new RegistrationInclusion({
        slug: i.slug,
        item: i.item,
        size: i.size,
        photo: i.photo,
        additionalFee: i.additionalFee,
      });
    // One flat list: the registering athlete's inclusions first, then those of each teammate in
    // list order. With 2 of their own and teammates holding 1 and 3, the summary gets 6.
    const inclusions = [...arg.inclusions.map(copy), ...teammates.flatMap((t) => t.inclusions.map(copy))];
    // Resolves once the athlete is back: a second press meanwhile opens nothing.
    await page.push(
      '/thlon/join/summary',
      new RegistrationScreenArguments(thlon, race, inclusions, arg.additionalFields, arg.ageRange, {
        teamName: name,
        otherAthletes,
      }),
    );
  };

  const goOn = useAction(goToNext);
  const onNext = () => void goOn.run();
  // Null while a teammate is being added, which leaves the bottom button without an action.
  const next: StepAction | null = busy ? null : { label: 'Next', onPress: onNext, testID: 'join-team-next' };

  // The banner and the name field are the list's header, so they scroll along with the teammates.
  // With a maximum of 2, the add button goes away after the second teammate and returns when one
  // is removed.
  return (
    <View style={styles.root} testID="JoinTeamScreen">
      <AppBar>
        <StepBarText action={{ label: 'Next', onPress: onNext, testID: 'join-team-next' }} />
      </AppBar>
      <View style={styles.page}>
        <FlatList
          data={teammates}
          keyExtractor={(t, i) => t.athlete.userid ?? String(i)}
          ListHeaderComponent={
            <>
              <JoinBanner thlon={thlon} />
              <View style={styles.body}>
                <TextHeader title="Team Form" />
                <View style={styles.nameRow}>
                  <View style={styles.nameField}>
                    <FormField
                      label="Team Name"
                      placeholder="Minimum of 6 characters"
                      hint="Minimum of 6 characters"
                      value={name}
                      onChangeText={onNameChange}
                      returnKeyType="done"
                      error={nameError}
                      testID="join-team-name"
                    />
                  </View>
                  {check.touched ? <NameCheck {...check} /> : null}
                </View>
                <TextHeader title="TEAMMATES" />
                <Text style={styles.count} testID="join-team-count">
                  Add {limits.min}-{limits.max} teammates
                </Text>
              </View>
            </>
          }
          renderItem={({ item, index }) => (
            <View style={styles.row} testID={`join-team-mate-${item.athlete.username ?? index}`}>
              <TeammatePhoto photo={item.athlete.photo} size={48} name={item.athlete.username ?? ''} />
              <View style={styles.hitText}>
                <Text style={styles.hitTitle}>@{item.athlete.username}</Text>
                <Text style={styles.hitName}>{item.athlete.name}</Text>
              </View>
              <IconButton
                icon="close"
                iconColor={CustomColorScheme.danger}
                onPress={() => void removeTeammate(index)}
                accessibilityLabel={`Remove @${item.athlete.username ?? ''}`}
                testID={`join-team-remove-${item.athlete.username ?? index}`}
              />
            </View>
          )}
          contentContainerStyle={styles.list}
        />
        {teammates.length < limits.max && !busy ? (
          <FAB
            icon="plus"
            label="Add Teammate"
            onPress={() => setDialog(true)}
            style={styles.fab}
            color="#FFFFFF"
            testID="join-team-add"
          />
        ) : null}
        {busy ? (
          <View style={styles.overlay} testID="join-team-overlay">
            <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
          </View>
        ) : null}
      </View>
      <StepBottomButton action={next} />
      <UsernameDialog visible={dialog} onClose={() => setDialog(false)} onChoose={(a) => void adding.run(a)} />
    </View>
  );
}

/**
 * Loading wins over the verdict: the spinner shows whatever isValid holds, and only afterwards
 * does it choose between the tick and the cross. The testID follows the same order.
 */
function NameCheck({ isLoading, isValid }: { isLoading: boolean; isValid: boolean }) {
  return (
    <View
      style={styles.check}
      testID={isLoading ? 'team-name-checking' : isValid ? 'team-name-valid' : 'team-name-taken'}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Checking" />
      ) : (
        <Icon
          source={isValid ? 'check-circle' : 'close-circle'}
          size={22}
          color={isValid ? CustomColorScheme.success : CustomColorScheme.danger}
        />
      )}
    </View>
  );
}

/**
 * The list's bottom padding lets the last row scroll clear of the floating add button, which lies
 * over it. The overlay fills its parent view, so the app bar stays outside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 0 },
  list: { paddingBottom: 96 },
  count: { color: colors.primary, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  overlay: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.accent },
  check: { justifyContent: 'center', paddingLeft: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameField: { flex: 1 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 4 },
  dialogTitle: { color: colors.primary },
  hint: { color: colors.primary, marginTop: 8 },
  hits: { maxHeight: 240 },
  hit: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  hitText: { flex: 1, marginLeft: 12 },
  hitTitle: { color: colors.primary, fontWeight: '700' },
  hitName: { color: colors.primary },
});
