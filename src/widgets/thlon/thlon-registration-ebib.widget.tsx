import React, { useCallback } from 'react';

import type { Registration } from '../../models/registration.model';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import {
  RegistrationImageSection,
  SectionButton,
  useImageDownload,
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
  const generate = useCallback(() => registrations.generateEbib(slug), [registrations, slug]);
  const { picture } = useRegistrationImage(generate, EBIB_TEXTS.generationFailure);
  const { downloading, download } = useImageDownload(() => registrations.getEbibUrl(slug), EBIB_TEXTS);

  return (
    <RegistrationImageSection picture={picture} texts={EBIB_TEXTS} testID="registration-ebib">
      <SectionButton
        label={EBIB_TEXTS.downloadLabel}
        icon="arrow-down-circle"
        busy={downloading}
        onPress={() => void download()}
        testID="registration-ebib-download"
      />
    </RegistrationImageSection>
  );
}
