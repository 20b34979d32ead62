import { Class } from '../../models/class.model';
import { classReply } from '../../models/__fixtures__/class.fixture';
import { DateTime } from '../../models/date-time';
import { countdownTarget } from '../../widgets/class/class-countdown.widget';
import { classButton } from './class.screen';
import type { ClassButtonState } from './class.screen';

const cls = (over: Record<string, unknown> = {}) => Class.fromJson({ ...classReply(), ...over });

describe('the class page button', () => {
  const ready: ClassButtonState = {
    slug: 'open-water-clinic',
    classIns: cls(),
    loading: false,
    verified: true,
    joined: false,
    pending: false,
    preRegistration: false,
    closed: false,
  };

  it.each<[string, Partial<ClassButtonState>, string | null]>([
    ['open, verified, free slots', {}, 'Join Class'],
    ['joined and pending', { joined: true, pending: true }, 'View Participation'],
    ['pending', { pending: true }, 'Pending Payment'],
    ['pending while the class still loads', { pending: true, loading: true, classIns: null }, 'Pending Payment'],
    ['not verified', { verified: false }, null],
    ['fully booked', { classIns: cls({ slotsRemaining: 0 }) }, null],
    ['pre-registration', { preRegistration: true }, null],
    ['closed', { closed: true }, null],
    ['loading', { loading: true }, null],
  ])('%s: %s', (_case, over, label) => {
    expect(classButton({ ...ready, ...over })?.label ?? null).toBe(label);
  });
});

describe('the countdown target', () => {
  const at = (iso: string) => DateTime.parse(iso);
  const registration = (earlyBird: string[], regular: string[], late: string[] = []) => ({ earlyBird, regular, late });

  it.each<[string, Record<string, unknown>, string, string | null, string | null]>([
    [
      'pre-registration with an early bird',
      {
        registrationPeriod: 'pre-registration',
        registration: registration(['2025-02-01T00:00:00Z'], ['2025-03-01T00:00:00Z']),
      },
      '2025-01-01T00:00:00Z',
      'Early bird starts in ',
      '2025-02-01T00:00:00.000Z',
    ],
    [
      'pre-registration without one',
      { registrationPeriod: 'pre-registration', registration: registration([], ['2025-03-01T00:00:00Z']) },
      '2025-01-01T00:00:00Z',
      'Registration starts in ',
      '2025-03-01T00:00:00.000Z',
    ],
    [
      'regular',
      {
        registrationPeriod: 'regular',
        registration: registration([], ['2025-01-01T00:00:00Z', '2025-03-01T00:00:00Z']),
      },
      '2025-01-02T00:00:00Z',
      'Registration ends in ',
      '2025-03-01T00:00:00.000Z',
    ],
    [
      'closed, class ahead',
      { registrationPeriod: 'closed' },
      '2025-03-15T06:29:58Z',
      'Class starts in ',
      '2025-03-15T06:30:00.000Z',
    ],
    [
      'closed, under a second before the start',
      { registrationPeriod: 'closed' },
      '2025-03-15T06:29:59.500Z',
      null,
      null,
    ],
    ['closed, class started', { registrationPeriod: 'closed' }, '2025-03-16T00:00:00Z', null, null],
  ])('%s', (_case, over, now, label, target) => {
    const found = countdownTarget(cls(over), at(now));
    expect(found.label).toBe(label);
    expect(found.target?.toDate().toISOString() ?? null).toBe(target);
  });
});
