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
