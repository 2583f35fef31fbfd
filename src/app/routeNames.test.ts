import { HOME_ROUTE } from '../core/navigation';
import { appRoutes } from './routeTable';

// Every module of route names, read at once. A page is opened by a name from one of them; a name the route
// table lacks is a misspelling or a page that was taken out, and opening it would show the empty page.
const modules = import.meta.glob<Record<string, unknown>>(['../**/routeNames.ts', '../**/dev/route.ts'], { eager: true });

// The glob names this folder's modules "./..." and the others "../...".
const srcPath = (file: string) => (file.startsWith('./') ? `src/app/${file.slice(2)}` : `src/${file.slice(3)}`);

const declared = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports).map(([name, value]) => ({ where: `${srcPath(file)} ${name}`, value })));

describe('the route names', () => {
  it('are read from every feature', () => {
    const folders = new Set(Object.keys(modules).map((file) => srcPath(file).split('/')[1]));
    expect([...folders].sort()).toEqual(['app', 'auth', 'booking', 'catalogue', 'core', 'payments', 'places', 'planner', 'profile']);
  });

  it.each([...declared, { where: 'core/navigation HOME_ROUTE', value: HOME_ROUTE }])('$where names a page of the route table', ({ value }) => {
    expect(typeof value).toBe('string');
    const name = value as string;
    expect(appRoutes().has(name), `${name} is no route of the table`).toBe(true);
  });

  it('give one name one value across the features that declare it', () => {
    const byExport = new Map<string, Set<unknown>>();
    for (const { where, value } of declared) {
      const name = where.split(' ')[1];
      if (!byExport.has(name)) byExport.set(name, new Set());
      byExport.get(name)!.add(value);
    }
    for (const [name, values] of byExport) expect([...values], name).toHaveLength(1);
  });
});
