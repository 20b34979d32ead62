/*
 * Tests the class add-ons page: photos, the keyboard's path through the extra fields, malformed
 * age groups and a failed stock load. Most cases go through `open`, which alters a raw class reply
 * before it is parsed and answers the stock request over a mocked network. The last case replaces
 * the store's stock method instead, so that the first load can fail and the second succeed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';
import { signedInAsJuan } from '../../../test/signed-in';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { classReply } from '../../models/__fixtures__/class.fixture';
import { Class } from '../../models/class.model';
import { currentRouteName } from '../../navigation/navigator';
import { ClassRegistrationProvider } from '../../providers/class-registration.provider';
import * as photoView from '../../widgets/scaffold/photo-view.widget';
import { clearOverlays } from '../../widgets/scaffold/dialogs';
import { signedInRegistry } from '../join/__fixtures__/payment.fixture';
import { ClassJoinInclusionScreen } from './class-join-inclusion.screen';

// Keeps stored values in memory. Jest lifts this call above the imports, so the factory loads its
// module with `requireActual` and does not rely on an imported name.
jest.mock('../../platform/secure-store', () => ({
  secureStore: jest.requireActual('../../platform/secure-store/memory').createMemorySecureStore(),
}));

const STOCKS = 'GET https://api.test/class-registration/remainingStock?classSlug=open-water-clinic';

/**
 * `changes` edits the plain reply before `Class.fromJson` reads it, so a case can supply shapes
 * the typed model would not allow. Waiting for the heading means the stocks have loaded and the
 * form is there.
 */
async function open(changes: (reply: Record<string, unknown>) => void = () => undefined) {
  const reply = classReply();
  changes(reply);
  mockFetch({ [STOCKS]: { json: [{ sizes: [{ size: 'S', stock: 10, remainingStock: 4 }] }] } });
  const registry = signedInAsJuan();
  registry.get(ClassRegistrationProvider).update('tok', 'PF-1');
  renderWithProviders(ClassJoinInclusionScreen, {
    route: '/class/join/inclusion',
    arg: { class: Class.fromJson(reply) },
    registry,
  });
  await screen.findByText('SELECT YOUR ADD-ONS');
}

/**
 * Returns the reply's own object, not a copy, so assigning to the result changes the reply.
 */
const details = (reply: Record<string, unknown>) => reply.details as Record<string, unknown>;

describe('ClassJoinInclusionScreen', () => {
  afterEach(() => act(() => clearOverlays()));

  it("shows the add-on's first photo at size 128 and opens the gallery of all its photos", async () => {
    // Replaced so that no gallery opens and the arguments can be inspected.
    const gallery = jest.spyOn(photoView, 'openPhotoView').mockResolvedValue(undefined);
    await open((reply) => {
      // Takes the first add-on of the reply, whose slug "cap" is part of the thumbnail's test id.
      const [cap] = reply.inclusions as Record<string, unknown>[];
      cap.photos = [
        { url: 'https://img.test/cap-640.jpg', description: 'Cap' },
        { url: 'https://img.test/cap-back-640.jpg', description: null },
      ];
    });
    const thumbnail = screen.getByTestId('class-join-photo-cap');
    // The thumbnail swaps the size in the file name, so "cap-640.jpg" is requested as
    // "cap-128.jpg".
    expect(within(thumbnail).getByTestId('image-placeholder-image').props.source).toEqual([
      { uri: 'https://img.test/cap-128.jpg' },
    ]);
    fireEvent.press(thumbnail);
    // The gallery gets the unchanged 640 addresses of both photos, and the closing 0 starts it at
    // the first one. A photo without a description has a null caption.
    expect(gallery).toHaveBeenCalledWith(
      [
        expect.objectContaining({
          id: 'https://img.test/cap-640.jpg',
          source: 'https://img.test/cap-640.jpg',
          caption: 'Cap',
        }),
        expect.objectContaining({ id: 'https://img.test/cap-back-640.jpg', caption: null }),
      ],
      0,
    );
    gallery.mockRestore();
  });

  it('shows no thumbnail when the first photo has no address', async () => {
    await open((reply) => {
      const [cap] = reply.inclusions as Record<string, unknown>[];
      // The photo entry exists but its address is null, so testing only for an empty list would
      // not be enough.
      cap.photos = [{ url: null, description: 'Cap' }];
    });
    expect(screen.queryByTestId('class-join-photo-cap')).toBeNull();
  });

  it('moves the focus field by field and closes the keyboard after the last', async () => {
    await open((reply) => {
      // Two fields are the least that show both cases, one with a successor and one that is last.
      details(reply).additionalFields = ['Emergency Contact', 'Shirt name'];
    });
    // The spies are set after the page has opened, so calls made while opening are not counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const [first, second] = [screen.getByTestId('class-join-field-0'), screen.getByTestId('class-join-field-1')];
    expect(first.props.returnKeyType).toBe('next');
    expect(second.props.returnKeyType).toBe('done');
    fireEvent(first, 'submitEditing');
    // `contexts` holds the `this` of each call, which tells which input was focused and not merely
    // that one was.
    expect(focus.mock.contexts.map((field) => (field as TextInput).props.testID)).toEqual(['class-join-field-1']);
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(second, 'submitEditing');
    expect(dismiss).toHaveBeenCalled();
    // Still one call: the last field closes the keyboard and passes the focus to nobody.
    expect(focus).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
    focus.mockRestore();
  });

  // Each row's value is the whole `ageRanges` list, where a good group would be a pair such as
  // `[18, 39]`. The rows break the element type, the group's own type or its length: `[[18]]` has
  // one number too few, `[[18, 39, 99]]` one too many.
  it.each([
    ['a group of texts', [['18', 'forty']]],
    ['a group that is no list of numbers', [[{ min: 18 }]]],
    ['a group as text', ['18-39']],
    ['a group as a number', [18]],
    ['a group of one number', [[18]]],
    ['an empty group', [[]]],
    ['a group of three numbers', [[18, 39, 99]]],
  ])('a malformed age group (%s) gives the general text on Next, not a crash', async (_case, ageRanges) => {
    await open((reply) => {
      // Without extra fields, no unfilled text can stop "Next" before the age groups are read.
      details(reply).additionalFields = [];
      details(reply).ageRanges = ageRanges;
    });
    fireEvent.press(screen.getByTestId('class-join-next'));
    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent('An error occurred'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Something went wrong. Please try again later.');
    // The error must also keep the athlete on this page.
    expect(currentRouteName()).toBe('/class/join/inclusion');
  });
});

describe('the class add-ons', () => {
  it('a failed stock load ends in the general text, and "Try again" brings the form', async () => {
    const registry = signedInRegistry();
    // The answers are used in order: the opening load fails, the retry gets an empty stock list.
    // The spy is set before rendering because the page loads the stocks as it opens.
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
    // The add-ons come from the class, so they are listed even though the stock reply is empty.
    expect((await screen.findAllByTestId('class-join-inclusion')).length).toBeGreaterThan(0);
    expect(stocks).toHaveBeenCalledTimes(2);
  });
});
