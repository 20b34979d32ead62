/*
 * Reads one sound promo reply and checks the values kept from it, then spoils a single key at a
 * time and expects the whole read to fail.
 */
import { FormatException } from './date-time';
import { PromoCode } from './promo-code.model';
import { ReadError } from './read';

type Json = Record<string, unknown>;

/**
 * Builds a new reply on each call, because the failing cases below change theirs in place.
 */
const promoReply = (): Json => ({
  id: 'p1',
  code: 'RUN100',
  name: 'Run 100 off',
  description: 'Launch promo',
  type: 'race',
  amount: { discount: 100, isFixed: true },
  use: { max: 50, userMax: 1 },
  period: { startsAt: '2025-01-01T00:00:00Z', expiresAt: '2025-12-31T23:59:59Z' },
});

describe('PromoCode.fromJson', () => {
  it('reads the name and the discount', () => {
    const promo = PromoCode.fromJson(promoReply());
    expect(promo.name).toBe('Run 100 off');
    expect(promo.amount).toMatchObject({ discount: 100, isFixed: true });
  });

  const period = (r: Json) => r.period as Json;
  // A missing key, a wrong type or a number out of range gives a ReadError, while a date text that
  // does not parse gives a FormatException. The "use" and "period" values are not kept on the
  // record, yet a fault in them still fails the read.
  it.each<[string, (r: Json) => void, typeof ReadError | typeof FormatException]>([
    ['"amount" is missing', (r) => delete r.amount, ReadError],
    ['"use" is missing', (r) => delete r.use, ReadError],
    ['"use"."max" is a text', (r) => ((r.use as Json).max = '50'), ReadError],
    ['"period" is missing', (r) => delete r.period, ReadError],
    ['"period"."expiresAt" is missing', (r) => delete period(r).expiresAt, ReadError],
    ['"period"."startsAt" is not a date', (r) => (period(r).startsAt = 'now'), FormatException],
    // A discount below zero would raise the total.
    ['the discount is below zero', (r) => ((r.amount as Json).discount = -100), ReadError],
    ['the discount is past any number', (r) => ((r.amount as Json).discount = JSON.parse('1e400')), ReadError],
  ])('fails when %s', (_label, spoil, error) => {
    const reply = promoReply();
    spoil(reply);
    expect(() => PromoCode.fromJson(reply)).toThrow(error);
  });
});
