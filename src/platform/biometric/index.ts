/** The device's fingerprint (or other) verification. */
export interface BiometricService {
  /** Whether a verification could be offered at all. */
  isAvailable(): Promise<boolean>;
  /** True only when the user was verified; a cancel or a failed check is false, never an error. */
  authenticate(reason: string): Promise<boolean>;
}

export class FixedBiometric implements BiometricService {
  constructor(
    public available = false,
    public passes = false,
  ) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async authenticate(): Promise<boolean> {
    return this.available && this.passes;
  }
}
