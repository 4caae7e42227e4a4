import type { SplashPermission } from './splash_controller';

// Stands in until the permission helper lands: nothing to ask, go on.
export async function checkSplashPermission(next: () => Promise<void>, _permission: SplashPermission): Promise<void> {
  await next();
}
