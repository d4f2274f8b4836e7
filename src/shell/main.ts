import { registerRootComponent } from 'expo';

import { SovenaroApp } from './SovenaroApp';

/** Hands the application to Expo, which mounts it on the platform's default view. */
export function main(): void {
  registerRootComponent(SovenaroApp);
}
