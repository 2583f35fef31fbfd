/*
 * Builds an app in memory for tests of catalogue pages and takes it down again. The setup installs
 * a fresh services container as the global one, then mounts the navigator on the home page and
 * hands back the pieces a test drives or inspects. Container and session outlive a single test, so
 * each setup needs its teardown before the next one.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { resetSessionForTests } from '../../core/session';
import { fakeRepositories } from '../../booking/__fixtures__/bookingFlow';
import {
  AppServices, closeAppMembersForTests, createMemoryFacilities, type Repositories, setAppServices,
} from '../../core/services';
import { appControllerFactories } from '../../app/controllers';
import { appMemberFactories } from '../../app/members';
import { hideLoading } from '../../core/dialogs';
import { preloadTranslations } from '../../core/i18n';
import { appNavigatorKey, NavigatorView, type GeneratedRoute, type RouteSettings } from '../../core/navigation';
import { MemoryAnalytics } from '../../platform/analytics';
import { MemoryBackButton } from '../../platform/backButton';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import en from '../../../public/assets/languages/en.json';
import type { CategoryServicesResponse } from '../replies';

export type PageBuilder = (args: unknown) => ReactNode;

/**
 * The app around a catalogue page: English texts, a services container whose service repository answers
 * what the test says, the app's navigator with the pages named in `pages` (any other name shows
 * "Empty <name>"), and an in-memory system back.
 */
export function setUpCatalogueWorld(options: {
  readonly answer?: () => Promise<CategoryServicesResponse | null>;
  readonly pages?: Record<string, PageBuilder>;
  readonly home?: ReactNode;
} = {}) {
  preloadTranslations('en', en);
  resetSessionForTests();
  // Both calls answer null unless the test supplies an answer for the services; as mocks they also
  // record how they were called.
  const serviceRepository = {
    fetchCategoryServices: vi.fn(options.answer ?? (async () => null)),
    fetchServiceReviews: vi.fn(async () => null),
  };
  const analytics = new MemoryAnalytics();
  // `serviceRepository` comes after the spread and so replaces the one from the booking fakes. The
  // cast switches off the type check, so a method missing above shows up only when it is called.
  const services = new AppServices(
    new Preferences(new MemoryPreferencesBackend({})),
    createMemoryFacilities({ analytics }),
    { ...fakeRepositories().repositories, serviceRepository } as unknown as Repositories,
    appControllerFactories,
    appMemberFactories,
  );
  setAppServices(services);
  const back = new MemoryBackButton();
  const pages = options.pages ?? {};
  // A builder that returns null also ends in the "Empty" text, because `??` looks at the result
  // and not at whether the name is registered.
  const generate = (_settings: RouteSettings): GeneratedRoute => ({
    render: (s) => pages[s.name]?.(s.args) ?? <p>{`Empty ${s.name}`}</p>,
    transition: 'none',
  });
  // The `!` holds because `act` runs this callback before it returns.
  let view!: ReturnType<typeof render>;
  act(() => {
    view = render(<NavigatorView onGenerateRoute={generate} home={options.home ?? <h1>Home</h1>} backButton={back} observers={[]} />);
  });
  return { view, services, bookingFlow: services.controller('bookingFlow'), serviceRepository, analytics, back, nav: appNavigatorKey };
}

export function tearDownCatalogueWorld(): void {
  closeAppMembersForTests();
  setAppServices(null);
  resetSessionForTests();
  void hideLoading();
}
