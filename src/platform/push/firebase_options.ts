import type { FirebaseOptions } from 'firebase/app';

const requiredOptions = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;

/** The cloud-messaging options of the build (JSON), or null when they are not set or not usable. */
export function parseFirebaseOptions(text: string): FirebaseOptions | null {
  if (!text.trim()) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const options = value as Record<string, unknown>;
    return requiredOptions.every((k) => typeof options[k] === 'string' && options[k] !== '') ? (options as FirebaseOptions) : null;
  } catch {
    return null;
  }
}
