/**
 * The address of a file in a folder of the file area: each segment of its path encoded, and the
 * empty, "." and ".." segments dropped, so that no name the backend sends leads out of the folder.
 */
export function fileAreaUrl(fileArea: string, folder: string, path: string): string {
  const segments = path.split('/').filter((s) => s !== '' && s !== '.' && s !== '..');
  return `${fileArea.replace(/\/+$/u, '')}/${folder}/${segments.map(encodeURIComponent).join('/')}`;
}
