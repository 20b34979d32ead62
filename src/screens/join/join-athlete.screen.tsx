/*
 * Collects an athlete's answers to the race's questions and the chosen inclusions, then passes
 * both to the next join step. The screen owns the answers, the error messages and the loaded
 * stocks, while useInclusionChoice owns the ticked items and sizes; the form and the inclusions
 * card draw what they are given and report changes back. Next checks the answers first and the
 * inclusions against the stocks second, and either failure shows a dialog and stays on the page.
 * Only when both pass are new arguments built and the team or summary page pushed.
 */
import React, { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  initialChoice,
  sizeDropdown,
  takeInclusions,
  teamLimitOf,
  type InclusionChoice,
} from '../../helpers/join.helper';
import { Photo } from '../../models/photo.model';
import {
  RegistrationAdditionalField,
  RegistrationScreenArguments,
  type RegistrationInclusionStocks,
} from '../../models/registration.model';
import type { ThlonViewRace } from '../../models/thlon-view.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { colors } from '../../theme';
import {
  CheckSquare,
  InlineDropdown,
  JoinBanner,
  StepBarText,
  StepBottomButton,
  type StepAction,
} from '../../widgets/join/join-parts.widget';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { ImagePlaceholderWidget } from '../../widgets/scaffold/image-placeholder.widget';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { openPhotoView } from '../../widgets/scaffold/photo-view.widget';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { useAction } from '../../widgets/scaffold/use-action';
import { useLoad } from '../../widgets/scaffold/use-load';
import { FormField } from '../../widgets/signin/form-field.widget';
import { ThlonCostWidget } from '../../widgets/thlon/thlon-cost.widget';

/**
 * Does not wait for the dialog to be closed: the promise is dropped and the caller goes on at
 * once, so callers must return by themselves after reporting a failure.
 */
export function showErrorDialog(title: string, message: string) {
  void showAlert({ title, message, buttons: [{ label: 'Close' }] });
}

/** The labels of the race's own questions. */
export function additionalFieldsOf(race: ThlonViewRace): string[] {
  // A race without questions gives an empty list, which makes the form empty and its validation
  // pass. Entries that are not strings are converted, so labels are strings throughout.
  return (race.additionalFields ?? []).map((f) => (typeof f === 'string' ? f : String(f)));
}

/** The race's own questions: one required text field each, checked on demand. */
export function RaceForm({
  fields,
  values,
  errors,
  onChange,
  testID = 'race-form',
}: {
  /**
   * The fields, values and errors are matched by index. Values and errors may be shorter than
   * fields: a missing value shows as empty and a missing error as none.
   */
  fields: string[];
  values: string[];
  errors: (string | null)[];
  onChange: (index: number, text: string) => void;
  testID?: string;
}) {
  // Holds the native inputs by index so that the keyboard's submit key can move the focus to the
  // next one.
  const refs = useRef<(NativeTextInput | null)[]>([]);
  return (
    <View testID={testID}>
      {fields.map((label, index) => {
        // With three fields, submitting field 0 focuses field 1 and submitting field 2 closes the
        // keyboard. The fields before the last use "submit", which does not blur, so the keyboard
        // stays up while the focus moves.
        const last = index === fields.length - 1;
        return (
          <FormField
            key={`${label}-${index}`}
            ref={(r) => {
              refs.current[index] = r;
            }}
            label={label}
            value={values[index] ?? ''}
            onChangeText={(t) => onChange(index, t)}
            error={errors[index] ?? null}
            returnKeyType={last ? 'done' : 'next'}
            onSubmitEditing={() => (last ? Keyboard.dismiss() : refs.current[index + 1]?.focus())}
            submitBehavior={last ? 'blurAndSubmit' : 'submit'}
            testID={`${testID}-field-${index}`}
          />
        );
      })}
    </View>
  );
}

/** Only an empty answer fails: "<label> is required". */
export function validateRaceForm(fields: string[], values: string[]): (string | null)[] {
  // Gives one entry per field in the same order, so errors line up with their inputs. Labels
  // ['Club', 'City'] with values ['Tide', ''] give [null, 'City is required']. A value of spaces
  // only passes, as nothing is trimmed.
  return fields.map((label, i) => ((values[i] ?? '') === '' ? `${label} is required` : null));
}

/**
 * The operations find an inclusion by its slug. Only the toggle takes the index as well, because
 * it writes to that exact slot of the selection.
 */
export interface JoinRaceInclusionsProps {
  race: ThlonViewRace;
  inclusionStocks: RegistrationInclusionStocks[] | null;
  toggleInclusion: (index: number, slug: string | null) => void;
  ifInclusionAdded: (slug: string | null) => boolean;
  getSelectedInclusionSize: (slug: string | null) => string | null;
  setSelectedInclusionSize: (slug: string | null, size: string) => void;
  getInclusionSizes: (slug: string | null) => string[];
}

