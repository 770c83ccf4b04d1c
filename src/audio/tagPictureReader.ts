import type { TagPictureReply, TagPictureRequest } from './tagPictureMessages';

/** Reads the first attached picture of the ID3v2 tag in `bytes`; undefined when there is none. */
export type TagPictureReader = (bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/**
 * Reads the picture on a worker of its own, started for this one call and ended with it, so a
 * track's bytes are parsed off the UI loop and nothing outlives the read.
 */
export const readTagPictureOnWorker: TagPictureReader = (bytes) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./tagPicture.worker.ts', import.meta.url), { type: 'module', name: 'tag-picture' });
    const fail = (text: string) => {
      worker.terminate();
      reject(new Error(`Reading the tag picture failed: ${text}`));
    };
    worker.addEventListener('message', (event: MessageEvent<TagPictureReply>) => {
      worker.terminate();
      const { picture, error } = event.data;
      if (error !== undefined) reject(new Error(error));
      else resolve(picture ? new Uint8Array(picture) : undefined);
    });
    worker.addEventListener('error', (event) => fail(event.message || 'the worker stopped'));
    worker.addEventListener('messageerror', () => fail('the answer could not be read'));
    const copy = bytes.slice();
    const request: TagPictureRequest = { bytes: copy.buffer };
    worker.postMessage(request, [copy.buffer]);
  });
