import { setEnvironmentForTests } from '../core/env';
import { LanguageRepository } from '../core/i18n/languageRepository';
import { isLazyRepository } from '../core/services';
import { registerRepositories, warmRepositories } from './repositories';

beforeEach(() => { setEnvironmentForTests({ BASE_URL: 'http://127.0.0.1:9/api' }); });
afterEach(() => { setEnvironmentForTests(null); });

describe('registerRepositories', () => {
  it('makes the repositories start-up and synchronous readers need, and stands in for the others', () => {
    const repositories = registerRepositories();
    const eager = Object.entries(repositories).filter(([, r]) => !isLazyRepository(r)).map(([name]) => name);
    expect(eager.sort()).toEqual(['languageRepository', 'logoutRepository', 'masterDataRepository']);
    expect(repositories.languageRepository).toBeInstanceOf(LanguageRepository);
  });

  it('registers the repositories of the container table in the table\'s order', () => {
    const table = [
      'category', 'service', 'booking', 'masterData', 'appVersion', 'address', 'position', 'activity', 'logout',
      'notification', 'profile', 'language', 'login', 'cloudAuth', 'accountActivation', 'register', 'terms', 'avatar',
      'notificationSettings', 'profileUpdate', 'chat', 'misc', 'payment', 'maps', 'deeplink', 'tgPlan',
    ].map((name) => `${name}Repository`);
    const registered = Object.keys(registerRepositories());
    // Repositories arrive with the features that call them; those here keep the table's relative order.
    const fromTable = registered.filter((name) => table.includes(name));
    expect(fromTable).toEqual(table.filter((name) => fromTable.includes(name)));
    expect(fromTable.slice(0, 2)).toEqual(['categoryRepository', 'serviceRepository']);
    expect(fromTable).toEqual(expect.arrayContaining(['masterDataRepository', 'logoutRepository', 'languageRepository', 'positionRepository']));
  });

  it('reaches a real repository behind every stand-in', async () => {
    const repositories = registerRepositories();
    await warmRepositories(repositories);
    const lazy = Object.entries(repositories).filter(([, r]) => isLazyRepository(r));
    expect(lazy.length).toBeGreaterThan(10);
    // A call of a member no repository has is handed to the made repository, which has no such method: so
    // each module was fetched and its repository made (a failed fetch would reject with its own error).
    for (const [name, repository] of lazy) {
      await expect((repository as unknown as { noSuchCall(): Promise<void> }).noSuchCall(), name)
        .rejects.toThrow('noSuchCall is not a method');
    }
  });
});
