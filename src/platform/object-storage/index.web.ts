import { env } from '../../config';
import { s3Settings, s3Storage } from './s3';

function absolute(address: string): string {
  return new URL(address, globalThis.location?.href).toString();
}

// Browser builds are for tests and demos: uploads go to the S3 endpoint setting (the fake server's
// stand-in, which checks no signature), signed with placeholder credentials. The Cognito identity
// pool is left to devices: its SDK shares so much code with the S3 client that the browser build
// would carry both in the chunk that loads with the app.
export const objectStorage = s3Storage(
  () =>
    s3Settings(
      env('S3Endpoint') ? absolute(env('S3Endpoint') ?? '') : `https://s3.${env('S3Region')}.amazonaws.com`,
      async () => {
        if (!env('S3Endpoint')) throw new Error('Uploads in the browser build need the S3Endpoint setting.');
        return { accessKeyId: 'stand-in', secretAccessKey: 'stand-in' };
      },
    ),
  // The picked file is a blob: address; the browser sends the blob from the file it stands for.
  async (signedUrl, fileUri, contentType) => {
    const file = await fetch(fileUri);
    if (!file.ok) throw new Error('The video file cannot be read');
    const reply = await fetch(signedUrl, {
      method: 'PUT',
      body: await file.blob(),
      headers: contentType ? { 'Content-Type': contentType } : {},
    });
    return reply.status;
  },
);
