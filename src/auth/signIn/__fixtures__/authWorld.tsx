/*
 * Builds the surroundings the sign-in tests run in, and clears them again. The setup fills
 * module-wide state (environment, version text, English texts, session, token storage, app
 * services) and hands back the fakes behind it, so a test can script replies and inspect what was
 * stored or sent. A test first sets up the world, then mounts the navigator with the services it
 * got, drives the pages, and reads request bodies from the same transport. The teardown belongs
 * after it, because the services, environment and session would otherwise carry over into the next
 * test.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeTransport, API } from '../../../core/api/__fixtures__/harness';
import { createApiClient } from '../../../core/api/apiClient';
import {
  type AppServices, createMemoryFacilities, type Repositories, ServicesContext, setAppServices,
} from '../../../core/services';
import { createAppServices } from '../../../app/services';
import { hideLoading } from '../../../core/dialogs';
import { unmountOverlayLayersForTests } from '../../../core/dialogs/overlay';
import { setAppVersionText, setEnvironmentForTests } from '../../../core/env';
import { preloadTranslations } from '../../../core/i18n';
import { LanguageRepository } from '../../../core/i18n/languageRepository';
import { NavigatorView, appNavigatorKey, type GeneratedRoute, type RouteSettings } from '../../../core/navigation';
import { AddressRepository } from '../../../places/addressRepository';
import { PositionRepository } from '../../../places/positionRepository';
import { PaymentRepository } from '../../../payments/paymentRepository';
import { MemoryAnalytics } from '../../../platform/analytics';
import { MemoryBackButton } from '../../../platform/backButton';
import { MemoryCloudAuth } from '../../../platform/cloudAuth';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secureStorage/memorySecureStorage';
import { MemoryUrlLauncher } from '../../../platform/urlLauncher';
import { DeviceRepository } from '../../../profile/deviceRepository';
import { ProfileRepository } from '../../../profile/profileRepository';
import {
  AccountActivationRepository, CloudAuthRepository, LoginRepository, MiscRepository, RegisterRepository,
} from '../../authRepository';
import { resetSessionForTests, setAccessTokenStorage } from '../../../core/session';
import en from '../../../../public/assets/languages/en.json';

export { FakeTransport };

/** A customer as the stand-in server describes one. */
export const LAN = Object.freeze({
  id: 12, name: 'Nguyễn Thị Lan', email: 'lan.nguyen@example.vn', phone_number: '+84901234567', locale: 'vi',
  code_ref: 'LAN12', status: 1, currency_code: 'VND',
});

/**
 * Two levels of status: 200 is the HTTP answer, and the 1 inside the body is the server's own
 * success code.
 */
const POSITION_OK = { status: 200, body: { status: 1, data: { country_id: 1, province_id: 79, province_name: 'TP. Hồ Chí Minh' } } };

/** The app's services on a fake transport, in-memory facilities and preferences, and the English texts. */
export function setUpAuthWorld(options: { prefs?: Record<string, string>; cloudAuth?: MemoryCloudAuth } = {}) {
  setEnvironmentForTests({ BASE_URL: API });
  setAppVersionText('1.4.2', '57');
  preloadTranslations('en', en);
  // The session is shared by the whole module graph, so a token left by an earlier test would make
  // this world start signed in.
  resetSessionForTests();
  const transport = new FakeTransport();
  // Answered from the start, so a flow that gets as far as the position report needs no reply of
  // its own in the test.
  transport.reply('/position', POSITION_OK);
  // Repositories get separate clients, but these share one transport, so requests from different
  // repositories land in the same record.
  const client = () => createApiClient({ transport: transport.send });
  // The spread copies the caller's preferences, so writes during a test leave the object passed in
  // unchanged; with no preferences given it yields an empty store.
  const backend = new MemoryPreferencesBackend({ ...options.prefs });
  const preferences = new Preferences(backend);
  const tokenStore = new MemorySecureStorage();
  setAccessTokenStorage(preferences, tokenStore);
  const analytics = new MemoryAnalytics();
  const urlLauncher = new MemoryUrlLauncher();
  // A test that needs social accounts in a certain state passes its own fake; the same object is
  // returned, so its calls can be read afterwards.
  const cloudAuth = options.cloudAuth ?? new MemoryCloudAuth();
  // The cast through unknown silences the check for absent members. A flow that uses a repository
  // not listed here, such as logoutRepository, finds undefined at run time, so add it here first.
  const repositories = {
    profileRepository: new ProfileRepository(client()),
    paymentRepository: new PaymentRepository(client()),
    addressRepository: new AddressRepository(client()),
    languageRepository: new LanguageRepository(client()),
    positionRepository: new PositionRepository(client()),
    loginRepository: new LoginRepository(client()),
    registerRepository: new RegisterRepository(client()),
    accountActivationRepository: new AccountActivationRepository(
      client(), new DeviceRepository(client(), async () => ({ id: 'TP1A.220624.014', model: 'Pixel 8' })),
    ),
    cloudAuthRepository: new CloudAuthRepository(client()),
    miscRepository: new MiscRepository(client()),
  } as unknown as Repositories;
  const services = createAppServices(preferences, createMemoryFacilities({ analytics, urlLauncher, cloudAuth }), repositories);
  // Code that takes the services from the module rather than from the React context gets the same
  // instance that is returned below.
  setAppServices(services);
  return { transport, services, preferences, backend, tokenStore, analytics, urlLauncher, cloudAuth };
}

export function tearDownAuthWorld(): void {
  // The promise is not awaited, which keeps the teardown synchronous; the overlay layers are
  // unmounted directly afterwards.
  void hideLoading();
  unmountOverlayLayersForTests();
  setAppServices(null);
  setEnvironmentForTests(null);
  resetSessionForTests();
}

/** Mounts the navigator with stand-ins for the pages a flow leaves to, and opens `first` over "/select_language". */
export function mountPages(services: AppServices, pages: Record<string, (settings: RouteSettings) => ReactNode>) {
  const generate = (_settings: RouteSettings): GeneratedRoute => ({
    render: (s) => pages[s.name]?.(s) ?? <h1>{`Page ${s.name}`}</h1>,
    transition: 'none',
  });
  const back = new MemoryBackButton();
  let view!: ReturnType<typeof render>;
  // The callback given to act runs synchronously, so view is set before the return below; the
  // compiler can't see that, hence the definite assignment.
  act(() => {
    view = render(
      <ServicesContext.Provider value={services}>
        <NavigatorView onGenerateRoute={generate} home={<h1>Page /</h1>} backButton={back} observers={[]} />
      </ServicesContext.Provider>,
    );
  });
  // nav is the app-wide key, the one the flow code itself navigates with, so pages pushed by the
  // test and by the flow share one stack.
  return { ...view, nav: appNavigatorKey, back };
}

/** The JSON bodies the fake transport sent to a path. */
export function bodiesTo(transport: FakeTransport, path: string): unknown[] {
  // String bodies are parsed and others pass through as they are, so a request without a body
  // shows up as null instead of failing in JSON.parse.
  return transport.sentTo(path).map((r) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data));
}
