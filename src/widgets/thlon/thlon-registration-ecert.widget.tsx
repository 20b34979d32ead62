/*
 * Shows the server-drawn certificate of a registration and lets the athlete add a photo to it.
 * Drawing and download work through the shared image hook and section. Adding a photo runs in a
 * fixed order: pick, upload, then `regenerate`, because the server has to hold the photo before it
 * draws the picture again.
 */
import React, { useCallback } from 'react';

import type { Registration } from '../../models/registration.model';
import { RegistrationProvider } from '../../providers/registration.provider';
import { useReadStore } from '../../providers/store-scope';
import { pickPhoto } from '../scaffold/pick-photo';
import {
  RegistrationImageSection,
  SectionButton,
  useRegistrationImage,
  type RegistrationImageTexts,
} from './registration-image.widget';

export const ECERT_TEXTS: RegistrationImageTexts = {
  heading: 'Certificate of Completion',
  imageLabel: 'Your certificate of completion',
  downloadLabel: 'Download Certificate',
  generationFailure: 'Unable to generate Certificate',
  downloadFailureTitle: 'Unable to download certificate',
  savedIos: 'Open your photos to view your certificate',
  savedOther: 'Open your gallery to view your certificate',
};

const PHOTO_QUALITY = 90;
const PHOTO_SIDE = 1080;

/**
 * The certificate of completion, drawn by the server, with its download and the athlete's own
 * photo, which the server places on it.
 */
export function ThlonRegistrationEcertWidget({ registration }: { registration: Registration }) {
  const registrations = useReadStore(RegistrationProvider);
  const slug = registration.registrationSlug ?? '';
  // Keeps its identity between renders until the store or the slug changes, so the hook is not
  // given a new function on each render.
  const generate = useCallback(() => registrations.generateEcert(slug), [registrations, slug]);
  const { picture, regenerate } = useRegistrationImage(generate, ECERT_TEXTS.generationFailure);

  // Nothing is shown while picking and sending; a failure leaves the certificate as it was.
  const pickImage = async () => {
    try {
      const picked = await pickPhoto({ quality: PHOTO_QUALITY, side: PHOTO_SIDE });
      // Closing the source dialog or picking nothing ends here, with no upload and no redraw.
      if (!picked) return;
      await registrations.addPhotoToEcert(slug, picked.base64);
    } catch {
      return;
    }
    // Reached only after a successful upload, since the other paths return earlier.
    void regenerate();
  };

  return (
    <RegistrationImageSection
      picture={picture}
      texts={ECERT_TEXTS}
      getAddress={() => registrations.getEcertUrl(slug)}
      testID="registration-ecert"
    >
      <SectionButton
        label="Add Photo"
        icon="arrow-up-circle"
        onPress={() => void pickImage()}
        testID="registration-ecert-add-photo"
      />
    </RegistrationImageSection>
  );
}
