import type { MultipartPart } from '../../core/http/multipart';
import { baseName } from '../../platform/paths';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The multipart file part: the photo under its own base name, typed as raw bytes. */
export function filePart(name: string, file: { name: string; blob: Blob }): MultipartPart {
  return { name, blob: file.blob, fileName: baseName(file.name) || 'photo.jpg', contentType: 'application/octet-stream' };
}
