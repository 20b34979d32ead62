// The AWS SDK's React Native build takes every request id from crypto.getRandomValues, which
// neither React Native nor Hermes provides: install it before the SDK loads.
import 'react-native-get-random-values';
import { FileSystemUploadType, uploadAsync } from 'expo-file-system/legacy';
import { env } from '../../config';
import { s3Settings, s3Storage } from './s3';

// Temporary credentials granted by the Cognito identity pool, without sign-in. The video goes
// from disk through the native uploader, never through JavaScript memory.
export const objectStorage = s3Storage(
  () =>
    s3Settings(env('S3Endpoint') || `https://s3.${env('S3Region')}.amazonaws.com`, async () => {
      const { fromCognitoIdentityPool } = await import('@aws-sdk/credential-providers');
      return fromCognitoIdentityPool({
        identityPoolId: env('CognitoIdentityPoolId'),
        clientConfig: { region: env('S3Region') },
      });
    }),
  async (signedUrl, fileUri, contentType) => {
    const reply = await uploadAsync(signedUrl, fileUri, {
      httpMethod: 'PUT',
      uploadType: FileSystemUploadType.BINARY_CONTENT,
      headers: contentType ? { 'Content-Type': contentType } : {},
    });
    return reply.status;
  },
);
