/*
 * Drives the chat page as a customer would and checks both what the screen shows and what reached
 * the store, the transport and the push spy. Each test builds its own world, arranges messages,
 * replies or failures in it, and only then opens the chat, because the page starts watching as
 * soon as it mounts. Writes stay pending until a test confirms them, so the state between sending
 * and confirmation can be observed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigatorKey } from '../../core/navigation';
import { DetailServiceBooking } from '../../models/order';
import { chatWorld, messagesPath, mountChat, openChat, tearDownChat, vendorEntry, type ChatWorld } from './__fixtures__/chatWorld';
import vendorMessage from './__fixtures__/vendorMessage.json';

/**
 * The 77 becomes the id of the vendor's service group, from which the page derives the document
 * "message-77"; messagesPath(77) names the same document, so page and backend meet there.
 */
const order77 = () => DetailServiceBooking.create({ vendor: vendorEntry(77) });

/**
 * Waits only for the page's frame, which is there before the store has answered. Tests that need
 * the conversation must still wait for the text field or a message.
 */
async function openOrderChat(world: ChatWorld, order = order77()) {
  mountChat(world);
  const probe = openChat(order);
  await screen.findByTestId('chat-page');
  return probe;
}

/**
 * Throws while the field is absent, so use it only once the conversation has replaced the progress
 * indicator.
 */
const input = () => screen.getByRole('textbox', { name: 'Type a message...' });
/**
 * An empty chat gives an empty list here instead of an error.
 */
const messageTexts = () => screen.queryAllByTestId('chat-message').map((m) => m.textContent);

// Services, environment and session are global to the module registry, so a test that left them
// set would leak its customer and store into the next one.
afterEach(() => tearDownChat());

