let answer: Promise<boolean> = Promise.resolve(true);

/**
 * Whether this document may lead on from its first screen. The entry draws the first screen before
 * the single-instance check (which waits for the database engine) has answered; the splash waits
 * here before it leaves. False: another tab holds the app, and the entry shows that in its place.
 */
export const StartGate = {
  hold(check: Promise<boolean>): void {
    answer = check;
  },
  wait(): Promise<boolean> {
    return answer;
  },
};
