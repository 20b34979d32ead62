/*
 * Takes an athlete through a class's own form and its add-ons, then hands the result to the
 * summary step. The exported screen checks the route argument first and mounts the form only for a
 * real class record, because the form builds its starting state from that record. Choices, sizes
 * and stock are lists read by the position of an inclusion in the class, and answers by the
 * position of their label, so reordering one list alone would mix up the entries. Pressing Next
 * runs the checks in order (stock loaded, answers filled, sizes in stock, age range readable) and
 * the first that fails ends the press without navigating.
 */
import React, { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Checkbox, FAB, TextInput } from 'react-native-paper';

import {
  ClassRegistrationFormArguments,
  ClassRegistrationInclusion,
  classAgeRange,
} from '../../models/class-registration.model';
import type { ClassRegistrationInclusionStocks } from '../../models/class-registration.model';
import { Class } from '../../models/class.model';
import type { ClassInclusion } from '../../models/class.model';
import { Photo } from '../../models/photo.model';
import { RegistrationAdditionalField } from '../../models/registration.model';
import { usePage } from '../../navigation/use-page';
import { useRouteArgument } from '../../navigation/use-route-argument';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { GENERAL_ERROR } from '../../helpers/http-exception';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/scaffold/app-bar.widget';
import { showAlert } from '../../widgets/scaffold/dialogs';
import { ImagePlaceholderWidget } from '../../widgets/scaffold/image-placeholder.widget';
import { LoadBody } from '../../widgets/scaffold/load-body.widget';
import { openPhotoView } from '../../widgets/scaffold/photo-view.widget';
import { useLoad } from '../../widgets/scaffold/use-load';
import { TextHeader } from '../../widgets/scaffold/text-header.widget';
import { ThlonCostWidget } from '../../widgets/thlon/thlon-cost.widget';

/**
 * A total of 0 means the size is not counted, while a remaining of 0 with a total above 0 means it
 * is sold out. Callers have to look at both numbers to tell the two apart.
 */
export interface SizeStock {
  remaining: number;
  total: number;
}

/** A size's stock, the stock list matched to the inclusions by position; no size counts nothing. */
export function sizeStock(stocks: readonly ClassRegistrationInclusionStocks[], index: number, size: string): SizeStock {
  // An inclusion without sizes carries '' as its size. It gets a total of 0 here, so the sold-out
  // check in goToSummary lets it through.
  if (size === '') return { remaining: 0, total: 0 };
  // A stock list shorter than the inclusions, or one that lacks this size, gives undefined and
  // ends in zeros, which reads as "not counted" and not as "sold out".
  const entry = stocks[index]?.sizes.find((s) => s.size === size);
  return { remaining: entry?.remainingStock ?? 0, total: entry?.stock ?? 0 };
}

/** The label of one size: its name, and what is left when the size is counted. */
export function sizeLabel(size: string, stock: SizeStock): string {
  // With 3 left of 10, size M reads "M - Stock: 3"; with 0 of 10 it reads "M - Stock: 0"; with a
  // total of 0 it is plain "M".
  return stock.total > 0 ? `${size} - Stock: ${stock.remaining}` : size;
}

/**
 * The text made here is both the caption of the input and the `field` sent along with the answer,
 * so changing how a non-string field is written out changes the submitted data too.
 */
function labelOf(field: unknown): string {
  return typeof field === 'string' ? field : JSON.stringify(field);
}

/**
 * Nothing waits for the dialog to close, so a caller that must stop has to return by itself, as
 * goToSummary does.
 */
function showErrorDialog(title: string, message: string) {
  void showAlert({ title, message, buttons: [{ label: 'Close' }] });
}

/** The full-screen gallery of an add-on's photos, from the first. */
function openGallery(photos: ClassInclusion['photos']) {
  // A photo without a url keeps its place with empty strings, so the gallery has as many pages as
  // the inclusion has photos. The 0 is the page it opens on.
  void openPhotoView(
    photos.map((p) => new Photo({ id: p.url ?? '', source: p.url ?? '', caption: p.description })),
    0,
  );
}

