import { FORM_INVALID } from './account-form';
import type { AvailabilityCheck } from './use-availability-check';

/**
 * The submit button of the account forms is live once the terms are agreed, a minor's guardian
 * has confirmed, and no availability check is running.
 */
export function submitEnabled({ terms, guardian, checking }: { terms: boolean; guardian: boolean; checking: boolean }) {
  return terms && guardian && !checking;
}

/** Whether any field of a checked form has a message. */
export function anyFieldError(errors: Readonly<Record<string, string | null | undefined>>): boolean {
  return Object.values(errors).some((m) => m !== null);
}

/**
 * Why a submitted form is refused, or null to send it: first any field's message, then each
 * availability check in turn that has not found its value free, with that check's text.
 */
export function submitRefusal(
  errors: Readonly<Record<string, string | null | undefined>>,
  checks: readonly (readonly [AvailabilityCheck, string])[],
): string | null {
  if (anyFieldError(errors)) return FORM_INVALID;
  return checks.find(([check]) => !check.isValid)?.[1] ?? null;
}
