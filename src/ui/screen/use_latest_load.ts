import { useEffect, useLayoutEffect, useState } from 'react';
import { LatestLoad, type LatestLoadOptions, type LoadState } from '#state/latest_load.ts';
import { useCubit } from '#state/cubit.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

/** Holds the newest `run` of the view, so a load always runs what the latest render passed. */
class RunBox<A, T> {
  constructor(private run: (args: A) => Promise<T>) {}
  call = (args: A) => this.run(args);
  update(run: (args: A) => Promise<T>): void {
    this.run = run;
  }
}

/** The screen's loader and its state. Failures are reported once each unless `onError` says otherwise. */
export function useLatestLoad<A, T>(run: (args: A) => Promise<T>, options: LatestLoadOptions<A> = {}): [LoadState<T>, LatestLoad<A, T>] {
  const [box] = useState(() => new RunBox(run));
  const [loader] = useState(
    () =>
      new LatestLoad<A, T>(box.call, {
        ...options,
        onError: options.onError ?? ((e) => SentryLogUtils.sentryLogSave(e)),
      }),
  );
  useLayoutEffect(() => {
    box.update(run);
  });
  useEffect(() => {
    loader.attach();
    return () => loader.detach();
  }, [loader]);
  return [useCubit(loader), loader];
}
