import { asObject, looseBool, looseText, parseJsonText, type JsonObject } from '../../core/models/json';
import type { ImageFile } from '../../platform';
import { baseName } from '../../platform/paths';

/** What the callers of the network-development calls read of a reply. */
export interface MessageResult {
  Message?: string;
  ok?: boolean;
}

export async function replyTextObject(reply: Response): Promise<JsonObject> {
  return asObject(parseJsonText(await reply.text()), 'réponse');
}

export function messageOf(body: JsonObject): MessageResult {
  return { Message: looseText(body, 'message'), ok: looseBool(body, 'ok') };
}

/**
 * The photo as a form part, read in full first: a file that cannot be read fails here,
 * before anything is sent. The part keeps the file's base name.
 */
export async function photoPart(file: ImageFile): Promise<{ blob: Blob; name: string }> {
  const bytes = await file.blob.arrayBuffer();
  const name = baseName(file.name) || 'photo.jpeg';
  return { blob: new Blob([bytes], { type: file.blob.type }), name };
}
