/*
 * Loads a picture through an Image that is never attached to the page, settling the promise from
 * its load or error handler.
 */
import { Injectable } from '@angular/core';

import { PictureLoader } from '../platform';

@Injectable()
export class BrowserPictureLoader extends PictureLoader {
  load(url: string | null | undefined, crossOrigin?: 'anonymous'): Promise<void> {
    if (!url) {
      return Promise.reject(new Error('No picture address'));
    }
    return new Promise<void>((resolve, reject) => {
      const image = new Image();
      if (crossOrigin !== undefined) {
        image.crossOrigin = crossOrigin;
      }
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('The picture could not be loaded'));
      // Set last, so the CORS mode and both handlers are in place before loading starts.
      image.src = url;
    });
  }
}
