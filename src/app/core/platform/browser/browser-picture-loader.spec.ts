/*
 * Checks the picture loader against a fake Image that records its instances and never fires by
 * itself. A test decides when a picture loads or fails by calling the handlers the loader
 * attached. The shared list of instances is emptied before each test, and the real global comes
 * back after it.
 */
import { BrowserPictureLoader } from './browser-picture-loader';

/** Stands in for the page's Image: jsdom does not load pictures. */
class ImageDouble {
  static created: ImageDouble[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  crossOrigin: string | null = null;

  constructor() {
    ImageDouble.created.push(this);
  }
}

describe('BrowserPictureLoader', () => {
  const loader = new BrowserPictureLoader();

  beforeEach(() => {
    // Tests pick images by creation order, so leftovers from an earlier test would shift
    // created[0].
    ImageDouble.created = [];
    vi.stubGlobal('Image', ImageDouble);
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([null, undefined, ''])('rejects %j at once without loading', async (url) => {
    await expect(loader.load(url)).rejects.toThrow(Error);
    expect(ImageDouble.created).toHaveLength(0);
  });

  it('resolves once the picture has loaded', async () => {
    let settled = false;
    const loading = loader.load('https://cdn.example/a.jpg').then(() => (settled = true));
    const [image] = ImageDouble.created;
    expect(image.src).toBe('https://cdn.example/a.jpg');

    // Gives an already resolved load one microtask to run its callback; without this wait, settled
    // would still be false for a loader that resolved too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    image.onload?.();
    await loading;
    expect(settled).toBe(true);
  });

  it('rejects when the picture cannot be loaded', async () => {
    const loading = loader.load('https://cdn.example/missing.jpg');
    ImageDouble.created[0].onerror?.();
    await expect(loading).rejects.toThrow(Error);
  });

  it('loads icons for style masks in CORS mode, as the style fetches them, and ignores failures', async () => {
    loader.preloadMasks(['/svg/a.svg', '/svg/b.svg']);
    expect(ImageDouble.created.map((image) => [image.src, image.crossOrigin])).toEqual([
      ['/svg/a.svg', 'anonymous'],
      ['/svg/b.svg', 'anonymous'],
    ]);
    // A failed mask has no caller to catch it, so its rejection must be handled inside; Vitest
    // reports unhandled rejections as errors.
    ImageDouble.created[0].onerror?.();
    ImageDouble.created[1].onload?.();
    await Promise.resolve();

    const picture = loader.load('/pictures/header.webp');
    expect(ImageDouble.created[2].crossOrigin).toBeNull();
    ImageDouble.created[2].onload?.();
    await picture;
  });
});
