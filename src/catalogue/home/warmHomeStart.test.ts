import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOME_ROUTE } from '../../core/navigation/navigator';
import { lazyRepository, setAppServices, type AppServices } from '../../core/services';
import { catalogueRoutes } from '../routes';
import { HOME_START_REPOSITORIES, warmHomeStart } from './warmHomeStart';

/** A container whose every repository is a stand-in: its module fetch and its calls are counted. */
function countingContainer(names: readonly string[]) {
  const fetched: string[] = [];
  const called: string[] = [];
  const repositories = Object.fromEntries(names.map((name) => [name, lazyRepository(
    () => { fetched.push(name); return Promise.resolve({}); },
    () => ({ fetchAnything: async () => { called.push(name); } }),
  )]));
  setAppServices({ repositories } as unknown as AppServices);
  return { fetched, called };
}

const OTHERS = ['serviceRepository', 'chatRepository', 'tgPlanRepository', 'appVersionRepository'];

afterEach(() => { setAppServices(null); });

describe('warmHomeStart', () => {
  it('fetches the modules of the repositories the home page starts with, and only those, calling none of them', async () => {
    const { fetched, called } = countingContainer([...HOME_START_REPOSITORIES, ...OTHERS]);
    warmHomeStart();
    await vi.waitFor(() => expect([...fetched].sort()).toEqual([...HOME_START_REPOSITORIES].sort()));
    expect(called).toEqual([]);
  });

  it('does nothing without a container', () => {
    expect(() => warmHomeStart()).not.toThrow();
  });

  it('runs when the home page\'s code is fetched, as the splash does before it routes there', async () => {
    const { fetched } = countingContainer([...HOME_START_REPOSITORIES, ...OTHERS]);
    const home = catalogueRoutes.find((route) => route.name === HOME_ROUTE)!;
    const page = await home.page!();
    expect(typeof page.default).toBe('function');
    expect([...fetched].sort()).toEqual([...HOME_START_REPOSITORIES].sort());
  });
});

describe('the home page\'s font faces', () => {
  /** Each face of fonts.css: its weight and the code point ranges it covers. */
  const faces = [...readFileSync(join(__dirname, '../../core/theme/fonts.css'), 'utf8').matchAll(/@font-face\s*{([^}]*)}/g)]
    .map(([, body]) => ({
      family: /font-family: "([^"]+)"/.exec(body)![1],
      weight: Number(/font-weight: (\d+)/.exec(body)![1]),
      ranges: /unicode-range: ([^;]+);/.exec(body)![1].split(',').map((range) => {
        const [from, to = from] = range.trim().replace(/^U\+/, '').split('-');
        return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
      }),
    }));

  afterEach(() => { vi.unstubAllGlobals(); });

  it('asks for every face of the weights the page uses, in every script the font is split into', async () => {
    const load = vi.fn((_font: string, _text?: string) => Promise.resolve([]));
    vi.stubGlobal('document', Object.assign(Object.create(document), { fonts: { load } }));
    countingContainer(HOME_START_REPOSITORIES);
    warmHomeStart();
    const asked = load.mock.calls.map(([font, text]) => {
      const [, weight, family] = /^(\d+) \d+px (\S+)$/.exec(font)!;
      return { weight: Number(weight), family, codePoints: [...(text ?? ' ')].map((c) => c.codePointAt(0)!) };
    });
    expect(asked.map((a) => a.weight)).toEqual([400, 500, 600]);
    for (const { weight, family, codePoints } of asked) {
      const ofWeight = faces.filter((face) => face.weight === weight);
      expect(ofWeight.length, `faces of ${weight}`).toBe(3);
      for (const face of ofWeight) {
        expect(face.family).toBe(family);
        expect(codePoints.some((c) => face.ranges.some(([from, to]) => c >= from && c <= to)), `${weight} ${face.ranges[0]}`).toBe(true);
      }
    }
  });

  it('leaves the fonts alone where the browser cannot load them ahead, and a refused load unnoticed', async () => {
    vi.stubGlobal('document', Object.assign(Object.create(document), { fonts: undefined }));
    countingContainer(HOME_START_REPOSITORIES);
    expect(() => warmHomeStart()).not.toThrow();
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    vi.stubGlobal('document', Object.assign(Object.create(document), { fonts: { load } }));
    warmHomeStart();
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
