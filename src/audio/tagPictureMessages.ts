/** What the tag-reading worker is sent: the bytes of a tag (or of a whole file). */
export interface TagPictureRequest {
  readonly bytes: ArrayBuffer;
}

/** What the tag-reading worker answers: the picture's bytes, none, or why reading failed. */
export interface TagPictureReply {
  readonly picture?: ArrayBuffer | undefined;
  readonly error?: string | undefined;
}
