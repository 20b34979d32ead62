// The S3 client behind one dynamic import, so its parts load together on the first upload.
export { DeleteObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
