/*
 * Builds the set of state holders that the entry hands to the provider and the start-up wiring.
 */
import type { AppHolders } from '../core/presentation/bloc/app_holders';
import { CacheBlocCubit } from '../core/presentation/bloc/cache_bloc/cache_bloc_cubit';
import { ThemeBloc } from '../core/presentation/theme/theme_bloc';
import { createDownloadDatabaseCubit } from './download_database';
import { createServerStartUpCubit } from './server_start_up';

/** The app-wide holders, made once per document by the entry. */
export function createAppHolders(): AppHolders {
  // Each call makes new, independent holders, so a second call would not share state with the
  // first.
  return {
    cacheBloc: new CacheBlocCubit(),
    downloadDatabase: createDownloadDatabaseCubit(),
    serverStartUp: createServerStartUpCubit(),
    theme: new ThemeBloc(),
  };
}
