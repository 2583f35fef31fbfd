/*
 * Checks that the icon names are files on disk, and that loading the route's code requests them.
 * The second test swaps the global `Image` for a recorder before it calls `route.page`, because a
 * request shows as a write to `src`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { svgIconUrl } from '../../core/views/SvgIcon';
import { catalogueRoutes } from '../routes';
import { SERVICE_SELECTION_ROUTE } from '../routeNames';
import { SERVICE_SELECTION_ICONS } from './warmServiceSelection';

/** Every image the code asks for, by address. */
function countingImages() {
  const asked: string[] = [];
  vi.stubGlobal('Image', class {
    set src(url: string) { asked.push(url); }
  });
  return asked;
}

afterEach(() => { vi.unstubAllGlobals(); });

describe('the service selection page\'s icons', () => {
  it('are files of the app\'s icon set', () => {
    const missing = SERVICE_SELECTION_ICONS.filter((name) => !existsSync(join(__dirname, '../../../public/assets/svg_images', name)));
    expect(missing).toEqual([]);
  });

  it('are fetched, once each, when the page\'s code is, as home does when the main thread is idle', async () => {
    const asked = countingImages();
    const route = catalogueRoutes.find((r) => r.name === SERVICE_SELECTION_ROUTE)!;
    const page = await route.page!();
    expect(typeof page.default).toBe('function');
    // Loading the page again must add nothing: the list below holds one address per icon, in list
    // order, so a second warming would double it.
    await route.page!();
    expect(asked).toEqual(SERVICE_SELECTION_ICONS.map(svgIconUrl));
  });
});
