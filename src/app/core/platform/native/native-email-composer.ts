import { Injectable, inject } from '@angular/core';

import { EmailComposer } from '../platform';
import { openInExternalApp } from './native-external-apps';
import { APP_LAUNCHER_PLUGIN } from './native-plugins';

/** The phone's mail app, with a draft to the first address and nothing else filled in. */
@Injectable()
export class NativeEmailComposer extends EmailComposer {
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);

  async open(draft: { to: string[] }): Promise<void> {
    const address = draft.to[0]?.trim();
    if (!address) {
      throw new Error('No e-mail address');
    }
    await openInExternalApp(this.launcher, 'mailto:' + encodeURIComponent(address));
  }
}
