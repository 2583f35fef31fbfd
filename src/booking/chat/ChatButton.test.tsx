/*
 * Mounts chat buttons over an in-memory chat world and checks when their dot appears and goes. A
 * test stores messages under an order's path, and the button's query compares their creation time
 * as text with the last-seen time kept in the preferences. That comparison works because the ISO
 * times used here share one format and zone, so their text order is their time order.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ChatButton } from './ChatButton';
import { chatDocumentIdOfVendor } from './chatMessage';
import { openVendorChat } from './chatRoutes';
import { chatWorld, messagesPath, mountChat, tearDownChat, vendorEntry } from './__fixtures__/chatWorld';
import vendorMessage from './__fixtures__/vendorMessage.json';

afterEach(() => tearDownChat());

const vendor77 = vendorEntry(77);
const vendor78 = vendorEntry(78);

/**
 * Two buttons side by side, so that a test can tell whether one order's messages or last-seen time
 * affect the other's dot.
 */
function Cards() {
  return (
    <ul>
      {[vendor77, vendor78].map((v) => (
        <li key={v.serviceGroup!.group!.id} data-testid={`card-${v.serviceGroup!.group!.id}`}>
          <ChatButton chatDocumentId={chatDocumentIdOfVendor(v)} onTap={() => openVendorChat(v)} />
        </li>
      ))}
    </ul>
  );
}

const badgeOf = (orderId: number) => within(screen.getByTestId(`card-${orderId}`)).queryByTestId('chat-badge');
/**
 * Lies ahead of the clock, so a message dated with it is newer than a last-seen time taken from
 * the clock while the test runs.
 */
const later = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();

describe('the chat button', () => {
  it('shows the dot for a vendor message newer than the chat\'s last-seen time', async () => {
    const world = await chatWorld({ prefs: { 'chat_last_seen_message-77': '2024-05-02T08:00:00.000Z' } });
    // One millisecond before the last-seen time, then one after it below: the two sides of the
    // limit.
    world.backend.put(messagesPath(77), { ...vendorMessage, createdAt: '2024-05-02T07:59:59.999Z' });
    mountChat(world, <Cards />);
    // Gives pending promise work a chance to run, so that the missing dot is not merely a result
    // that has not arrived yet.
    await act(async () => { await Promise.resolve(); });
    expect(badgeOf(77)).toBeNull();
    act(() => { world.backend.put(messagesPath(77), { ...vendorMessage, createdAt: '2024-05-02T08:00:00.001Z' }); });
    await waitFor(() => expect(badgeOf(77)).not.toBeNull());
    expect(badgeOf(78)).toBeNull();
  });

  it('counts every message of a chat never opened', async () => {
    const world = await chatWorld();
    // No last-seen time is stored, so the button compares with "", and any non-empty time text is
    // greater.
    world.backend.put(messagesPath(78), vendorMessage);
    mountChat(world, <Cards />);
    await waitFor(() => expect(badgeOf(78)).not.toBeNull());
  });

  it('clears its own dot after the chat was opened and closed, and leaves another order\'s', async () => {
    const world = await chatWorld();
    world.backend.put(messagesPath(77), { ...vendorMessage, createdAt: '2024-05-02T08:00:00.000Z' });
    world.backend.put(messagesPath(78), { ...vendorMessage, createdAt: '2024-05-02T08:00:00.000Z' });
    mountChat(world, <Cards />);
    await waitFor(() => expect(badgeOf(77)).not.toBeNull());
    await waitFor(() => expect(badgeOf(78)).not.toBeNull());
    await userEvent.click(within(screen.getByTestId('card-77')).getByRole('button', { name: 'Contact' }));
    await screen.findByRole('heading', { name: 'Trần Văn Minh' });
    await screen.findByTestId('chat-message');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Closing the page settles `onTap`, after which the button reads the last-seen time again and
    // starts a new watch. The key contains the order, so the dot of 78 stays.
    await waitFor(() => expect(badgeOf(77)).toBeNull());
    expect(badgeOf(78)).not.toBeNull();
    // A later message of the vendor raises it again.
    act(() => { world.backend.put(messagesPath(77), { ...vendorMessage, createdAt: later(60) }); });
    await waitFor(() => expect(badgeOf(77)).not.toBeNull());
  });

  it('watches nothing and shows no dot for a chat that cannot be opened', async () => {
    const world = await chatWorld();
    // A message under order 0 would raise the dot if a missing order id were treated as 0.
    world.backend.put({ ...messagesPath(0) }, vendorMessage);
    mountChat(world, <ChatButton chatDocumentId={chatDocumentIdOfVendor(vendorEntry(undefined))} onTap={async () => undefined} />);
    await act(async () => { await Promise.resolve(); });
    expect(screen.getByRole('button', { name: 'Contact' })).toBeInTheDocument();
    expect(screen.queryByTestId('chat-badge')).toBeNull();
  });
});
