import { createContext, useContext, type ReactNode } from 'react';
import type { CacheBlocCubit } from '#state/cache_bloc/cache_bloc_cubit.ts';
import type { DownloadDatabaseCubit } from '#state/download_database/download_database_cubit.ts';
import type { ServerStartUpCubit } from '#state/server_start_up/server_start_up_cubit.ts';
import type { ThemeBloc } from './theme/theme_bloc';

/** The app-wide state holders. The composition root creates them once and hands them down here. */
export interface AppHolders {
  cacheBloc: CacheBlocCubit;
  downloadDatabase: DownloadDatabaseCubit;
  serverStartUp: ServerStartUpCubit;
  theme: ThemeBloc;
}

const AppHoldersContext = createContext<Partial<AppHolders>>({});

/** Test pages may hand down only the holders they use. */
export function AppHoldersProvider({ holders, children }: { holders: Partial<AppHolders>; children?: ReactNode }) {
  return <AppHoldersContext.Provider value={holders}>{children}</AppHoldersContext.Provider>;
}

function useHolder<K extends keyof AppHolders>(name: K): AppHolders[K] {
  const holder = useContext(AppHoldersContext)[name];
  if (!holder) throw new Error(`app-wide holder "${name}" is not provided above this view`);
  return holder as AppHolders[K];
}

export const useCacheBloc = (): CacheBlocCubit => useHolder('cacheBloc');
/** For controls that also stand on test pages without the holder. */
export const useOptionalCacheBloc = (): CacheBlocCubit | undefined => useContext(AppHoldersContext).cacheBloc;
export const useDownloadDatabase = (): DownloadDatabaseCubit => useHolder('downloadDatabase');
export const useServerStartUp = (): ServerStartUpCubit => useHolder('serverStartUp');
export const useThemeBloc = (): ThemeBloc => useHolder('theme');
