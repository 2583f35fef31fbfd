/*
 * Tests how a phone number is cleaned and how the call dialog behaves, with `MemoryUrlLauncher`
 * recording what would be opened. The promise of `callVendor` settles only once its dialog has
 * closed, so the dialog tests start the call, work the dialog and only then look for completion.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountNavigator } from '../../core/dialogs/__fixtures__/mountNavigator';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { MemoryUrlLauncher, dialableNumber, telUrl } from '../../platform/urlLauncher';
import { bookingTelLauncher, callVendor } from './callVendor';

// The dialogs need a mounted navigator, and the last test counts log lines, so logging is switched
// on.
beforeEach(() => { mountNavigator(); setDebugLogging(true); });
// Clearing the lines keeps one test's output out of the count made in another.
afterEach(() => { setDebugLogging(false); clearLogLines(); });

describe('the dialled number', () => {
  // Digits and a leading plus survive, the rest is dropped: " +84 (0) 28 3822 1234 " keeps its
  // bracketed 0 and becomes "+8402838221234". A plus without digits gives an empty string.
  it.each([
    ['+84 912 345 678', '+84912345678'],
    ['0912-345-678', '0912345678'],
    ['(028) 3822.1234', '02838221234'],
    [' +84 (0) 28 3822 1234 ', '+8402838221234'],
    ['+84912345678', '+84912345678'],
    ['n/a', ''],
    ['+ - .', ''],
    ['', ''],
    [null, ''],
  ])('%j dials %j', (text, number) => {
    expect(dialableNumber(text)).toBe(number);
    // An empty number has no url at all, which the fallback turns into an empty string to compare.
    expect(telUrl(text)?.href ?? '').toBe(number === '' ? '' : `tel:${number}`);
  });
});

describe('calling a vendor', () => {
  it.each([[''], [null], ['---']])('tells that %j is no number and dials nothing', async (number) => {
    const launcher = new MemoryUrlLauncher();
    // Awaiting here would hang, because the promise waits for the OK click below.
    const done = callVendor(number, launcher);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('This vendor has no phone number to call.')).toBeInTheDocument();
    expect(within(dialog).getByText('Notification')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await done;
    expect(launcher.opened).toEqual([]);
  });

  it('shows the number as written, dials it at each call and stays open until cancel', async () => {
    const launcher = new MemoryUrlLauncher();
    let closed = false;
    void callVendor('+84 912-345-678', launcher).then(() => { closed = true; });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('+84 912-345-678')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Call' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Call' }));
    // The dialog shows the number with its spaces and dashes, but the dialled address has them
    // removed; two taps give two entries.
    expect(launcher.opened).toEqual(['tel:+84912345678', 'tel:+84912345678']);
    expect(screen.getByRole('dialog')).toBe(dialog);
    // A click outside must leave the dialog open, as it is shown with `dismissible: false`.
    await userEvent.click(document.body);
    expect(screen.getByRole('dialog')).toBe(dialog);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The flag is set in a promise callback after the click, hence the polling.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('only logs under "launchPhone" when the dialler cannot start', async () => {
    await bookingTelLauncher('+84912345678', new MemoryUrlLauncher(false));
    // Here `open` itself throws; both calls must still resolve, each leaving one line.
    await bookingTelLauncher('+84912345678', Object.assign(new MemoryUrlLauncher(), { open: async () => { throw new Error('no dialler'); } }));
    expect(recentLogLines().filter((l) => l.includes('launchPhone'))).toHaveLength(2);
  });
});
