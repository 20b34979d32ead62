import { env } from '../../config';
import { s3Settings, s3Storage } from './s3';

function absolute(address: string): string {
  return new URL(address, globalThis.location?.href).toString();
}

// Browser builds are for tests and demos: with an S3 endpoint setting (the fake server's stand-in,
// which checks no signature) requests are signed with placeholder credentials; without one they go
// to the bucket's regional endpoint with the identity pool's credentials, as on devices.
export const objectStorage = s3Storage(() =>
  s3Settings(
    env('S3Endpoint') ? absolute(env('S3Endpoint') ?? '') : `https://s3.${env('S3Region')}.amazonaws.com`,
    async () => {
      if (env('S3Endpoint')) return { accessKeyId: 'stand-in', secretAccessKey: 'stand-in' };
      const { fromCognitoIdentityPool } = await import('@aws-sdk/credential-providers');
      return fromCognitoIdentityPool({
        identityPoolId: env('CognitoIdentityPoolId'),
        clientConfig: { region: env('S3Region') },
      });
    },
  ),
);
