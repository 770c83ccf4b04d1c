// Reads the picture of a track's tag off the UI loop: the tag bytes arrive transferred, and the
// picture goes back the same way, so neither side shares memory with the other.
import { firstTagPicture } from './tagPicture';
import type { TagPictureReply, TagPictureRequest } from './tagPictureMessages';

declare const self: DedicatedWorkerGlobalScope;

self.addEventListener('message', async (event: MessageEvent<TagPictureRequest>) => {
  let reply: TagPictureReply;
  try {
    const picture = await firstTagPicture(new Uint8Array(event.data.bytes));
    reply = { picture: picture?.buffer as ArrayBuffer | undefined };
  } catch (error) {
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(reply, reply.picture ? [reply.picture] : []);
});
