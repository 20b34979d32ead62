import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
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
    expect(updates).toHaveBeenNthCalledWith(2, 0, 'open-water-clinic');
  });
});
