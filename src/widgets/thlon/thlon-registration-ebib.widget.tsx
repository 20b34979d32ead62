/*
 * Shows the server-drawn e-bib of one registration. `useRegistrationImage` runs the generate
 * callback and hands back the picture, which `RegistrationImageSection` renders with the texts.
 * The download address is a request of its own, made when the section calls `getAddress`.
 */
import React, { useCallback } from 'react';

import type { Registration } from '../../models/registration.model';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import {
  RegistrationImageSection,
  useRegistrationImage,
  type RegistrationImageTexts,
} from './registration-image.widget';

export const EBIB_TEXTS: RegistrationImageTexts = {
  heading: 'E-bib',
  imageLabel: 'Your e-bib',
  downloadLabel: 'Download E-bib',
  generationFailure: 'Unable to generate Ebib',
  downloadFailureTitle: 'Unable to download e-bib',
  savedIos: 'Open your photos to view your e-bib',
  savedOther: 'Open your gallery to view your e-bib',
};

/** The registration's e-bib, drawn by the server, with its download into the photo library. */
export function ThlonRegistrationEbibWidget({ registration }: { registration: Registration }) {
  const registrations = useReadStore(RegistrationProvider);
  const slug = registration.registrationSlug ?? '';
  // Memoized so the hook gets the same function on a plain re-render; it changes with the store or
  // the slug, and a missing slug is passed as an empty string.
  const generate = useCallback(() => registrations.generateEbib(slug), [registrations, slug]);
  const { picture } = useRegistrationImage(generate, EBIB_TEXTS.generationFailure);

  return (
    <RegistrationImageSection
      picture={picture}
      texts={EBIB_TEXTS}
      getAddress={() => registrations.getEbibUrl(slug)}
      testID="registration-ebib"
    />
  );
}
