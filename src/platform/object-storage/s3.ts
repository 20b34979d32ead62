import type { S3Client, S3ClientConfig } from '@aws-sdk/client-s3';
import { env } from '../../config';
import { objectAddress, type ObjectStorage } from './types';

export interface S3Settings {
  bucket: string;
  region: string;
  /** Path-style endpoint origin, "https://s3.<region>.amazonaws.com" on devices. */
  endpoint: string;
  /** Called once: the client keeps the provider, which refreshes its credentials itself. */
  credentials: () => Promise<NonNullable<S3ClientConfig['credentials']>>;
}

/**
 * Sends a local file's bytes as the body of a PUT to a signed address, with the content type the
 * address was signed with; gives the HTTP status.
 */
export type SendFile = (signedUrl: string, fileUri: string, contentType: string | null) => Promise<number>;

export function s3Settings(endpoint: string, credentials: S3Settings['credentials']): S3Settings {
  return { bucket: env('S3Bucket'), region: env('S3Region'), endpoint: endpoint.replace(/\/+$/, ''), credentials };
}

/** How long a signed upload address stays valid. */
const SIGNED_FOR_SECONDS = 15 * 60;

/**
 * Settings are read on first use (the configuration loads after the modules); the S3 client and
 * its credential provider are made then and kept for the app's life.
 */
export function s3Storage(settingsOf: () => S3Settings, sendFile: SendFile): ObjectStorage {
  let made: Promise<{ settings: S3Settings; s3: S3Client }> | null = null;
  const client = () => {
    made ??= (async () => {
      const settings = settingsOf();
      const { S3Client } = await import('./aws-sdk');
      const s3 = new S3Client({
        region: settings.region,
        endpoint: settings.endpoint,
        forcePathStyle: true,
        credentials: await settings.credentials(),
        // A signed upload address must not carry a checksum of the (empty) body it was signed without.
        requestChecksumCalculation: 'WHEN_REQUIRED',
      });
      return { settings, s3 };
    })().catch((e: unknown) => {
      made = null;
      throw e;
    });
    return made;
  };

  return {
    async upload(fileUri, key, contentType) {
      const { settings, s3 } = await client();
      const { PutObjectCommand, getSignedUrl } = await import('./aws-sdk');
      const command = new PutObjectCommand({
        Bucket: settings.bucket,
        Key: key,
        ContentType: contentType ?? undefined,
      });
      const signed = await getSignedUrl(s3, command, { expiresIn: SIGNED_FOR_SECONDS });
      const status = await sendFile(signed, fileUri, contentType);
      if (status < 200 || status >= 300) throw new Error('The upload did not succeed');
      return objectAddress(settings.endpoint, settings.bucket, key);
    },
    async remove(key) {
      const { settings, s3 } = await client();
      const { DeleteObjectCommand } = await import('./aws-sdk');
      await s3.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: key }));
    },
  };
}
