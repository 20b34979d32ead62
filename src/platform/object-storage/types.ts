export interface ObjectStorage {
  /** Uploads the local file under the key; gives the object's public address. Fails when it did not succeed. */
  upload(fileUri: string, key: string, contentType: string | null): Promise<string>;
  /** Deletes the object; fails when the storage refuses. */
  remove(key: string): Promise<void>;
}

const MIME_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  qt: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  avi: 'video/x-msvideo',
  '3gp': 'video/3gpp',
  '3g2': 'video/3gpp2',
  mpeg: 'video/mpeg',
  mpg: 'video/mpeg',
  ogv: 'video/ogg',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
  ts: 'video/mp2t',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The upload time in milliseconds, "_", and the file name with every space removed. */
export function objectKey(fileName: string, nowMs: number): string {
  return `${Math.trunc(nowMs)}_${fileName.replace(/ /g, '')}`;
}

/** The MIME type registered for the key's extension, or null. */
export function contentTypeOf(key: string): string | null {
  const dot = key.lastIndexOf('.');
  if (dot < 0) return null;
  return MIME_TYPES[key.slice(dot + 1).toLowerCase()] ?? null;
}

/**
 * The object's path-style address. The key is encoded: a file name may hold "#", "?" or "%",
 * which would otherwise end or garble the address.
 */
export function objectAddress(endpoint: string, bucket: string, key: string): string {
  return `${endpoint}/${bucket}/${encodeURIComponent(key)}`;
}

/** The key of an uploaded object: what follows the last "/" of its address, decoded. */
export function keyOfAddress(address: string): string {
  const segment = address.slice(address.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
