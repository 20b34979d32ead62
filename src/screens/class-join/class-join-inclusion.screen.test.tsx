import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { classReply } from '../../models/__fixtures__/class.fixture';
import { Class } from '../../models/class.model';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import { signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { ClassJoinInclusionScreen } from './class-join-inclusion.screen';

describe('the class add-ons', () => {
  it('a failed stock load ends in the general text, and "Try again" brings the form', async () => {
    const registry = signedInRegistry();
    const stocks = jest
      .spyOn(registry.get(ClassRegistrationProvider), 'getInclusionStocks')
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce([]);
    renderWithProviders(ClassJoinInclusionScreen, {
      route: '/class/join/inclusion',
      arg: { class: Class.fromJson(classReply()) },
      registry,
    });
    expect(await screen.findByTestId('class-join-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('class-join-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('class-join-retry'));
    expect((await screen.findAllByTestId('class-join-inclusion')).length).toBeGreaterThan(0);
    expect(stocks).toHaveBeenCalledTimes(2);
  });
});
