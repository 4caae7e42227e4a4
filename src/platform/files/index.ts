/**
 * The app's private documents folder. Paths are relative, "/"-separated, and may not leave the folder.
 * Browser: the origin-private file system. Node: a directory (a temp directory in tests).
 */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number | null>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Streams into a new file; the file appears under `path` only when `close` succeeds. */
  createWriter(path: string): Promise<FileWriter>;
  /** Reads a file in chunks without holding it whole, from byte `from` on. */
  readChunks(path: string, chunkSize?: number, from?: number): AsyncIterable<Uint8Array>;
  delete(path: string): Promise<void>;
  deleteDir(path: string): Promise<void>;
  list(dir: string): Promise<string[]>;
  rename(from: string, to: string): Promise<void>;
}

export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** Splits a relative path into its parts, refusing anything that could reach outside the folder. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (path.startsWith('/') || path.includes('\\') || /^[a-zA-Z]:/.test(path) || parts.some((p) => p === '..' || p.includes('\0'))) {
    throw new Error(`unsafe path: ${JSON.stringify(path)}`);
  }
  return parts;
}
