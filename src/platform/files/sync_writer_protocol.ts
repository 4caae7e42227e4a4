/** Messages between the page and the file writer worker; `writer` names one open file. */
export type SyncWriterRequest =
  | { op: 'open'; writer: number; dir: readonly string[]; name: string }
  | { op: 'write'; writer: number; bytes: Uint8Array }
  | { op: 'close'; writer: number }
  | { op: 'abort'; writer: number };

export type SyncWriterReply = { id: number; ok: true } | { id: number; ok: false; name: string; message: string };
