/** A name that stays one plain name inside its folder, whatever an id in it holds. */
export function safeFileName(fileName: string): string {
  const cleaned = fileName.replace(/[^A-Za-z0-9._-]/g, '-').replace(/^\.+/, '');
  return cleaned === '' ? 'arquivo' : cleaned;
}
