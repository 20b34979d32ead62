/*
 * Checks that useAction lets one run out at a time and frees itself after success or failure. A
 * small button shows the busy flag as text, and deferred promises hold a run open until the test
 * settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { useAction } from './use-action';

/**
 * The Promise executor runs at once, so both functions are set before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Button({ send }: { send: () => Promise<void> }) {
  const action = useAction(send);
  // run passes a failure on to its caller, so it is caught here to avoid an unhandled rejection.
  return (
    <Pressable testID="send" onPress={() => void action.run().catch(() => undefined)}>
      <Text>{action.busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

describe('useAction', () => {
  it('runs once for presses handled before the next render, and again once the run ended', async () => {
    const reply = deferred();
    const send = jest.fn(() => reply.promise);
    render(<Button send={send} />);
    const button = screen.getByTestId('send');
    // Both presses fall in one act, before a render can show busy, so only the ref can stop the
    // second.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The button is not disabled while busy, so this press reaches run as well and is dropped
    // there.
    fireEvent.press(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => reply.resolve());
    expect(screen.getByText('idle')).toBeTruthy();
    await act(async () => fireEvent.press(button));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('is free again after a failed run', async () => {
    const reply = deferred();
    const send = jest.fn().mockReturnValueOnce(reply.promise).mockResolvedValue(undefined);
    render(<Button send={send} />);
    fireEvent.press(screen.getByTestId('send'));
    await act(async () => reply.reject(new Error('down')));
    expect(screen.getByText('idle')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    expect(send).toHaveBeenCalledTimes(2);
  });
});
