import { Provider } from '@angular/core';

import { BROWSER_STORAGE_ENGINE, capabilityProviders } from './browser/browser-platform';

export { MARIVO_STORAGE_NAME } from './storage-config';

/**
 * Every device capability, as a browser offers it. The phone builds put
 * platform.providers.native.ts in place of this file.
 */
export function providePlatform(): Provider[] {
  return [...capabilityProviders(), BROWSER_STORAGE_ENGINE];
}
