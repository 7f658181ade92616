/**
 * @jest-environment jsdom
 */
// The web build's font registration, against a stand-in for the browser's font set.
import { loadAppFonts, POPPINS_FAMILIES } from './fonts.web';

// The numbers play the part of asset ids: 400 becomes /assets/poppins-400.ttf through the
// expo-asset mock below, so a face's address tells which file it was given.
jest.mock('@expo-google-fonts/poppins/400Regular', () => ({ Poppins_400Regular: 400 }));
jest.mock('@expo-google-fonts/poppins/500Medium', () => ({ Poppins_500Medium: 500 }));
jest.mock('@expo-google-fonts/poppins/600SemiBold', () => ({ Poppins_600SemiBold: 600 }));
jest.mock('@expo-google-fonts/poppins/700Bold', () => ({ Poppins_700Bold: 700 }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/poppins-${id}.ttf` }) },
}));

interface Face {
  readonly family: string;
  readonly source: string;
  readonly display: string | undefined;
  settle(failure?: Error): void;
}

/**
 * `faces` lists each face constructed and `added` each one handed to document.fonts, both in call
 * order.
 */
let faces: Face[];
let added: Face[];

function installFontApi() {
  faces = [];
  added = [];
  // A face whose load stays pending until the test calls settle: with an error it rejects, without
  // one it resolves. The promise is made in the constructor, so settle works whether or not load
  // was called.
  class FakeFontFace {
    private readonly loading: Promise<this>;
    private settleWith!: (failure?: Error) => void;
    readonly face: Face;
    constructor(family: string, source: string, descriptors?: { display?: string }) {
      this.loading = new Promise<this>((resolve, reject) => {
        this.settleWith = (failure) => (failure ? reject(failure) : resolve(this));
      });
      this.face = { family, source, display: descriptors?.display, settle: (f) => this.settleWith(f) };
      faces.push(this.face);
    }
    load() {
      return this.loading;
    }
  }
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // Must be configurable, or afterEach could not delete it and the next install could not define
  // it again.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: FakeFontFace) => added.push(face.face) },
  });
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (document as { fonts?: unknown }).fonts;
  jest.restoreAllMocks();
});

describe('the bundled faces in the browser', () => {
  it('are handed to the document, each under the family the styles name, swapped in when it arrives', async () => {
    installFontApi();
    // the faces are still on their way: the start does not wait for them
    await expect(loadAppFonts()).resolves.toBeUndefined();
    expect(added).toEqual(faces);
    // The quotes inside url(...) come from JSON.stringify in loadAppFonts. The order is by
    // ascending weight, because integer-like object keys are enumerated that way.
    expect(faces.map(({ family, source, display }) => [family, source, display])).toEqual([
      [POPPINS_FAMILIES['400'], 'url("/assets/poppins-400.ttf")', 'swap'],
      [POPPINS_FAMILIES['500'], 'url("/assets/poppins-500.ttf")', 'swap'],
      [POPPINS_FAMILIES['600'], 'url("/assets/poppins-600.ttf")', 'swap'],
      [POPPINS_FAMILIES['700'], 'url("/assets/poppins-700.ttf")', 'swap'],
    ]);
  });

  it('that fails to load is reported once and leaves the others and the start alone', async () => {
    installFontApi();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadAppFonts();
    // Index 1 is the 500 weight. loadAppFonts has already resolved here, so this failure can show
    // only as a warning.
    faces[1]?.settle(new Error('HTTP 404'));
    for (const face of [faces[0], faces[2], faces[3]]) face?.settle();
    // the loads' handlers run on the microtask queue
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain(POPPINS_FAMILIES['500']);
  });

  it('are left to the system font where the browser has no font API', async () => {
    // installFontApi is not called and afterEach has removed the earlier fakes, so loadAppFonts
    // returns before it makes a face.
    await expect(loadAppFonts()).resolves.toBeUndefined();
  });
});