/** The first step of a class join: the class's own form and its add-ons. */
function ClassJoinInclusionForm() {
  const arg = useRouteArgument<'/class/join/inclusion'>() as { class: Class } | undefined;
  // The cast holds because ClassJoinInclusionScreen has already tested the argument with
  // instanceof. The state initialisers below read classIns.inclusions on the very first render and
  // would throw without a class.
  const classIns = arg?.class as Class;
  const registrations = useReadStore(ClassRegistrationProvider);
  const { width } = useWindowDimensions();
  const page = usePage();
  const stockLoad = useLoad(() => registrations.getInclusionStocks(classIns.slug ?? ''), [registrations, classIns]);
  // Whatever is not 'ready' counts as loading, so the form stays hidden and Next does nothing
  // until the stocks have really arrived.
  const loading = stockLoad.state.status !== 'ready';
  const stocks: readonly ClassRegistrationInclusionStocks[] = stockLoad.value ?? [];
  // An empty string marks an inclusion as not chosen. Add-ons start that way, and the rest start
  // with their slug: an included 'shirt' followed by an add-on 'cap' gives ['shirt', ''].
  const [selected, setSelected] = useState<string[]>(() =>
    classIns.inclusions.map((i) => (i.isAddon ? '' : (i.slug ?? ''))),
  );
  // The first size is preselected even for add-ons not yet chosen, so ticking one never leaves its
  // size open. An inclusion without sizes holds ''.
  const [sizes, setSizes] = useState<string[]>(() => classIns.inclusions.map((i) => i.sizes[0]?.size ?? ''));
  const labels = (classIns.details.additionalFields ?? []).map(labelOf);
  const [answers, setAnswers] = useState<string[]>(() => labels.map(() => ''));
  // Turned on by the first press of Next on a class with form fields. Until then empty inputs show
  // no error; afterwards each error disappears as soon as its input has text.
  const [checked, setChecked] = useState(false);
  // Inputs by label position, so that the keyboard's "next" key can focus the following one.
  const fieldRefs = useRef<(NativeTextInput | null)[]>([]);

  // Flips one position between '' and the slug. Inclusions that are not add-ons belong to the
  // class and cannot be taken out. The updater works from the latest list, so quick taps on
  // different rows do not overwrite each other.
  const toggle = (index: number, inclusion: ClassInclusion) => {
    if (!inclusion.isAddon) return;
    setSelected((s) => s.map((v, i) => (i === index ? (v === '' ? (inclusion.slug ?? '') : '') : v)));
  };

  const goToSummary = () => {
    // The button is on screen during loading too. Going on with an empty stock list would make
    // sizeStock report a total of 0 for each size, and a sold-out size would pass.
    if (loading) return;
    if (labels.length > 0) {
      // Set before the answers are tested, so the messages under the empty inputs are in place
      // when the dialog closes.
      setChecked(true);
      if (answers.some((a) => a === '')) {
        showErrorDialog('Class form incomplete', 'Please complete the form.');
        return;
      }
    }
    const additionalFields = labels.map((field, i) => new RegistrationAdditionalField({ field, value: answers[i] }));
    const inclusions: ClassRegistrationInclusion[] = [];
    for (let index = 0; index < classIns.inclusions.length; index += 1) {
      // Skipped before the stock check, so an add-on nobody picked cannot block the step when its
      // preselected size is sold out.
      if (selected[index] === '') continue;
      const inclusion = classIns.inclusions[index];
      const size = sizes[index];
      const stock = sizeStock(stocks, index, size);
      // Stops for 0 left of 20, but passes 3 of 20 and also 0 of 0, which is an uncounted size.
      // Included items go through the same test as add-ons, and the first sold-out one ends the
      // loop.
      if (stock.remaining === 0 && stock.total > 0) {
        showErrorDialog(`Size ${size} is out of stock`, `Please select another size for the ${inclusion.item ?? ''}`);
        return;
      }
      inclusions.push(
        new ClassRegistrationInclusion({
          slug: inclusion.slug,
          item: inclusion.item,
          size,
          additionalFee: inclusion.additionalFee ?? 0,
        }),
      );
    }
    // Declared outside the try so the push below can read it; the return in the catch is what
    // guarantees it has a value there.
    let ageRange: number[];
    try {
      ageRange = classAgeRange(classIns);
    } catch {
      // A malformed age group from the server: the general text, not a crash.
      showErrorDialog('An error occurred', GENERAL_ERROR);
      return;
    }
    void page.push(
      '/class/join/summary',
      new ClassRegistrationFormArguments({ classIns, inclusions, additionalFields, ageRange }),
    );
  };

  return (
    <View style={styles.page} testID="ClassJoinInclusionScreen">
      <AppBar title="Class Form" elevated={false} />
      {loading ? (
        <LoadBody load={stockLoad} testID="class-join">
          {() => null}
        </LoadBody>
      ) : (
        <ScrollView>
          <ImagePlaceholderWidget
            address={classIns.details.photoCovers.banner}
            fit="cover"
            style={{ width, height: width / 2 }}
          />
          <View style={styles.content}>
            {labels.length > 0 ? (
              <View style={styles.block}>
                <TextHeader title="Class Form" />
                {labels.map((label, i) => (
                  <View key={`${label}-${i}`} style={styles.field}>
                    <TextInput
                      ref={(input: NativeTextInput | null) => {
                        // React passes null when an input goes away, hence the nullable entries
                        // and the optional call to focus.
                        fieldRefs.current[i] = input;
                      }}
                      mode="outlined"
                      label={label}
                      accessibilityLabel={label}
                      value={answers[i]}
                      onChangeText={(t) => setAnswers((a) => a.map((v, k) => (k === i ? t : v)))}
                      returnKeyType={i === labels.length - 1 ? 'done' : 'next'}
                      submitBehavior={i === labels.length - 1 ? 'blurAndSubmit' : 'submit'}
                      onSubmitEditing={() =>
                        i === labels.length - 1 ? Keyboard.dismiss() : fieldRefs.current[i + 1]?.focus()
                      }
                      error={checked && answers[i] === ''}
                      testID={`class-join-field-${i}`}
                    />
                    {checked && answers[i] === '' ? <Text style={styles.error}>{label} is required</Text> : null}
                  </View>
                ))}
              </View>
            ) : null}
            {classIns.inclusions.length > 0 ? (
              <View style={styles.block}>
                <TextHeader title="Select Your Add-ons" />
                {classIns.inclusions.map((inclusion, index) => {
                  // Included items with a slug count as chosen from the start, so their size
                  // picker is open without a tap.
                  const chosen = selected[index] !== '';
                  // The photo and the size buttons sit beside the row's own Pressable and not
                  // inside it, so tapping them does not tick or untick the add-on.
                  return (
                    <View key={`${inclusion.slug ?? ''}-${index}`} style={styles.row} testID="class-join-inclusion">
                      <Pressable
                        style={styles.rowMain}
                        onPress={() => toggle(index, inclusion)}
                        disabled={!inclusion.isAddon}
                        accessibilityRole={inclusion.isAddon ? 'checkbox' : undefined}
                        aria-checked={inclusion.isAddon ? chosen : undefined}
                        accessibilityLabel={inclusion.item ?? ''}
                      >
                        {inclusion.isAddon ? (
                          <View importantForAccessibility="no-hide-descendants" aria-hidden>
                            <Checkbox status={chosen ? 'checked' : 'unchecked'} color={colors.accent} />
                          </View>
                        ) : null}
                        <View style={[styles.rowText, inclusion.photos[0]?.url ? styles.roomForPhoto : null]}>
                          <Text style={styles.item}>{inclusion.item ?? ''}</Text>
                          <ThlonCostWidget
                            cost={inclusion.additionalFee ?? 0}
                            currencyName="PHP"
                            decimalDigits={2}
                            keepZero={false}
                            style={styles.fee}
                          />
                        </View>
                      </Pressable>
                      {inclusion.photos[0]?.url ? (
                        <Pressable
                          onPress={() => openGallery(inclusion.photos)}
                          accessibilityRole="imagebutton"
                          accessibilityLabel={`${inclusion.item ?? 'Add-on'} photos`}
                          style={styles.thumbnail}
                          testID={`class-join-photo-${inclusion.slug ?? index}`}
                        >
                          <ImagePlaceholderWidget address={inclusion.photos[0].url} size="128" fit="cover" />
                        </Pressable>
                      ) : null}
                      {chosen && inclusion.sizes.length > 0 ? (
                        <View style={styles.sizes}>
                          <Text style={styles.fee}>Select size:</Text>
                          <View style={styles.sizeRow} accessibilityRole="radiogroup">
                            {inclusion.sizes.map((s) => {
                              const name = s.size ?? '';
                              // Sizes are told apart by name alone, which also serves as the key,
                              // so names have to be unique within one inclusion. A sold-out size
                              // can still be picked here; goToSummary is what refuses it.
                              const on = sizes[index] === name;
                              return (
                                <Pressable
                                  key={name}
                                  onPress={() => setSizes((all) => all.map((v, k) => (k === index ? name : v)))}
                                  style={[styles.size, on && styles.sizeOn]}
                                  accessibilityRole="radio"
                                  aria-checked={on}
                                  testID={`class-join-size-${inclusion.slug ?? ''}-${name}`}
                                >
                                  <Text style={on ? styles.sizeTextOn : styles.fee}>
                                    {sizeLabel(name, sizeStock(stocks, index, name))}
                                  </Text>
                                </Pressable>
                              );
                            })}
                          </View>
                        </View>
                      ) : null}
                    </View>
                  );
                })}
              </View>
            ) : null}
            <View style={{ height: 72 }} />
          </View>
        </ScrollView>
      )}
      <FAB
        icon="arrow-right"
        label="Next"
        onPress={goToSummary}
        style={styles.fab}
        color="#FFFFFF"
        accessibilityLabel="Next"
        testID="class-join-next"
      />
    </View>
  );
}

