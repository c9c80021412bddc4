import { baseName } from '../../platform/paths';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The multipart file part: the photo under its own base name, typed as raw bytes. */
export function appendFile(form: FormData, name: string, file: { name: string; blob: Blob }): void {
  const base = baseName(file.name) || 'photo.jpg';
  form.append(name, new Blob([file.blob], { type: 'application/octet-stream' }), base);
}
