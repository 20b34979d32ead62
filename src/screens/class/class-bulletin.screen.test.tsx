/*
 * Drives the class bulletin through a failed first page and through paging by scroll. The
 * provider's updates call is replaced by queued replies, and its first argument, the number of
 * updates already loaded, shows which page was asked for. The second test depends on the order of
 * its scroll events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { ClassUpdate } from '../../models/class.model';
import { ClassProvider } from '../../providers/class.provider';
import { signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { ClassBulletinScreen } from './class-bulletin.screen';

describe('the class bulletin', () => {
  it('a failed first page ends in the general text, and "Try again" asks for it again', async () => {
    const registry = signedInRegistry();
    const updates = jest
      .spyOn(registry.get(ClassProvider), 'updates')
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce([]);
    renderWithProviders(ClassBulletinScreen, { route: '/class/updates', arg: { slug: 'open-water-clinic' }, registry });
    expect(await screen.findByTestId('class-bulletin-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('class-bulletin-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('class-bulletin-retry'));
    expect(await screen.findByTestId('class-bulletin-end')).toHaveTextContent('End of list');
    // The failed call loaded nothing, so the retry starts from 0 again.
    expect(updates).toHaveBeenNthCalledWith(2, 0, 'open-water-clinic');
  });

  it('takes the end reported again after a page has arrived, not yet laid out, as no scroll', async () => {
    const registry = signedInRegistry();
    // All updates share one creation time, so only the index part of the list key tells them
    // apart.
    const update = (n: number) =>
      ClassUpdate.fromJson({ slug: `u${n}`, title: `Update ${n}`, message: '', createdAt: '2025-03-01T08:00:00Z' });
    let release: () => void = () => undefined;
    const updates = jest
      .spyOn(registry.get(ClassProvider), 'updates')
      .mockResolvedValueOnce([1, 2, 3, 4, 5, 6, 7].map(update))
      .mockReturnValueOnce(new Promise((r) => (release = () => r([update(8), update(9)]))))
      .mockResolvedValue([]);
    renderWithProviders(ClassBulletinScreen, { route: '/class/updates', arg: { slug: 'open-water-clinic' }, registry });
    await screen.findByText('Update 7');
    // Content of 1000 in a window of 400 puts the end at offset 600. The height stays 1000
    // throughout, as if the new page had not been laid out.
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { height: 1000, width: 390 },
        layoutMeasurement: { height: 400, width: 390 },
      },
    });
    const scroll = (...ys: number[]) =>
      act(async () => ys.forEach((y) => fireEvent.scroll(screen.getByTestId('class-bulletin-list'), at(y))));
    // Moving from 500 to 600 reaches the end and asks for the page after the first 7; that reply
    // is held until release.
    await scroll(500, 600);
    await act(async () => release());
    // The same offset reported again is no movement, so the calls must still be just 0 and 7.
    await scroll(600);
    expect(updates.mock.calls).toEqual([
      [0, 'open-water-clinic'],
      [7, 'open-water-clinic'],
    ]);
    expect(screen.queryByTestId('class-bulletin-end')).toBeNull();
    // A real move to the end asks again, now from 7 + 2 = 9. The empty reply ends the list.
    await scroll(500, 600);
    expect(updates).toHaveBeenLastCalledWith(9, 'open-water-clinic');
    expect(await screen.findByTestId('class-bulletin-end')).toHaveTextContent('End of list');
  });
});
