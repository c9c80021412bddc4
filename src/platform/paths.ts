/** The last segment of a path or file name, without its directories. */
export function baseName(path: string): string {
  return path.split(/[/\\]/u).pop() ?? '';
}
