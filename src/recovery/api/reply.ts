import { asObject, type JsonObject } from '../../core/models/json';
import { jsonDecodeur } from '../../core/http/MyHttpClient';

/** The reply body as a JSON object; anything else throws inside the caller's guard. */
export async function decodeObject(reply: Response): Promise<JsonObject> {
  return asObject(await jsonDecodeur(reply), 'réponse');
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The multipart file part: the photo under its own base name, typed as raw bytes. */
export function appendFile(form: FormData, name: string, file: { name: string; blob: Blob }): void {
  const base = file.name.split(/[\\/]/u).pop() || 'photo.jpg';
  form.append(name, new Blob([file.blob], { type: 'application/octet-stream' }), base);
}
