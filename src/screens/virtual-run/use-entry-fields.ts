/*
 * Keeps what the athlete enters for a virtual run as text and picker numbers, and turns it into a
 * VirtualRunForm on request. The defaults go in once both a registration and the clock are
 * present. The event's category then decides which half counts: distances and times for a race,
 * free text fields otherwise. entry converts without validating, so check has to run first and its
 * result has to be read. A time exists twice, as text for display and as numbers for the entry,
 * and both must change together.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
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
import type { FieldErrors } from '../../widgets/virtual-run/entry-field.widget';

/**
 * The result is more than display text: a manual entry stores it as racedAt.
 */
export const yMMMMd = (date: Date) => format(date, 'MMMM d, y');

/** Which time picker is open: the total's (index null) or a race type's. */
export type TimePicker = { index: number | null } | null;

/** A new entry of the athlete's registration: every type, non-race field and value still empty. */
export function blankEntry(registration: Registration, race: ThlonViewRace | null, userid: string | null) {
  const entry = new VirtualRunForm({
    userid: userid ?? '',
    thlonSlug: typeof registration.thlon?.slug === 'string' ? registration.thlon.slug : '',
    raceSlug: registration.race.slug ?? '',
    registrationSlug: registration.registrationSlug,
  });
  // Keeps the registration's order, since the typed values and the Strava values are later written
  // into these types by index.
  entry.types = registration.race.types.map((t) => new VirtualRunType({ name: t.name, distance: 0, time: 0 }));
  // Without a race this list is empty. The field names stay blank here and are filled in by entry,
  // for events that are not races.
  entry.nonRaceTypes = (race?.nonRaceTypes ?? []).map(
    (t) =>
      new VirtualRunNonRaceType({
        name: t.name ?? '',
        fields: (t.fields ?? []).map(() => new VirtualRunNonRaceTypeFields({ name: '', results: '' })),
      }),
  );
  return entry;
}

export interface EntryFieldsInput {
  thlonView: ThlonView;
  /** The athlete's registration and its race, once loaded; the fields take their defaults then. */
  registration: Registration | null;
  race: ThlonViewRace | null;
  /** The page's one clock. */
  now: Date | null;
  userid: string | null;
}

