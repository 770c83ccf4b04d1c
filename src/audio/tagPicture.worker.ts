// Reads and decodes the picture of a track's tag off the UI loop: the tag bytes arrive transferred, and the
// picture goes back the same way, so neither side shares memory with the other.
import { decodedTagPicture, firstTagPicture, type PictureDecoder } from './tagPicture';
import type { TagPictureReply, TagPictureRequest } from './tagPictureMessages';

declare const self: DedicatedWorkerGlobalScope;

// The browser's own decoder: a picture counts only if it can be drawn. The bitmap is not kept.
const decodeAsBitmap: PictureDecoder = async (picture) => {
  const bitmap = await createImageBitmap(new Blob([picture]));
  bitmap.close();
};

// The reader loads its parsers on first use, one module after another. Reading an empty tag as soon
// as the worker starts loads them while the track's bytes are still on their way. Its failure is
// harmless: the track's own read loads them again and answers with its own failure, and the app's
// log, which the page installs, does not reach the worker.
const EMPTY_TAG = Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0);
firstTagPicture(EMPTY_TAG).catch(() => undefined);

self.addEventListener('message', async (event: MessageEvent<TagPictureRequest>) => {
  let reply: TagPictureReply;
  try {
    const picture = await decodedTagPicture(new Uint8Array(event.data.bytes), decodeAsBitmap);
    reply = { picture: picture?.buffer as ArrayBuffer | undefined };
  } catch (error) {
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply, reply.picture ? [reply.picture] : []);
});