/** The "Select Inclusions" card: fixed items, add-ons to tick, sizes with their stock, photos. */
export function JoinRaceInclusions({
  race,
  inclusionStocks,
  toggleInclusion,
  ifInclusionAdded,
  getSelectedInclusionSize,
  setSelectedInclusionSize,
  getInclusionSizes,
}: JoinRaceInclusionsProps) {
  return (
    <View style={styles.card} testID="join-inclusions">
      <Text style={styles.cardTitle}>Select Inclusions</Text>
      {race.inclusions.map((inclusion, index) => {
        const slug = inclusion.slug;
        // The index stands in for a missing slug in React keys and testIDs only; the operations
        // still receive the slug itself, null included.
        const key = slug ?? String(index);
        // Sizes are offered only for an added inclusion, fixed or add-on. A fixed item has no
        // toggle, so it keeps the state it got from initialChoice.
        const added = ifInclusionAdded(slug);
        const sizes = getInclusionSizes(slug);
        // The thumbnail is the first photo's address, and without it no photo button is drawn.
        // When it exists, the first photo also survives the filter below, so opening the viewer at
        // index 0 shows the picture that was tapped.
        const thumbnail = inclusion.photos[0]?.url ?? null;
        // Built once because add-ons wrap it in a checkbox row while fixed items show it bare.
        const line = (
          <View style={styles.itemLine}>
            <Text style={styles.item}>{inclusion.item} </Text>
            <ThlonCostWidget
              cost={inclusion.additionalFee ?? 0}
              currencyName="PHP"
              decimalDigits={2}
              keepZero={false}
              style={styles.fee}
              testID={`inclusion-${key}-fee`}
            />
          </View>
        );
        return (
          <View key={key} style={styles.block} testID={`inclusion-${key}`}>
            <View style={styles.blockText}>
              {inclusion.isAddon ? (
                <Pressable
                  onPress={() => toggleInclusion(index, slug)}
                  style={styles.addonRow}
                  accessibilityRole="checkbox"
                  aria-checked={added}
                  accessibilityLabel={inclusion.item ?? 'Add-on'}
                  testID={`inclusion-${key}-toggle`}
                >
                  <CheckSquare checked={added} />
                  {line}
                </Pressable>
              ) : (
                line
              )}
              {added && sizes.length > 0 ? (
                <View style={styles.sizeBox}>
                  <Text style={styles.sizeLabel}>Select size:</Text>
                  <InlineDropdown
                    label={`${inclusion.item ?? 'Inclusion'} size`}
                    value={getSelectedInclusionSize(slug)}
                    options={sizes.map((size) => ({ value: size, label: sizeDropdown(inclusionStocks, slug, size) }))}
                    onSelect={(size) => setSelectedInclusionSize(slug, size)}
                    onOpen={() => Keyboard.dismiss()}
                    testID={`inclusion-${key}-size`}
                  />
                </View>
              ) : null}
            </View>
            {thumbnail ? (
              <Pressable
                onPress={() =>
                  void openPhotoView(
                    inclusion.photos
                      .filter((p) => p.url)
                      .map((p) => new Photo({ id: p.url ?? '', source: p.url ?? '', caption: p.description })),
                    0,
                  )
                }
                accessibilityRole="imagebutton"
                accessibilityLabel={`${inclusion.item ?? 'Inclusion'} photos`}
                style={styles.thumbnail}
                testID={`inclusion-${key}-photo`}
              >
                <ImagePlaceholderWidget address={thumbnail} size="128" fit="cover" />
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** Inclusion choices of one athlete, with the five operations the card calls. */
export function useInclusionChoice(race: ThlonViewRace) {
  // The starting choice is computed on the first render only; a different race passed later would
  // not reset it.
  const [choice, setChoice] = useState<InclusionChoice>(() => initialChoice(race));
  // The sizes are stored at the same positions as race.inclusions, so a slug has to be turned into
  // an index first. An unknown slug gives -1, which reads as undefined and is returned as null by
  // getSelectedInclusionSize.
  const indexOf = (slug: string | null) => race.inclusions.findIndex((i) => i.slug === slug);
  const ops: Omit<JoinRaceInclusionsProps, 'race' | 'inclusionStocks'> = {
    toggleInclusion: (index, slug) =>
      setChoice((c) => {
        // Works on a copy so that React sees a new array, and clears a slot instead of removing it
        // so that later positions stay put. From ['shirt', null], toggling (1, 'cap') gives
        // ['shirt', 'cap'], and toggling again gives ['shirt', null].
        const selected = [...c.selected];
        selected[index] = c.selected.includes(slug) ? null : slug;
        return { ...c, selected };
      }),
    ifInclusionAdded: (slug) => choice.selected.includes(slug),
    getSelectedInclusionSize: (slug) => choice.sizes[indexOf(slug)] ?? null,
    setSelectedInclusionSize: (slug, size) =>
      setChoice((c) => {
        const sizes = [...c.sizes];
        sizes[indexOf(slug)] = size;
        return { ...c, sizes };
      }),
    // An unknown slug gives an empty list, and sizes without a name are dropped, so the dropdown
    // never gets a blank option.
    getInclusionSizes: (slug) =>
      (race.inclusions.find((i) => i.slug === slug)?.sizes ?? []).map((s) => s.size ?? '').filter(Boolean),
  };
  return { choice, ops };
}

/** The second join step: the race's own questions and the inclusions. */
export function JoinAthleteScreen() {
  // The cast drops the undefined case, and the next line reads the argument at once, so this route
  // must be pushed with its arguments.
  const arg = useRouteArgument<'/thlon/join/athlete'>() as RegistrationScreenArguments;
  const { thlon, race, ageRange } = arg;
  const registrations = useReadStore(RegistrationProvider);
  const page = usePage();
  // Fixed for the life of the screen, because values is sized from it and both are matched by
  // index from then on.
  const [fields] = useState(() => additionalFieldsOf(race));
  const [values, setValues] = useState<string[]>(() => fields.map(() => ''));
  // Empty until the first press of Next. Typing does not clear a message; the next press replaces
  // the whole list.
  const [errors, setErrors] = useState<(string | null)[]>([]);
  const { choice, ops } = useInclusionChoice(race);

  const stocksLoad = useLoad(() => registrations.getInclusionStocks(thlon.slug ?? ''), [registrations, thlon.slug]);
  // Null means not loaded yet, which is different from an empty list: null withholds the Next
  // action below, while an empty list allows it.
  const stocks: RegistrationInclusionStocks[] | null = stocksLoad.value ?? null;

  const goToNext = async () => {
    const found = validateRaceForm(fields, values);
    // Stored before the check, so a passing attempt also removes the messages of the one before.
    setErrors(found);
    if (found.some((e) => e !== null)) {
      showErrorDialog('Race form incomplete', 'Please complete the form');
      return;
    }
    const answers = fields.map((field, i) => new RegistrationAdditionalField({ field, value: values[i] }));
    // Returns either a title and message for the dialog or the inclusions together with a stock
    // list. That returned list, not the loaded one, travels on to the next step.
    const taken = takeInclusions(race, choice, stocks);
    if (!taken.ok) {
      showErrorDialog(taken.title, taken.message);
      return;
    }
    // A new object is built, and the arguments this page received stay as they were, so coming
    // back and pressing Next again starts from the same input. No teammates exist yet, hence the
    // empty list. An upper team limit of 3 leads to the team page, a limit of 1 straight to the
    // summary.
    const next = new RegistrationScreenArguments(thlon, race, taken.inclusions, answers, ageRange, {
      inclusionStocks: taken.stocks,
      otherAthletes: [],
    });
    // Resolves once the athlete is back: a second press meanwhile opens nothing.
    await page.push(teamLimitOf(race)[1] > 1 ? '/thlon/join/team' : '/thlon/join/summary', next);
  };
  // The app bar text and the bottom button both run this one action, so a press on either also
  // holds off the other while it is under way.
  const goOn = useAction(goToNext);

  // With no action until the stocks are in, goToNext cannot be started from either button while
  // stocks is null.
  const next: StepAction | null =
    stocks === null ? null : { label: 'Next', onPress: () => void goOn.run(), testID: 'join-athlete-next' };

  return (
    <View style={styles.root} testID="JoinAthleteScreen">
      <AppBar>
        <StepBarText action={next} />
      </AppBar>
      <LoadBody load={stocksLoad} testID="join-athlete">
        {(loaded: RegistrationInclusionStocks[]) => (
          <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
            <JoinBanner thlon={thlon} />
            <View style={styles.body}>
              <TextHeader title="Race Form" />
              <RaceForm
                fields={fields}
                values={values}
                errors={errors}
                onChange={(index, text) => setValues((v) => v.map((old, i) => (i === index ? text : old)))}
              />
              <JoinRaceInclusions race={race} inclusionStocks={loaded} {...ops} />
            </View>
          </ScrollView>
        )}
      </LoadBody>
      <StepBottomButton action={next} />
    </View>
  );
}

export const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  body: { padding: 16 },
  failure: { padding: 24, textAlign: 'center', color: colors.primary },
  card: { backgroundColor: colors.card, borderRadius: 8, padding: 12, marginTop: 16 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.primary, marginBottom: 8 },
  block: { flexDirection: 'row', paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C5CDD3' },
  blockText: { flex: 1, paddingRight: 8 },
  addonRow: { flexDirection: 'row', alignItems: 'center' },
  itemLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', flexShrink: 1 },
  item: { fontSize: 14, fontWeight: '600', color: colors.primary },
  fee: { fontSize: 14, color: colors.primary },
  sizeBox: { marginTop: 6 },
  sizeLabel: { fontSize: 13, color: colors.primary, marginBottom: 2 },
  thumbnail: { width: 56, height: 56, borderRadius: 4, overflow: 'hidden' },
});
