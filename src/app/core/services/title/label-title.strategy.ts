import { inject, Injectable } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { Subscription } from 'rxjs';

import { LibraryService } from '../library/library.service';

/**
 * The document title of each screen: the `title` of its route is a label key, shown in the
 * current language and again whenever the label tables change. A screen without one keeps the
 * host page's title.
 */
@Injectable({ providedIn: 'root' })
export class LabelTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly library = inject(LibraryService);
  private subscription?: Subscription;

  override updateTitle(snapshot: RouterStateSnapshot): void {
    const key = this.buildTitle(snapshot);
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    if (key === undefined) {
      return;
    }
    this.subscription = this.library
      .getLabelStream(key)
      .subscribe((text) => this.title.setTitle(text));
  }
}
