/*
 * Holds the whole state of the manual entry form in one hook: the typed texts, the picker values
 * behind them, the field messages and the mutable entry that is finally sent. setDefaults has to
 * run first, because it sizes the per-type and per-field arrays and creates the entry. After that
 * the setters and pickers change the state, check validates the texts, and save copies the values
 * into the entry it is given. Races and other categories take separate branches in both check and
 * save.
 */
import { format } from 'date-fns/format';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import {
  insideWindow,
  pickerSeconds,
  pickerTimeText,
  stepsToKm,
  sumTotals,
  totalDistanceError,
  totalTimeError,
  typeDistanceError,
  typeTimeError,
} from '../../helpers/virtual-run-form.helper';
import type { Registration } from '../../models/registration.model';
import type { ThlonView, ThlonViewRace } from '../../models/thlon-view.model';
import {
  VirtualRunForm,
  VirtualRunNonRaceType,
  VirtualRunNonRaceTypeFields,
  VirtualRunType,
} from '../../models/virtual-run.model';
import type { FieldErrors } from './entry-field.widget';

/**
 * Gives the full month name, the day without a leading zero and the year. This text is what the
 * form shows, what check tests for being empty and what save stores as racedAt.
 */
export const yMMMMd = (date: Date) => format(date, 'MMMM d, y');

/** Which time picker is open: the total's (index null) or a race type's. */
export type TimePicker = { index: number | null } | null;

