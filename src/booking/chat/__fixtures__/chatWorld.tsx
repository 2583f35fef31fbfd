/*
 * Sets up everything a chat test needs and takes it down again. chatWorld installs the global
 * environment, texts, session and services and returns the fakes for a test to script and inspect;
 * mountChat then renders the navigator, and openChat pushes the chat page onto it, in that order.
 * The page and the test look at the same in-memory backend, so a message put in by one is seen by
 * the other. tearDownChat resets the global state afterwards.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { resetSessionForTests } from '../../../core/session';
import { updateCurrentUser } from '../../../auth/currentUser';
import { FakeTransport } from '../../../core/api/__fixtures__/harness';
import { createApiClient } from '../../../core/api';
import { AppServices, createMemoryFacilities, type Repositories, setAppServices } from '../../../core/services';
import { hideLoading } from '../../../core/dialogs';
import { setEnvironmentForTests } from '../../../core/env';
import { preloadTranslations } from '../../../core/i18n';
import { appNavigatorKey } from '../../../core/navigation';
import { DetailServiceBooking, Vendor } from '../../../models/order';
import { Group, ServicesGroup } from '../../../models/service';
import { User } from '../../../models/user';
import { BookingActivityController } from '../../../payments/rating/bookingActivityController';
import { MemoryChatBackend, MemoryChatStore } from '../../../platform/chatStore/memoryChatStore';
import { MemoryImagePicker } from '../../../platform/imagePicker';
import { MemoryPreferencesBackend, Preferences } from '../../../platform/preferences';
import { MemoryUrlLauncher } from '../../../platform/urlLauncher';
import { mountWithServices } from '../../../catalogue/home/__fixtures__/homeWorld';
import { ChatRepository } from '../chatRepository';
import { CHAT_PHOTO_ROUTE, CHAT_ROUTE } from '../../routeNames';
import ChatPhotoViewPage from '../ChatPhotoViewPage';
import ChatWithVendorPage from '../ChatWithVendorPage';
import en from '../../../../public/assets/languages/en.json';

const API = 'https://api.quindo.test/api';
/**
 * The id 12 reaches messages as the text "12", and the name and image become the author's first
 * name and picture.
 */
const CUSTOMER = User.create({ id: 12, name: 'Nguyễn Thị Lan', image: 'https://cdn.quindo.vn/customers/12.jpg' });

/** The vendor entry of an order, as the order views make it. */
export function vendorEntry(orderId: number | undefined, patch: Partial<Parameters<typeof Vendor.create>[0]> = {}): Vendor {
  // The order id sits in the service group's group, where the chat looks for it; undefined leaves
  // the group out, so the chat has no document. The patch is spread last and can override any
  // field, the service group included.
  return Vendor.create({
    id: 5, name: 'Trần Văn Minh', phoneNumber: '+84 912 345 678', avatar: 'https://cdn.quindo.vn/vendors/5.jpg',
    serviceGroup: orderId === undefined ? undefined : ServicesGroup.create({ groupName: 'Dọn dẹp nhà', group: Group.create({ id: orderId }) }),
    ...patch,
  });
}

/**
 * The services of a chat test: the English texts, a signed-in customer, the in-memory chat store (writes
 * confirmed by the test), a scripted image picker, the chat repository on a fake transport and the booking
 * activity controller with a spy for the pushes.
 */
export async function chatWorld(options: { prefs?: Record<string, string>; signedIn?: boolean } = {}) {
  setEnvironmentForTests({ BASE_URL: API });
  preloadTranslations('en', en);
  // Clears the session before signing in, so with signedIn false the chat really runs without a
  // customer and not with one from an earlier test.
  resetSessionForTests();
  if (options.signedIn ?? true) updateCurrentUser(CUSTOMER);
  // The collection name "chats" must agree with messagesPath below, or tests would write to a
  // place the page does not watch. Entries in prefs come later and win.
  const preferences = new Preferences(new MemoryPreferencesBackend({ chatCollectionName: 'chats', ...options.prefs }));
  // Opened before the services are built, so they receive preferences that are ready to read.
  await preferences.open();
  const backend = new MemoryChatBackend();
  // With manual confirmation a sent message stays pending until the test calls
  // confirmPendingWrites.
  const chatStore = new MemoryChatStore({ backend, confirm: 'manual' });
  const imagePicker = new MemoryImagePicker();
  const urlLauncher = new MemoryUrlLauncher();
  const transport = new FakeTransport();
  // The typed parameters fix the order vendor id, message, booking id, which the tests rely on
  // when they check the calls.
  const pushChatNotification = vi.fn(async (_userId: number, _message: string, _bookingId: number) => null);
  // The chat repository is the real one on a fake transport, so uploads run through the API
  // client; the booking and rating repositories are plain spies.
  const repositories = {
    chatRepository: new ChatRepository(createApiClient({ transport: transport.send })),
    bookingRepository: { pushChatNotification, cancelBooking: vi.fn(async (_bookingId: number, _cancelId: number) => null) },
    ratingRepository: { postRating: vi.fn(), fetchRatingTags: vi.fn() },
  };
  // The cast is needed because just three repositories are supplied; a test that reaches for
  // another one finds undefined.
  const services = new AppServices(preferences, createMemoryFacilities({ chatStore, imagePicker, urlLauncher }), repositories as unknown as Repositories, {
    // Built on the same spies that are returned to the test, so a push made through the controller
    // shows up there.
    bookingActivity: () => new BookingActivityController(repositories.ratingRepository, repositories.bookingRepository),
  });
  setAppServices(services);
  return { services, preferences, backend, chatStore, imagePicker, urlLauncher, transport, pushChatNotification };
}

export type ChatWorld = Awaited<ReturnType<typeof chatWorld>>;

/** Mounts the navigator with `home` and the two chat pages. */
export function mountChat(world: ChatWorld, home: React.ReactNode = <h1>Home</h1>) {
  return mountWithServices(world.services, home, {
    // Route arguments arrive untyped, so each page's entry casts them to what the matching push
    // hands over: an order record here, a picture's address for the photo page.
    [CHAT_ROUTE]: (args) => <ChatWithVendorPage args={args as DetailServiceBooking} />,
    [CHAT_PHOTO_ROUTE]: (args) => <ChatPhotoViewPage args={args as string} />,
  });
}

/** Opens the chat of an order record; resolves with a probe of whether the page has closed. */
export function openChat(order: DetailServiceBooking) {
  // Set once the promise of the push resolves. The probe is a function because a plain boolean
  // copied at return time would stay false.
  let closed = false;
  // Pushing renders the page, so it runs inside act; the promise is not awaited, since it would
  // hold the test until the chat closes.
  act(() => { void appNavigatorKey.push(CHAT_ROUTE, order).then(() => { closed = true; }); });
  return { isClosed: () => closed };
}

/**
 * Spells out the path the page derives by itself: 77 gives "chats", "message-77", "messages".
 */
export const messagesPath = (orderId: number) => ({ collection: 'chats', document: `message-${orderId}`, subcollection: 'messages' });

/**
 * Undoes the global settings of chatWorld and also hides a loading indicator that a test may have
 * left showing; the hiding is not awaited.
 */
export function tearDownChat(): void {
  setAppServices(null);
  setEnvironmentForTests(null);
  resetSessionForTests();
  void hideLoading();
}