/** The typed fields of the entry form, their pickers and checks, and the entry they make. */
export function useEntryFields({ thlonView, registration, race, now, userid }: EntryFieldsInput) {
  const isRace = thlonView?.category === 'race';
  const allowElevation = thlonView?.virtualRun?.allowElevation === true;
  const [dateText, setDateText] = useState('');
  const [distance, setDistance] = useState('');
  const [time, setTime] = useState('');
  const [elevation, setElevation] = useState('');
  const [steps, setSteps] = useState('');
  const [typeDistances, setTypeDistances] = useState<string[]>([]);
  const [typeTimes, setTypeTimes] = useState<string[]>([]);
  // A stand-by value from the device's clock, replaced by the page's clock when the defaults are
  // taken.
  const [selectedDate, setSelectedDate] = useState<Date>(() => new Date());
  // The numbers behind the time text. The entry's seconds are computed from these, not from the
  // text.
  const [selectedTime, setSelectedTime] = useState<number[]>([0, 0, 0]);
  const [selectedTypeTimes, setSelectedTypeTimes] = useState<number[][]>([]);
  const [nonRace, setNonRace] = useState<string[][]>([]);
  const [comments, setComments] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [picker, setPicker] = useState<TimePicker>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const [stepsOpen, setStepsOpen] = useState(false);

  // The defaults are taken while drawing, the moment a registration arrives, so no frame shows
  // the fields without them.
  const [seededFor, setSeededFor] = useState<Registration | null>(null);
  // Compared by identity, so a new registration object resets the typed values even when its
  // content is the same. Recording it first ends the cycle: the render that these setters cause
  // finds seededFor equal and skips the block. Comments and error messages are not reset.
  if (registration && now && seededFor !== registration) {
    setSeededFor(registration);
    const types = registration.race.types;
    setTypeDistances(types.map(() => '0'));
    setTypeTimes(types.map(() => '0:00:00'));
    setSelectedTypeTimes(types.map(() => [0, 0, 0]));
    setDistance('0');
    setTime('0:00:00');
    setElevation('0');
    setSteps('0');
    setNonRace((race?.nonRaceTypes ?? []).map((t) => (t.fields ?? []).map(() => '')));
    setSelectedDate(now);
    // Today is offered only when it lies inside the race's window. Otherwise the text is left as
    // it was, at first empty, and check then asks for a date.
    if (race && insideWindow(now, race.virtual)) setDateText(yMMMMd(now));
  }

  const targets = registration?.virtual.targets ?? [];
  const types = registration?.race.types ?? [];
  // With a single type only the totals are checked and sent, and that type's own distance and time
  // stay at 0 in the entry.
  const multiType = types.length >= 2;

  /** Sets and gives the field messages; every value null when the fields are valid. */
  const check = (): FieldErrors => {
    // Starts from an empty object, so messages of an earlier check vanish. The result is returned
    // as well as stored, because the errors state changes only with the next render.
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
          // Keys combine both indexes: the first field of the second type is nonRace1.0.
          next[`nonRace${i}.${j}`] =
            (nonRace[i]?.[j] ?? '') === '' ? `${t.name ?? ''} ${String(f)} is required. Type "N/A" if no value.` : null;
        });
      });
    }
    setErrors(next);
    return next;
  };

  /** A manual entry: the typed values in a new entry; null until the registration is in. */
  const entry = (): VirtualRunForm | null => {
    if (!registration) return null;
    const entry = blankEntry(registration, race, userid);
    entry.racedAt = dateText;
    if (isRace) {
      // Text that doesn't start with a number parses to NaN and becomes 0, while "5.2 km" gives
      // 5.2.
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
          // The blank entry was built from the same race lists, so the indexes match; the guard
          // skips a field that has no counterpart.
          const field = entry.nonRaceTypes[i]?.fields[j];
          if (field) {
            field.name = String(f);
            field.results = nonRace[i]?.[j] ?? '';
          }
        });
      });
    }
    entry.comments = comments;
    // Marks the entry as typed by hand; the Strava import writes its own values into these same
    // fields.
    entry.integration = null;
    entry.integrationId = null;
    entry.mapPolyline = null;
    return entry;
  };

  const openTimePicker = (index: number | null) => {
    Keyboard.dismiss();
    setPicker({ index });
  };

  // Index 0 is the first race type, so the total is recognised by null and not by a falsy index.
  // Each branch stores the numbers and their text together.
  const confirmTime = (values: number[]) => {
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

  // Reopens the picker at the last confirmed value of the total or the type, and at zeros when
  // there is none.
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

  // The picker numbers are replaced along with the text. Without that the form would show the new
  // total while the entry still sent the old seconds.
  const sumTimeAndDistance = () => {
    const totals = sumTotals(typeDistances, typeTimes);
    setDistance(totals.distance);
    setTime(totals.time);
    setSelectedTime(totals.picker);
  };

  // When no distance can be made from the steps, the converter stays open and the distance is
  // untouched. Otherwise the result overwrites the total distance; the steps themselves are not
  // part of the entry.
  const convertSteps = () => {
    const km = stepsToKm(steps);
    if (km === null) return;
    setDistance(km);
    setStepsOpen(false);
  };

  const setTypeDistance = (index: number, value: string) =>
    setTypeDistances((all) => all.map((d, j) => (j === index ? value : d)));

  // Copies only the row that changes; an index outside the lists changes no value.
  const setNonRaceValue = (type: number, field: number, value: string) =>
    setNonRace((all) => all.map((row, a) => (a === type ? row.map((x, b) => (b === field ? value : x)) : row)));

  return {
    isRace,
    allowElevation,
    hasStepConverter: thlonView?.virtualRun?.hasStepConverter === true,
    nonRaceTypes: race?.nonRaceTypes ?? [],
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
    // Drops the open picker without storing anything, so the last confirmed time stands.
    closeTimePicker: () => setPicker(null),
    confirmTime,
    datePickerOpen,
    setDatePickerOpen,
    confirmDate,
    stepsOpen,
    setStepsOpen,
    convertSteps,
    sumTimeAndDistance,
    check,
    entry,
  };
}

export type EntryFields = ReturnType<typeof useEntryFields>;
