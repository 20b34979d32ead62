// The S3 client and its URL signer behind one dynamic import, so they load together on the first
// upload or deletion and stay out of the first load.
export { DeleteObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
export { getSignedUrl } from '@aws-sdk/s3-request-presigner';
