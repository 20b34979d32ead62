/*
 * Holds the screenshots and videos of an entry while it is being written. Screenshots stay in
 * state as picked, while a video is checked for length, listed as uploading, sent to object
 * storage and then settled as failed or with its address. The video list lives twice: in a ref,
 * which the async steps and the checks read, and in state, which draws the tiles. Both copies
 * change through one helper, so they stay equal. The submission asks whether the videos are ready
 * before it collects their addresses.
 */
import { useRef, useState } from 'react';
import { withTimeout } from '../../helpers/timeout.helper';
import { Photo } from '../../models/photo.model';
import { videoPicker } from '../../platform/image-picker';
import { objectStorage } from '../../platform/object-storage';
import { contentTypeOf, keyOfAddress, objectKey } from '../../platform/object-storage/types';
import { videoThumbnail } from '../../platform/video-thumbnail';
import { openPhotoView } from '../../widgets/scaffold/photo-view.widget';
import { pickPhoto } from '../../widgets/scaffold/pick-photo';
import { Snippet } from '../../widgets/virtual-run/videos-section.widget';
import { showErrorDialog } from './error-dialog';

/** Longest video accepted, in milliseconds. */
export const MAX_SNIPPET_MS = 60_000;
/** An upload that has not finished after this long fails. */
const UPLOAD_TIMEOUT_MS = 120_000;

/** The entry's proof: screenshots kept as Base64, videos uploaded to object storage as they are added. */
export function useUploads() {
  const [screenshots, setScreenshots] = useState<string[]>([]);
  const [snippets, setSnippets] = useState<Snippet[]>([]);
  // An upload may end many renders after it began, in a closure whose snippets value is long out
  // of date; the ref gives it the current list.
  const snippetsRef = useRef<Snippet[]>([]);
  const nextSnippetId = useRef(1);

  // The ref changes first, so two changes made before the next render build on each other instead
  // of the later one undoing the earlier.
  const updateSnippets = (change: (list: Snippet[]) => Snippet[]) => {
    snippetsRef.current = change(snippetsRef.current);
    setSnippets(snippetsRef.current);
  };

  const addScreenshot = async () => {
    const picked = await pickPhoto({ quality: 100, side: 1080 }).catch(() => null);
    if (!picked) return;
    setScreenshots((list) => [...list, picked.base64]);
  };

  const removeScreenshot = (index: number) => setScreenshots((list) => list.filter((_, i) => i !== index));

  const openGallery = (index: number) =>
    openPhotoView(
      screenshots.map((s, i) => new Photo({ id: `screenshot-${i}`, source: s, caption: '' })),
      index,
      { sourceType: 'base64' },
    );

  const addSnippet = async () => {
    const picked = await videoPicker.pickVideo().catch(() => null);
    if (!picked) return;
    // An unknown length needs its own check, because null > 60000 is false and the video would
    // slip past the limit below.
    if (picked.durationMs === null) {
      showErrorDialog('Video not supported', 'The length of this video cannot be read. Please select another video.');
      return;
    }
    if (picked.durationMs > MAX_SNIPPET_MS) {
      showErrorDialog('Video exceeded limit', 'Please select a 60 second video or less.');
      return;
    }
    const snippet = new Snippet(nextSnippetId.current++);
    updateSnippets((list) => [...list, snippet]);
    // Changes the snippet in place, then copies the list: React skips the render when state is set
    // to the same array.
    const settle = (change: (s: Snippet) => void) => {
      change(snippet);
      updateSnippets((list) => [...list]);
    };
    let url: string;
    try {
      const key = objectKey(picked.fileName, Date.now());
      url = await withTimeout(
        objectStorage.upload(picked.uri, key, contentTypeOf(key)),
        UPLOAD_TIMEOUT_MS,
        () => new Error('The upload took too long'),
      );
    } catch {
      settle((s) => {
        s.uploading = false;
        s.failed = true;
      });
      return;
    }
    // The snippet still counts as uploading during this attempt, so snippetsReady holds the entry
    // back until the thumbnail has come or failed.
    let thumbnail: string | null = null;
    try {
      thumbnail = await videoThumbnail.thumbnail(url);
    } catch {
      // No picture: the tile shows the play icon only.
    }
    settle((s) => {
      s.uploading = false;
      s.url = url;
      s.thumbnail = thumbnail;
    });
  };

  const removeSnippet = (id: number) => {
    const snippet = snippetsRef.current.find((s) => s.id === id);
    // Without a url, as after a failed upload, there is no object to delete. A failed delete is
    // ignored, and the tile goes either way.
    if (snippet?.url) objectStorage.remove(keyOfAddress(snippet.url)).catch(() => undefined);
    updateSnippets((list) => list.filter((s) => s.id !== id));
  };

  /** Videos still uploading, or failed, keep an entry from being sent; says why. */
  const snippetsReady = (): boolean => {
    if (snippetsRef.current.some((s) => s.uploading)) {
      showErrorDialog(
        'Video upload not yet finished',
        'Please wait for the upload to finish before you can submit your entry.',
      );
      return false;
    }
    if (snippetsRef.current.some((s) => s.failed)) {
      showErrorDialog(
        'Video upload failed',
        'Remove the video that could not be uploaded, or add it again, before you submit your entry.',
      );
      return false;
    }
    return true;
  };

  return {
    screenshots,
    addScreenshot,
    removeScreenshot,
    openGallery,
    snippets,
    addSnippet,
    removeSnippet,
    snippetsReady,
    /** The addresses of the uploaded videos, in the order added. */
    snippetUrls: () => snippetsRef.current.flatMap((s) => (s.url ? [s.url] : [])),
  };
}

export type Uploads = ReturnType<typeof useUploads>;
