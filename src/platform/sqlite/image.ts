/** Whether a database image holds every page its header counts (a file cut short does not). */
export function isWholeImage(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  const magic = 'SQLite format 3\0';
  for (let i = 0; i < magic.length; i++) if (bytes[i] !== magic.charCodeAt(i)) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pages = view.getUint32(28);
  // The page count in the header is only trusted when it was written by the last change.
  const countIsCurrent = view.getUint32(92) === view.getUint32(24);
  if (!countIsCurrent || pages === 0) return bytes.length % pageSize === 0;
  return bytes.length >= pages * pageSize;
}
