/*
 * Builds the app's shared state objects and hands them back as one plain `AppHolders` record.
 */
import type { AppHolders } from '#ui/app_holders.tsx';
import { CacheBlocCubit } from '#state/cache_bloc/cache_bloc_cubit.ts';
import { ThemeBloc } from '#ui/theme/theme_bloc.ts';
import { createDownloadDatabaseCubit } from './download_database';
import { createServerStartUpCubit } from './server_start_up';

/** The app-wide holders, made once per document by the entry. */
export function createAppHolders(): AppHolders {
  // Nothing is memoised here: a second call would construct another `CacheBlocCubit` and
  // `ThemeBloc`, so callers must pass this one object around.
  return {
    cacheBloc: new CacheBlocCubit(),
    downloadDatabase: createDownloadDatabaseCubit(),
    serverStartUp: createServerStartUpCubit(),
    theme: new ThemeBloc(),
  };
}
