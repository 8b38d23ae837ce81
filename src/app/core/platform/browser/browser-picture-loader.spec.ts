import { BrowserPictureLoader } from './browser-picture-loader';

/** Stands in for the page's Image: jsdom does not load pictures. */
class ImageDouble {
  static created: ImageDouble[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';

  constructor() {
    ImageDouble.created.push(this);
  }
}

describe('BrowserPictureLoader', () => {
  const loader = new BrowserPictureLoader();

  beforeEach(() => {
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
});
