/** An archive we will not unpack; the message says why and never holds data of the archive. */
export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}
