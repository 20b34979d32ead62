import type { S3ClientConfig } from '@aws-sdk/client-s3';
import { env } from '../../config';
import type { ObjectStorage } from './types';

export interface S3Settings {
  bucket: string;
  region: string;
  /** Path-style endpoint origin, "https://s3.<region>.amazonaws.com" on devices. */
  endpoint: string;
  credentials: () => Promise<NonNullable<S3ClientConfig['credentials']>>;
}

export function s3Settings(endpoint: string, credentials: S3Settings['credentials']): S3Settings {
  return { bucket: env('S3Bucket'), region: env('S3Region'), endpoint: endpoint.replace(/\/+$/, ''), credentials };
}

// The SDK is loaded on the first upload or deletion only, so it stays out of the first load.
async function client(settings: S3Settings) {
  const { S3Client } = await import('./aws-sdk');
  return new S3Client({
    region: settings.region,
    endpoint: settings.endpoint,
    forcePathStyle: true,
    credentials: await settings.credentials(),
  });
}

async function fileBody(fileUri: string): Promise<Uint8Array> {
  const response = await fetch(fileUri);
  if (!response.ok) throw new Error('The video file cannot be read');
  return new Uint8Array(await response.arrayBuffer());
}

/** Settings are read on first use: the configuration loads after the modules. */
export function s3Storage(settingsOf: () => S3Settings): ObjectStorage {
  return {
    async upload(fileUri, key, contentType) {
      const settings = settingsOf();
      const body = await fileBody(fileUri);
      const { PutObjectCommand } = await import('./aws-sdk');
      const s3 = await client(settings);
      const reply = await s3.send(
        new PutObjectCommand({
          Bucket: settings.bucket,
          Key: key,
          Body: body,
          ContentType: contentType ?? undefined,
        }),
      );
      const status = reply.$metadata.httpStatusCode ?? 0;
      if (status < 200 || status >= 300) throw new Error('The upload did not succeed');
      return `${settings.endpoint}/${settings.bucket}/${key}`;
    },
    async remove(key) {
      const settings = settingsOf();
      const { DeleteObjectCommand } = await import('./aws-sdk');
      const s3 = await client(settings);
      await s3.send(new DeleteObjectCommand({ Bucket: settings.bucket, Key: key }));
    },
  };
}
