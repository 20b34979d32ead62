import { env } from '../../config';
import { s3Settings, s3Storage } from './s3';

// Temporary credentials granted by the Cognito identity pool, without sign-in.
export const objectStorage = s3Storage(() =>
  s3Settings(env('S3Endpoint') || `https://s3.${env('S3Region')}.amazonaws.com`, async () => {
    const { fromCognitoIdentityPool } = await import('@aws-sdk/credential-providers');
    return fromCognitoIdentityPool({
      identityPoolId: env('CognitoIdentityPoolId'),
      clientConfig: { region: env('S3Region') },
    });
  }),
);
