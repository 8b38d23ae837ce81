/*
 * Checks how the colour service paints up to three colours as style variables, read back from a
 * fake root element instead of a page. Every test gets a new fake and a service injected with it,
 * so writes do not carry over between tests. Expected shades and tints are worked out with
 * tinycolor separately from the service. Later tests cover empty and unreadable colours, and when
 * overlapping calls take effect.
 */
import { TestBed } from '@angular/core/testing';
import tinycolor from 'tinycolor2';

import { FakeRootStyle } from '../../../../testing/phone-fakes';
import { RootStyle } from '../../platform/platform';
import { ColorService } from './color.service';

/** The colour with its HSL lightness scaled by `factor`, worked out here on its own. */
function withLightness(hex: string, factor: number): string {
  // The lightness runs from 0 to 1 and is multiplied, so hue and saturation stay put and a dark
  // colour moves less than a light one.
  const { h, s, l } = tinycolor(hex).toHsl();
  return tinycolor({ h, s, l: l * factor }).toHexString();
}

describe('ColorService', () => {
  let service: ColorService;
  let rootStyle: FakeRootStyle;

  beforeEach(() => {
    rootStyle = new FakeRootStyle();
    TestBed.configureTestingModule({ providers: [{ provide: RootStyle, useValue: rootStyle }] });
    service = TestBed.inject(ColorService);
  });

  type Palette = Record<
    'base' | 'rgb' | 'contrast' | 'contrastRgb' | 'shade' | 'tint',
    string | undefined
  >;

  function role(name: string): Palette {
    const base = `--ion-color-${name}`;
    // A variable that was never written reads as undefined, which is how the tests see that a role
    // was left unpainted or only partly painted.
    const read = (suffix: string): string | undefined => rootStyle.properties.get(base + suffix);
    return {
      base: read(''),
      rgb: read('-rgb'),
      contrast: read('-contrast'),
      contrastRgb: read('-contrast-rgb'),
      shade: read('-shade'),
      tint: read('-tint'),
    };
  }

  it('paints the six values of a role from a colour without "#"', async () => {
    await service.updatePrimaryColorsPalettes('9dd200', '', '');
    // The lightness of #9dd200 is 210 / 255 / 2, about 0.412, so the shade lies near 0.371 and the
    // tint near 0.453. Steps of ten points would give about 0.312 and 0.512.
    const shade = withLightness('#9dd200', 0.9);
    const tint = withLightness('#9dd200', 1.1);

    expect(role('primary')).toEqual({
      base: '#9dd200',
      rgb: '157,210,0',
      contrast: '#000000',
      contrastRgb: '0,0,0',
      shade,
      tint,
    });
    // A tenth of its own lightness, not ten points of the scale.
    expect(shade).not.toBe(tinycolor('#9dd200').darken(10).toHexString());
    expect(tint).not.toBe(tinycolor('#9dd200').lighten(10).toHexString());
  });

  it.each([
    ['#728000', true],
    ['#b71363', true],
    ['#231F20', true],
    ['#555555', true],
    ['#004b93', true],
    ['#444444', true],
    ['#9dd200', false],
    ['#33DDAC', false],
    ['#4096EC', false],
  ])('%s is dark: %s', async (color, dark) => {
    // By tinycolor's brightness, which weighs red, green and blue 299, 587 and 114 per thousand,
    // #728000 comes to about 109 and #4096EC to about 134. These two rows hold the switch between
    // white and black text most closely.
    expect(await service.getContrastColor(color)).toBe(dark ? '#FFFFFF' : '#000000');
  });

  it('gives the Ostrel palettes white text on all three roles', async () => {
    await service.updatePrimaryColorsPalettes('#231F20', '#555555', '#004b93');
    for (const name of ['primary', 'secondary', 'tertiary']) {
      expect(role(name).contrast).toBe('#FFFFFF');
      expect(role(name).contrastRgb).toBe('255,255,255');
    }
  });

  it('leaves a role with an empty colour as it was and paints the others', async () => {
    rootStyle.setProperty('--ion-color-secondary', '#123456');
    await service.updatePrimaryColorsPalettes('#9dd200', '', '#b71363');

    expect(role('primary').base).toBe('#9dd200');
    expect(role('tertiary').base).toBe('#b71363');
    expect(role('tertiary').tint).toBe(withLightness('#b71363', 1.1));
    // The list holds the seeding write above and nothing more. Comparing calls rather than the
    // final value also catches a rewrite of the same colour.
    expect(rootStyle.setCalls.filter((c) => c.name.startsWith('--ion-color-secondary'))).toEqual([
      { name: '--ion-color-secondary', value: '#123456' },
    ]);
  });

  it('stops a role at a colour it cannot read, logs it, and goes on to the next role', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.updatePrimaryColorsPalettes('#9dd200', 'zzz', '#004b93');

    // The base is written before the colour is parsed, so it is the one value that an unreadable
    // colour leaves behind.
    expect(role('secondary')).toEqual({
      base: '#zzz',
      rgb: undefined,
      contrast: undefined,
      contrastRgb: undefined,
      shade: undefined,
      tint: undefined,
    });
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(role('tertiary').base).toBe('#004b93');
    expect(role('tertiary').contrast).toBe('#FFFFFF');
    expect(role('tertiary').shade).toBe(withLightness('#004b93', 0.9));
    consoleError.mockRestore();
  });

  it('rejects a contrast asked of a colour it cannot read', async () => {
    // Unlike the painting call, which logs the error and resolves, a direct question passes it on
    // to the caller.
    await expect(service.getContrastColor('#zzz')).rejects.toThrow('Not a colour');
  });

  it('paints in the calling task once the library is in place, and in call order before', async () => {
    const painting = [
      service.updatePrimaryColorsPalettes('#111111', '', ''),
      service.updatePrimaryColorsPalettes('#222222', '', ''),
    ];
    // Neither call has been awaited, and nothing is painted yet. Once both settle, the later
    // colour must be the one that remains.
    expect(role('primary').base).toBeUndefined();
    await Promise.all(painting);
    expect(role('primary').base).toBe('#222222');

    // Deliberately not awaited: the next line reads in the same task, so even one promise step
    // before painting would leave the contrast undefined.
    void service.updatePrimaryColorsPalettes('', '#9dd200', '');
    expect(role('secondary').contrast).toBe('#000000');
  });
});
