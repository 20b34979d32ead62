/**
 * The device adapter (the SDK's React Native build, the polyfill, the native uploader) against the
 * fake server's S3 and Cognito stand-ins, with the globals a phone lacks taken away.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type * as nodeUrl from 'node:url';
import { NativeModules } from 'react-native';
import { startFakeServer, type FakeServer } from '../../../fake-server/server';
import { testSettings } from '../../../test/test-settings';
import { loadConfig } from '../../config';
import type { ObjectStorage } from './types';
import { contentTypeOf, keyOfAddress, objectKey } from './types';

// Neither React Native nor Hermes has a global crypto; Node does.
delete (globalThis as { crypto?: unknown }).crypto;
// The random source the polyfill reads on a device (the new architecture has no bridge).
(globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless = true;
NativeModules.RNGetRandomValues = { getRandomBase64: (n: number) => randomBytes(n).toString('base64') };

const mockCognito = { endpoint: '' };
jest.mock('@aws-sdk/credential-providers', () => {
  const actual = jest.requireActual('@aws-sdk/credential-providers');
  // The identity pool's endpoint is the stand-in's; everything else as the app asks.
  return {
    fromCognitoIdentityPool: (options: { clientConfig: Record<string, unknown> }) =>
      actual.fromCognitoIdentityPool({
        ...options,
        clientConfig: { ...options.clientConfig, endpoint: mockCognito.endpoint },
      }),
  };
});

// The native uploader streams the file from disk; here it reads the file and sends its bytes.
const mockUploads: { url: string; fileUri: string; options: Record<string, unknown> }[] = [];
jest.mock('expo-file-system/legacy', () => ({
  FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  uploadAsync: async (
    url: string,
    fileUri: string,
    options: { httpMethod: string; headers: Record<string, string> },
  ) => {
    mockUploads.push({ url, fileUri, options });
    const { readFileSync } = jest.requireActual<typeof fs>('node:fs');
    const { fileURLToPath } = jest.requireActual<typeof nodeUrl>('node:url');
    const body = new Uint8Array(readFileSync(fileURLToPath(fileUri)));
    const reply = await fetch(url, { method: options.httpMethod, headers: options.headers, body });
    return { status: reply.status, headers: {}, body: await reply.text() };
  },
}));

// The fake server serves no web build here; its static-file plugin is an ES module jest cannot load.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => undefined }));

let server: FakeServer;
let storage: ObjectStorage;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pacefold-video-'));

function videoFile(name: string, bytes: Buffer): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return `file://${file.split('/').map(encodeURIComponent).join('/')}`;
}

beforeAll(async () => {
  server = await startFakeServer();
  mockCognito.endpoint = `${server.url}/cognito`;
  loadConfig({
    ...testSettings,
    S3Endpoint: `${server.url}/s3`,
    S3Bucket: 'pacefold-test',
    S3Region: 'ap-southeast-1',
    CognitoIdentityPoolId: 'ap-southeast-1:pool',
  });
  storage = (await import('./index.native')).objectStorage;
  // The SDK's first load (transformed for jest) is slow; the tests time the storage, not that.
  await import('./aws-sdk');
}, 300_000);

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('object storage on a device', () => {
  it('uploads from the file on disk under a key whose address the storage serves back, and deletes it', async () => {
    const bytes = randomBytes(4096);
    const fileUri = videoFile('run #2 100%.mp4', bytes);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const key = objectKey('run #2 100%.mp4', 1_700_000_000_000);

    const address = await storage.upload(fileUri, key, contentTypeOf(key));

    // The file travels through the native uploader, never read into memory by fetch.
    expect(fetchSpy.mock.calls.some(([input]) => String(input).startsWith('file:'))).toBe(false);
    fetchSpy.mockRestore();
    expect(mockUploads).toHaveLength(1);
    expect(mockUploads[0]).toMatchObject({ fileUri, options: { httpMethod: 'PUT', uploadType: 0 } });
    expect(mockUploads[0].options.headers).toEqual({ 'Content-Type': 'video/mp4' });
    // Real S3 refuses a signed address that carries a checksum of an empty body.
    expect(new URL(mockUploads[0].url).searchParams.has('x-amz-checksum-crc32')).toBe(false);

    expect(key).toBe('1700000000000_run#2100%.mp4');
    expect(server.state.s3Objects[`pacefold-test/${key}`]).toMatchObject({ contentType: 'video/mp4', size: 4096 });
    const served = await fetch(address);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    expect(keyOfAddress(address)).toBe(key);

    await storage.remove(keyOfAddress(address));
    expect(server.state.s3Objects).toEqual({});
  });

  it('keeps one Cognito identity for every upload and deletion', async () => {
    const fileUri = videoFile('clip.mp4', randomBytes(16));
    await storage.upload(fileUri, objectKey('clip.mp4', 1), 'video/mp4');
    await storage.upload(fileUri, objectKey('clip.mp4', 2), 'video/mp4');
    await storage.remove(objectKey('clip.mp4', 1));
    expect(server.state.cognitoIdentities).toHaveLength(1);
  });
});