describe('the chat page', () => {
  it('titles the page with the vendor and shows the conversation once the store answers', async () => {
    const world = await chatWorld();
    // Put in before the page opens, so the text belongs to the first answer and not to a later
    // update.
    world.backend.put(messagesPath(77), { ...vendorMessage, text: 'Em đang tới' });
    await openOrderChat(world);
    expect(screen.getByRole('heading', { name: 'Trần Văn Minh' })).toBeInTheDocument();
    expect(await screen.findByText('Em đang tới')).toBeInTheDocument();
    // The key is the last-seen prefix followed by the document id. The value depends on the clock,
    // so just its form is checked: milliseconds and a closing Z, meaning UTC.
    expect(world.preferences.getString('chat_last_seen_message-77')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('stores a sent text under the order\'s chat, shows it at once and pushes it to the vendor', async () => {
    const world = await chatWorld();
    await openOrderChat(world);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Type a message...' }), 'hi');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(input()).toHaveValue('');
    // The store confirms by hand in this world, so the write is still held here and its document
    // can be read.
    const [pending] = world.chatStore.pendingDocuments();
    // A partial match, because the document also carries a creation time that differs from run to
    // run. The numeric customer id 12 is written as the text "12", and a message without pictures
    // has null for its medias.
    expect(pending.data).toMatchObject({
      user: { id: '12', firstName: 'Nguyễn Thị Lan', profileImage: 'https://cdn.quindo.vn/customers/12.jpg', customProperties: { key: 'user' } },
      text: 'hi', customProperties: { key: 'user' }, status: 'none', isMarkdown: false, medias: null,
    });
    await waitFor(() => expect(screen.getByTestId('chat-message')).toHaveAttribute('data-pending', 'true'));
    // Confirming notifies the mounted page, so it runs inside act; the same single message then
    // turns from pending to settled.
    act(() => world.chatStore.confirmPendingWrites());
    await waitFor(() => expect(screen.getByTestId('chat-message')).toHaveAttribute('data-pending', 'false'));
    expect(world.backend.documents(messagesPath(77)).map((d) => d.data.text)).toEqual(['hi']);
    // The arguments are the vendor's id 5, the text and the order id 77, so the push is addressed
    // by vendor and not by chat document.
    expect(world.pushChatNotification).toHaveBeenCalledWith(5, 'hi', 77);
  });

  it('sends nothing for blanks only', async () => {
    const world = await chatWorld();
    await openOrderChat(world);
    await userEvent.type(await screen.findByRole('textbox', { name: 'Type a message...' }), '   ');
    // The disabled button is the guard under test; spaces alone fill the field but do not enable
    // it.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(world.chatStore.pendingDocuments()).toEqual([]);
  });

  it('sends a picture from the gallery: uploaded, written as a picture message, pushed as "sent a photo", opened full screen', async () => {
    const world = await chatWorld();
    // Success is told by status 1 inside the body. The image address in this reply, not the picked
    // file, is what the message must carry afterwards.
    world.transport.reply('/chat_image', { status: 200, body: { status: 1, data: { image: 'https://x/a/b.jpg', id: 1, user_id: 12, booking_id: '77' } } });
    await openOrderChat(world);
    await userEvent.click(await screen.findByRole('button', { name: 'Choose a photo' }));
    // Picking, uploading and writing follow each other asynchronously after the tap, so the
    // pending document is the sign that the whole chain has run.
    await waitFor(() => expect(world.chatStore.pendingDocuments()).toHaveLength(1));
    expect(world.imagePicker.sources).toEqual(['gallery']);
    // The reply holds no separate file name; the expected "b.jpg" equals the last segment of its
    // address.
    expect(world.chatStore.pendingDocuments()[0].data).toMatchObject({
      text: '', medias: [{ url: 'https://x/a/b.jpg', type: 'image', fileName: 'b.jpg', isUploading: false, uploadedDate: null, customProperties: {} }],
    });
    // Form fields are texts, hence '77' here, while the push below takes the number 77.
    expect((world.transport.sentTo('/chat_image')[0].data as FormData).get('booking_id')).toBe('77');
    expect(world.pushChatNotification).toHaveBeenCalledWith(5, 'sent a photo', 77);
    // The picture in the conversation is a button named after its file, and tapping it pushes the
    // photo page with the address.
    await userEvent.click(await screen.findByRole('button', { name: 'b.jpg' }));
    expect(await screen.findByTestId('chat-photo-page')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'b.jpg' })).toHaveAttribute('src', 'https://x/a/b.jpg');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('chat-photo-page')).toBeNull());
  });

  // Both replies are HTTP 200 with status 0 in the body, so the refusal has to be read from the
  // body. The first case expects the server's own words, the second the general connection text.
  it.each([
    ['the server\'s message of a refusal', { status: 200, body: { status: 0, message: 'M' } }, 'M'],
    ['"connection_error" for a refusal without message', { status: 200, body: { status: 0 } }, 'Can\'t connect to the server. Please check your connection and try again.'],
  ] as const)('shows %s and sends nothing', async (_name, reply, text) => {
    const world = await chatWorld();
    world.transport.reply('/chat_image', reply);
    await openOrderChat(world);
    await userEvent.click(await screen.findByRole('button', { name: 'Take a photo' }));
    // Searching inside the dialog keeps the same words elsewhere on the page from satisfying the
    // check.
    expect(await within(await screen.findByRole('dialog')).findByText(text)).toBeInTheDocument();
    expect(world.imagePicker.sources).toEqual(['camera']);
    // A refused upload must leave no trace: neither a message without its picture nor a push
    // announcing one.
    expect(world.chatStore.pendingDocuments()).toEqual([]);
    expect(world.pushChatNotification).not.toHaveBeenCalled();
  });

  it('after a transport failure shows the transport dialog, then "connection_error"', async () => {
    const world = await chatWorld();
    world.transport.reply('/chat_image', { fail: 'network' });
    await openOrderChat(world);
    await userEvent.click(await screen.findByRole('button', { name: 'Choose a photo' }));
    const first = await screen.findByRole('dialog');
    // The first dialog must not already hold the second one's text; otherwise the check after OK
    // could not tell two dialogs from one.
    expect(within(first).queryByText('Can\'t connect to the server. Please check your connection and try again.')).toBeNull();
    await userEvent.click(within(first).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Can\'t connect to the server. Please check your connection and try again.')).toBeInTheDocument();
  });

  it('does nothing when the customer cancels the picker', async () => {
    const world = await chatWorld();
    // Scripting null makes the picker finish without a picture.
    world.imagePicker.script(null);
    await openOrderChat(world);
    await userEvent.click(await screen.findByRole('button', { name: 'Choose a photo' }));
    // Waits until the picker was really asked; without this the negative checks below would pass
    // before anything had happened.
    await waitFor(() => expect(world.imagePicker.sources).toEqual(['gallery']));
    expect(world.transport.sent).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Two ways to have no order id: no vendor at all, or a vendor entry whose service group is left
  // out. Both give an empty document id, and the page then renders no body.
  it.each([
    ['without vendor', DetailServiceBooking.create({})],
    ['whose vendor entry has no order', DetailServiceBooking.create({ vendor: vendorEntry(undefined, { name: 'Minh' }) })],
  ])('opens an empty chat for an order record %s and writes nothing', async (_name, order) => {
    const world = await chatWorld();
    await openOrderChat(world, order);
    expect(screen.queryByRole('textbox')).toBeNull();
    // No indicator either, since nothing is being waited for.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(world.chatStore.pendingDocuments()).toEqual([]);
    expect(world.pushChatNotification).not.toHaveBeenCalled();
    // The title is the vendor's name, so the second case still has the heading "Minh" and only the
    // first can be checked for having none.
    if (!order.vendor) expect(screen.queryByRole('heading')).toBeNull();
  });

  it('waits with the progress indicator while the query fails', async () => {
    const world = await chatWorld();
    // Must precede opening the chat, because the query starts when the page mounts.
    world.chatStore.failQueries(new Error('permission-denied'));
    await openOrderChat(world);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Lets promise callbacks that are already due run, so the second look at the indicator would
    // notice a page that left the waiting state after the failure.
    await act(async () => { await Promise.resolve(); });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows the vendor\'s messages as they arrive, with the vendor\'s avatar where the author has none', async () => {
    const world = await chatWorld();
    await openOrderChat(world);
    await screen.findByRole('textbox', { name: 'Type a message...' });
    // Replaces the fixture's whole author with one that has no picture, which forces the fallback
    // to the avatar of the order's vendor. The numeric id 5 is allowed, as ids are read as text.
    act(() => { world.backend.put(messagesPath(77), { ...vendorMessage, user: { id: 5, firstName: 'Minh' }, text: 'Dạ em tới rồi' }); });
    const line = await screen.findByText('Dạ em tới rồi');
    expect(line.closest('li')!.querySelector('img')).toHaveAttribute('src', 'https://cdn.quindo.vn/vendors/5.jpg');
    expect(messageTexts()).toHaveLength(1);
  });

  it('puts an hour separator over each hour\'s messages', async () => {
    const world = await chatWorld();
    // Writes the fixture message with its own time and text, so the three calls below differ in
    // nothing else.
    const at = (iso: string, text: string) => world.backend.put(messagesPath(77), { ...vendorMessage, createdAt: iso, text });
    at('2024-05-02T08:05:00.000Z', 'a');
    at('2024-05-02T08:50:00.000Z', 'b');
    at('2024-05-02T09:01:00.000Z', 'c');
    await openOrderChat(world);
    await screen.findByText('c');
    // Newest first in the list; each separator follows the oldest message of its hour.
    const items = [...screen.getByRole('list').children].map((li) => (li.getAttribute('role') === 'separator' ? `[${li.textContent}]` : li.querySelector('p')?.textContent));
    // Three messages and two separators: "a" (08:05) and "b" (08:50) share an hour, "c" (09:01)
    // has its own. The list therefore reads c, separator, b, a, separator.
    expect(items).toHaveLength(5);
    expect(items.filter((i) => i?.startsWith('['))).toHaveLength(2);
    expect(items[0]).toBe('c');
    expect(items[2]).toBe('b');
    expect(items[3]).toBe('a');
    // The minutes come from "a", the oldest message of its hour; the hour itself is left open to
    // any two digits.
    expect(items[4]).toMatch(/^\[\d\d:05 02\/05\/2024\]$/);
  });

  it('asks before calling the vendor from the app bar', async () => {
    const world = await chatWorld();
    await openOrderChat(world);
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('+84 912 345 678')).toBeInTheDocument();
    // With the dialog open there are two buttons named "Call", so this one is looked up inside the
    // dialog.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Call' }));
    // The dialog shows the number with its spaces, while the launched address has them removed.
    expect(world.urlLauncher.opened).toEqual(['tel:+84912345678']);
    expect(appNavigatorKey.routeNames().at(-1)).not.toBe('/servicesMessageVendor');
  });
});
