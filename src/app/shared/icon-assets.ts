import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { setAssetPath } from 'ionicons/components';

/**
 * Icons are drawn by name from the app's own svg/ folder, so none is bundled in the code. Each
 * screen module that draws icons by name provides this.
 */
export function provideIconAssets(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => setAssetPath(inject(DOCUMENT).baseURI));
}
