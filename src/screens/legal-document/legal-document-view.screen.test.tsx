/*
 * Renders the legal document page against a mocked server and checks its three outcomes: formatted
 * text, an empty document and a failed load. Each test registers its reply before opening the
 * page, because the request starts with the first render.
 */
import { screen } from '@testing-library/react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { LegalDocumentViewScreen } from './legal-document-view.screen';

/**
 * The mock finds its reply by method and address; the last part is the slug that `open` passes as
 * route argument.
 */
const TERMS = 'GET https://api.test/legal-document/terms-of-service';

function open() {
  return renderWithProviders(LegalDocumentViewScreen, { route: '/legal-documents', arg: 'terms-of-service' });
}

describe('LegalDocumentViewScreen', () => {
  it('shows the document title and its Markdown text', async () => {
    mockFetch({
      [TERMS]: {
        json: { id: '1', slug: 'terms-of-service', title: 'Terms of Service', text: '# Rules\n\nBe **kind**.' },
      },
    });
    open();
    // Checked before anything is awaited, while the reply cannot have arrived yet.
    expect(screen.getByTestId('legal-document-loading')).toBeTruthy();
    expect(await screen.findByText('Rules')).toBeTruthy();
    expect(screen.getByText('kind')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Terms of Service');
  });

  it('shows an empty page under the title when the text is empty', async () => {
    // An empty text is a valid document: the scroll area appears, not the failure text.
    mockFetch({ [TERMS]: { json: { title: 'Terms of Service', text: '' } } });
    open();
    expect(await screen.findByTestId('legal-document-text')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Terms of Service');
  });

  it('ends the spinner with the general failure text when the load fails', async () => {
    // The body is a list, not a document, so the page has no usable server message and must fall
    // back on its own text.
    mockFetch({ [TERMS]: { status: 404, json: ['not a document'] } });
    open();
    expect(await screen.findByTestId('legal-document-failure')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.queryByTestId('legal-document-loading')).toBeNull();
  });
});