/** The typed fields of the entry form, their pickers and checks, and the entry they fill. */
export function useEntryFields(thlonView: ThlonView) {
  const isRace = thlonView?.category === 'race';
  const allowElevation = thlonView?.virtualRun?.allowElevation === true;
  const [dateText, setDateText] = useState('');
  const [distance, setDistance] = useState('');
  const [time, setTime] = useState('');
  const [elevation, setElevation] = useState('');
  const [steps, setSteps] = useState('');
  const [typeDistances, setTypeDistances] = useState<string[]>([]);
  const [typeTimes, setTypeTimes] = useState<string[]>([]);
  const [selectedDate, setSelectedDate] = useState<Date>(() => new Date());
  // The total time as the picker's three numbers, kept beside the text in time. save reads these
  // numbers and not the text, so whatever changes one must change the other.
  const [selectedTime, setSelectedTime] = useState<number[]>([0, 0, 0]);
  const [selectedTypeTimes, setSelectedTypeTimes] = useState<number[][]>([]);
  const [nonRace, setNonRace] = useState<string[][]>([]);
  const [comments, setComments] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [picker, setPicker] = useState<TimePicker>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [stepsOpen, setStepsOpen] = useState(false);
  const [registration, setRegistration] = useState<Registration | null>(null);
  const [race, setRace] = useState<ThlonViewRace | null>(null);
  /** The entry being built; made once the registration has arrived. */
  const form = useRef<VirtualRunForm | null>(null);

  // Touches only its arguments, state setters and the ref, so the empty dependency list is enough
  // and the function keeps one identity across renders.
  const setDefaults = useCallback(
    (reg: Registration, eventRace: ThlonViewRace | null, clock: Date, userid: string | null) => {
      const entry = new VirtualRunForm({
        userid: userid ?? '',
        thlonSlug: typeof reg.thlon?.slug === 'string' ? reg.thlon.slug : '',
        raceSlug: reg.race.slug ?? '',
        registrationSlug: reg.registrationSlug,
      });
      // The entry's types and the three per-type arrays are built from the same list and share
      // their indexes. Two types give distances ['0', '0'], times ['0:00:00', '0:00:00'] and
      // picker values [[0, 0, 0], [0, 0, 0]].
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
      // Builds one blank result per field, in the order of the race's definition, so that save can
      // find each one by its two indexes.
      entry.nonRaceTypes = nonRaceTypes.map(
        (t) =>
          new VirtualRunNonRaceType({
            name: t.name ?? '',
            fields: (t.fields ?? []).map(() => new VirtualRunNonRaceTypeFields({ name: '', results: '' })),
          }),
      );
      setNonRace(nonRaceTypes.map((t) => (t.fields ?? []).map(() => '')));
      setSelectedDate(clock);
      // The date is filled in only when the clock lies inside the race's window; otherwise the
      // text is left as it was, and while it is empty check asks for a date.
      if (eventRace && insideWindow(clock, eventRace.virtual)) setDateText(yMMMMd(clock));
      setRegistration(reg);
      setRace(eventRace);
      form.current = entry;
    },
    [],
  );

  const targets = registration?.virtual.targets ?? [];
  const types = registration?.race.types ?? [];
  // A single type is covered by the total fields alone; per-type inputs are checked and saved only
  // from two types on.
  const multiType = types.length >= 2;

  /** Sets and gives the field messages; every value null when the fields are valid. */
  const check = (): FieldErrors => {
    // Keys name the field: typeDistance0 and typeTime0 for the first type, nonRace1.0 for the
    // first field of the second non-race type. A valid field holds null instead of being left out,
    // so a caller must look at the values and not count the keys.
    const next: FieldErrors = {};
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
      if (allowElevation) next.elevation = elevation === '' ? 'Elevation is required' : null;
    } else {
      (race?.nonRaceTypes ?? []).forEach((t, i) => {
        (t.fields ?? []).forEach((f, j) => {
          next[`nonRace${i}.${j}`] =
            (nonRace[i]?.[j] ?? '') === '' ? `${t.name ?? ''} ${String(f)} is required. Type "N/A" if no value.` : null;
        });
      });
    }
    setErrors(next);
    // The errors state is updated only with the next render, so the result is also returned for
    // the caller to act on at once.
    return next;
  };

  /** Writes the typed values into the entry (a manual entry). */
  const save = (entry: VirtualRunForm) => {
    entry.racedAt = dateText;
    if (isRace) {
      // Text that does not parse, such as an empty string, gives NaN and is stored as 0.
      entry.distance = Number.parseFloat(distance) || 0;
      entry.time = pickerSeconds(selectedTime);
      entry.elevation = allowElevation ? Number.parseFloat(elevation) || 0 : 0;
      if (multiType) {
        entry.types.forEach((t, i) => {
          t.distance = Number.parseFloat(typeDistances[i]) || 0;
          t.time = pickerSeconds(selectedTypeTimes[i] ?? [0, 0, 0]);
        });
      }
    } else {
      (race?.nonRaceTypes ?? []).forEach((t, i) => {
        (t.fields ?? []).forEach((f, j) => {
          // The entry's fields were created with blank names, so the name is written here together
          // with the result. A position the entry does not have is skipped.
          const field = entry.nonRaceTypes[i]?.fields[j];
          if (field) {
            field.name = String(f);
            field.results = nonRace[i]?.[j] ?? '';
          }
        });
      });
    }
    entry.comments = comments;
    // Clears the link to an imported activity, so the entry counts as typed by hand whatever it
    // held before.
    entry.integration = null;
    entry.integrationId = null;
    entry.mapPolyline = null;
  };

  const openTimePicker = (index: number | null) => {
    Keyboard.dismiss();
    setPicker({ index });
  };

  const confirmTime = (values: number[]) => {
    Keyboard.dismiss();
    // A null index stands for the total time, while 0 is the first race type, hence the comparison
    // with null below instead of a truthiness test.
    const index = picker?.index ?? null;
    setPicker(null);
    if (index === null) {
      setSelectedTime(values);
      setTime(pickerTimeText(values));
    } else {
      // Replaces one row and keeps the rest: index 1 of three types changes only the second, in
      // both the picker values and the text.
      setSelectedTypeTimes((all) => all.map((v, i) => (i === index ? values : v)));
      setTypeTimes((all) => all.map((v, i) => (i === index ? pickerTimeText(values) : v)));
    }
  };

  // Opens the picker on the value last confirmed for its target; a closed picker gets zeros.
  const pickerInitial = picker
    ? picker.index === null
      ? selectedTime
      : (selectedTypeTimes[picker.index] ?? [0, 0, 0])
    : [0, 0, 0];

  const confirmDate = (d: Date) => {
    setDatePickerOpen(false);
    setSelectedDate(d);
    setDateText(yMMMMd(d));
    Keyboard.dismiss();
  };

  // Writes the sum to the picker values as well as to the texts. Without that last setter the form
  // would show the summed time while save stored the older one.
  const sumTimeAndDistance = () => {
    const totals = sumTotals(typeDistances, typeTimes);
    setDistance(totals.distance);
    setTime(totals.time);
    setSelectedTime(totals.picker);
  };

  const convertSteps = () => {
    // When no kilometres come back, the distance stays as it is and the step dialog remains open
    // for another try.
    const km = stepsToKm(steps);
    if (km === null) return;
    setDistance(km);
    setStepsOpen(false);
  };

  const setTypeDistance = (index: number, value: string) =>
    setTypeDistances((all) => all.map((d, j) => (j === index ? value : d)));

  // Copies only the row and the cell that change, so React sees new arrays and the other rows keep
  // their identity.
  const setNonRaceValue = (type: number, field: number, value: string) =>
    setNonRace((all) => all.map((row, a) => (a === type ? row.map((x, b) => (b === field ? value : x)) : row)));

  return {
    isRace,
    allowElevation,
    hasStepConverter: thlonView?.virtualRun?.hasStepConverter === true,
    form,
    registration,
    race,
    types,
    errors,
    dateText,
    selectedDate,
    distance,
    setDistance,
    time,
    elevation,
    setElevation,
    steps,
    setSteps,
    typeDistances,
    setTypeDistance,
    typeTimes,
    nonRace,
    setNonRaceValue,
    comments,
    setComments,
    picker,
    pickerInitial,
    openTimePicker,
    // Closes without touching any time, unlike confirmTime.
    closeTimePicker: () => setPicker(null),
    confirmTime,
    datePickerOpen,
    setDatePickerOpen,
    confirmDate,
    stepsOpen,
    setStepsOpen,
    convertSteps,
    sumTimeAndDistance,
    setDefaults,
    check,
    save,
  };
}

export type EntryFields = ReturnType<typeof useEntryFields>;
