import { act, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { resetSessionForTests } from '../../session';
import { MemoryBackButton } from '../../../platform/backButton';
import { MemoryCloudAuth } from '../../../platform/cloudAuth';
import { clearLogLines, setDebugLogging } from '../../../platform/log';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { setAppServices } from '../../services/current';
import { createMemoryFacilities } from '../../services/memoryFacilities';
import { AppServices, type ControllerFactories, type MemberFactories, type Repositories } from '../../services';
import { hideLoading } from '../../dialogs';
import { setAppVersionText, setEnvironmentForTests } from '../../env';
import { preloadTranslations } from '../../i18n';
import { NavigatorView, defineRoutes } from '../../navigation';
import { buildRouteTable, createRouteGenerator } from '../../navigation/routeTable';
import { createApiClient, type ApiClient } from '../apiClient';
import type { HttpTransport } from '../httpClient';
import { HttpError, HttpErrorCode } from '../httpError';

export const API = 'https://api.quindo.test/api';

/** One request as the transport saw it: URL and headers after every interceptor. */
export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly data: unknown;
}

type FixedReply = { readonly status: number; readonly body?: unknown } | { readonly fail: 'network' | 'closed' | 'timeout' };

/** A reply, or a function that decides it when the request arrives (it may wait first). */
export type Reply = FixedReply | ((request: SentRequest) => Promise<FixedReply>);

/**
 * A transport that records each request and answers from a queue of replies per path (the last reply of a
 * queue repeats). Paths are matched after the API base URL, or as the full URL for other hosts.
 */
export class FakeTransport {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, Reply[]>();

  reply(path: string, ...replies: Reply[]): this {
    this.replies.set(path, replies);
    return this;
  }

  /** Forgets every request and scripted reply, as a new transport would. */
  reset(): this {
    this.sent.length = 0;
    this.replies.clear();
    return this;
  }

  sentTo(path: string): SentRequest[] {
    return this.sent.filter((r) => this.pathOf(r.url) === path);
  }

  private pathOf(url: string): string {
    const bare = url.split('?')[0];
    return bare.startsWith(API) ? bare.slice(API.length) : bare;
  }

  readonly send: HttpTransport = async ({ config, method, body }) => {
    // Header names compared as HTTP does, without case.
    const headers = Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k.toLowerCase(), v]));
    const request: SentRequest = { url: config.url ?? '', method, headers, data: body };
    this.sent.push(request);
    const queue = this.replies.get(this.pathOf(request.url)) ?? [{ status: 200, body: { status: 1, message: '' } }];
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    // Let interleaved requests overlap the way real ones do.
    await Promise.resolve();
    const reply = typeof next === 'function' ? await next(request) : next;
    if ('fail' in reply) {
      if (reply.fail === 'timeout') throw new HttpError(`timeout of ${config.timeout}ms exceeded`, HttpErrorCode.timedOut, config);
      if (reply.fail === 'closed') throw new HttpError('Connection closed before full header was received', undefined, config);
      throw new HttpError('Network Error', HttpErrorCode.network, config);
    }
    // The client settles the reply by the request's status rule, as it does every transport's.
    return { status: reply.status, data: reply.body ?? null };
  };
}

export const TEXTS = {
  notification: 'Notification',
  tokenExpired: 'Your session has expired. Please sign in again.',
  somethingWrong: 'Something went wrong. Please try again.',
  ok: 'OK',
};

/** The environment, texts, session store and services an API test runs on. */
export function setUpApiWorld(options: {
  prefs?: Record<string, string>; googleSignedIn?: boolean; facebookToken?: string | null;
  /** The container's controllers and members (none unless a test gives them). */
  controllers?: ControllerFactories; members?: MemberFactories;
} = {}) {
  setEnvironmentForTests({ BASE_URL: API });
  setAppVersionText('1.4.2', '57');
  preloadTranslations('en', TEXTS);
  resetSessionForTests();
  const backend = new MemoryPreferencesBackend({ ...options.prefs });
  const preferences = new Preferences(backend);
  const cloudAuth = new MemoryCloudAuth({ googleSignedIn: options.googleSignedIn ?? false, facebookToken: options.facebookToken ?? null });
  const services = new AppServices(preferences, createMemoryFacilities({ cloudAuth }), {} as Repositories, options.controllers, options.members);
  setAppServices(services);
  return { backend, preferences, cloudAuth, services };
}

export function tearDownApiWorld(): void {
  setAppServices(null);
  setEnvironmentForTests(null);
  resetSessionForTests();
  void hideLoading();
}

/** Mounts the app's navigator with a welcome page, so dialogs and navigation have a view to live in. */
export function mountNavigator() {
  const table = buildRouteTable(defineRoutes([
    { name: '/select_language', page: () => Promise.resolve({ default: () => <h1>Welcome</h1> }) },
  ]));
  let view!: ReturnType<typeof render>;
  act(() => {
    view = render(
      <NavigatorView onGenerateRoute={createRouteGenerator(() => table)} home={<h1>Home</h1>}
        backButton={new MemoryBackButton()} observers={[]} />,
    );
  });
  return view;
}

/** What `installApiWorld` gives a test file: the same objects serve every test, emptied before each. */
export interface ApiTestWorld {
  readonly transport: FakeTransport;
  /** Every request's full address with its query, as it goes on the wire (requests of `recordingClient`). */
  readonly uris: string[];
  /** A client on the fake transport. */
  client(): ApiClient;
  /** A client on the fake transport that also records each request's full address in `uris`. */
  recordingClient(): ApiClient;
}

/**
 * Registers the set-up of a repository test file: before each test a fresh transport, the API world and
 * (unless `navigator` is false) a mounted navigator, with the debug log on when `debugLog` is set; after
 * each the world is torn down and the debug log switched off and emptied. Call it at the file's top level.
 */
export function installApiWorld(options: {
  readonly navigator?: boolean; readonly debugLog?: boolean;
  readonly controllers?: ControllerFactories; readonly members?: MemberFactories;
} = {}): ApiTestWorld {
  const transport = new FakeTransport();
  const uris: string[] = [];
  beforeEach(() => {
    transport.reset();
    uris.length = 0;
    setUpApiWorld({ controllers: options.controllers, members: options.members });
    if (options.navigator ?? true) mountNavigator();
    if (options.debugLog) setDebugLogging(true);
  });
  afterEach(() => {
    tearDownApiWorld();
    setDebugLogging(false);
    clearLogLines();
  });
  const recordingClient = (): ApiClient => {
    return createApiClient({
      transport: (request) => {
        uris.push(request.url);
        return transport.send(request);
      },
    });
  };
  return { transport, uris, client: () => createApiClient({ transport: transport.send }), recordingClient };
}
