import { ignoreFailure } from '../lib';
import type { TagPictureReply, TagPictureRequest } from './tagPictureMessages';

/**
 * One read of a tag's picture. It is started before the tag's bytes are known, so that the
 * reader gets ready while they are still being chosen or loaded.
 */
export interface TagPictureRead {
  /**
   * The first attached picture of the ID3v2 tag in `bytes` (called once); undefined when there is
   * none. Fails when the bytes cannot be loaded or the reader stopped.
   */
  picture(bytes: Promise<Uint8Array>): Promise<Uint8Array | undefined>;
  /** Ends a read that will not be used. */
  cancel(): void;
}

/** Starts one read of a tag's picture. */
export type TagPictureReader = () => TagPictureRead;

/**
 * Reads the picture on a worker of its own, started with the read and ended with it, so a track's
 * bytes are parsed off the UI loop and nothing outlives the read. The worker starts at once and
 * loads its parsers while it waits for the bytes.
 */
export const readTagPictureOnWorker: TagPictureReader = () => {
  const worker = new Worker(new URL('./tagPicture.worker.ts', import.meta.url), { type: 'module', name: 'tag-picture' });
  let settle!: { resolve: (picture: Uint8Array | undefined) => void; reject: (error: Error) => void };
  const answer = new Promise<Uint8Array | undefined>((resolve, reject) => (settle = { resolve, reject }));
  // A worker that fails while its read is not yet used reports it to that read, or to no one.
  ignoreFailure(answer, 'The tag reader failed before its read was used');
  const fail = (error: Error) => {
    worker.terminate();
    settle.reject(error);
  };
  worker.addEventListener('message', (event: MessageEvent<TagPictureReply>) => {
    worker.terminate();
    const { picture, error } = event.data;
    if (error !== undefined) settle.reject(new Error(error));
    else settle.resolve(picture ? new Uint8Array(picture) : undefined);
  });
  worker.addEventListener('error', (event) => fail(new Error(`Reading the tag picture failed: ${event.message || 'the worker stopped'}`)));
  worker.addEventListener('messageerror', () => fail(new Error('Reading the tag picture failed: the answer could not be read')));
  return {
    picture(bytes) {
      bytes.then(
        (loaded) => {
          const copy = loaded.slice();
          const request: TagPictureRequest = { bytes: copy.buffer };
          worker.postMessage(request, [copy.buffer]);
        },
        (error: unknown) => fail(error instanceof Error ? error : new Error(String(error))),
      );
      return answer;
    },
    cancel: () => worker.terminate(),
  };
};
