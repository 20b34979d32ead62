import { act } from '@testing-library/react-native';
import { currentRouteName, pop } from '../src/navigation/navigator';

// A free join whose reply is held while the athlete leaves the summary: the join is stored on the
// server either way; only the invoice e-mail and the success page must stay away from other pages.

export const LEAVING_CASES: [string, boolean][] = [
  ['the reply arrives after the athlete left', true],
  ['the athlete leaves within the second before the success page', false],
];

/** Holds the store's free-join reply; the returned function gives it. */
export function holdFreeJoin(store: { joinForFree: (...args: never[]) => Promise<unknown> }) {
  let answer!: (reply: Record<string, unknown>) => void;
  jest
    .spyOn(store, 'joinForFree')
    .mockReturnValue(new Promise((resolve) => (answer = resolve as typeof answer)) as never);
  return (reply: Record<string, unknown>) => answer(reply);
}

/** Leaves before or just after the reply, then checks that nothing opened over the root. */
export async function leaveAndAnswer(
  leaveFirst: boolean,
  answer: (reply: Record<string, unknown>) => void,
  reply: { registrationSlug: string } & Record<string, unknown>,
  emailInvoice: jest.SpyInstance | jest.Mock,
): Promise<void> {
  jest.useFakeTimers();
  if (leaveFirst) {
    act(() => pop());
    await act(async () => answer(reply));
    expect(emailInvoice).not.toHaveBeenCalled();
  } else {
    await act(async () => answer(reply));
    expect(emailInvoice).toHaveBeenCalledWith(reply.registrationSlug);
    act(() => jest.advanceTimersByTime(500));
    act(() => pop());
  }
  act(() => jest.advanceTimersByTime(2000));
  expect(currentRouteName()).toBe('/');
}
