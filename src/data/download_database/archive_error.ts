/** An archive we will not unpack; the message says why and never holds data of the archive. */
export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

/** An archive address we do not fetch from: not https (plain http only to this machine in development). */
export class InsecureArchiveAddressError extends ArchiveError {
  constructor(scheme: string) {
    super(`refused archive address scheme ${scheme}`);
    this.name = 'InsecureArchiveAddressError';
  }
}