/**
 * Some values depend on each other: roomForPhoto pads 56, the thumbnail's 48 plus a gap of 8, so
 * long names do not run under the photo. The floating button overlaps the scrolled content, which
 * is why that ends in a spacer 72 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  block: { marginBottom: 24 },
  field: { marginBottom: 8 },
  error: { color: '#B00020', marginTop: 2 },
  row: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  thumbnail: { position: 'absolute', top: 8, right: 0, width: 48, height: 48, borderRadius: 4, overflow: 'hidden' },
  rowMain: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1 },
  roomForPhoto: { paddingRight: 56 },
  item: { color: colors.primary, fontSize: 16, fontWeight: '500' },
  fee: { color: colors.primary },
  text: { color: colors.primary },
  sizes: { marginTop: 8, marginLeft: 36 },
  sizeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  size: { borderWidth: 1, borderColor: colors.primary, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  sizeOn: { backgroundColor: colors.primary },
  sizeTextOn: { color: '#FFFFFF' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.accent },
});

/** The step needs the class record itself; anything else (a stale link) shows the general text. */
export function ClassJoinInclusionScreen() {
  const arg = useRouteArgument<'/class/join/inclusion'>() as { class: unknown } | undefined;
  // A plain object with the same fields fails this test as well, since instanceof looks at the
  // prototype chain and not at the shape.
  if (!(arg?.class instanceof Class)) {
    return (
      <View style={styles.page} testID="ClassJoinInclusionScreen">
        <AppBar title="" elevated={false} />
        <Text style={[styles.text ?? {}, { padding: 16, textAlign: 'center' }]}>{GENERAL_ERROR}</Text>
      </View>
    );
  }
  // Kept as a separate component so that its hooks, which read the class at once, run only after
  // the check above. A test inside the form would come too late for them.
  return <ClassJoinInclusionForm />;
}
