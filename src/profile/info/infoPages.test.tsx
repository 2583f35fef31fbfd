/*
 * Opens the help, terms and version pages in a prepared world and checks what they make of a terms
 * reply: accepted, refused, of another status, or none at all. Each page test goes through open,
 * which sets the reply, mounts the page and waits for its single request. Links and mail addresses
 * are checked through the fake launcher, which records what it was asked to open.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { isLoadingShown } from '../../core/dialogs';
import { openPage, profileServices, tearDownProfile } from '../__fixtures__/profileWorld';
import AppVersionPage from './AppVersionPage';
import HelpPage from './HelpPage';
import { supportMailUrl } from './supportMail';
import TermsConditionsPage from './TermsConditionsPage';
import { TermsResponse } from './termsRepository';

/**
 * Null leaves the data key out altogether, as opposed to sending it with a null value.
 */
const terms = (data: Record<string, unknown> | null, status = 1, message = '') =>
  TermsResponse.fromJson({ status, message, ...(data ? { data } : {}) });

async function open(page: () => React.ReactNode, route: string, reply: TermsResponse | null) {
  const world = await profileServices();
  // Has to be set before the page opens, because opening it sends the request.
  world.replies.terms = reply;
  await openPage(world, route, page);
  // Proves only that the request went out. The reply may not be rendered yet, so the tests still
  // wait for what they expect to see.
  await waitFor(() => expect(world.repositories.termsRepository.fetchTerms).toHaveBeenCalledTimes(1));
  return world;
}

afterEach(() => tearDownProfile());

describe('help page', () => {
  it.each([
    ['the server\'s address', 'care@quindo.example', 'care@quindo.example'],
    ['the fallback when the server gives ""', '', 'support@quindo.vn'],
  ])('shows and mails %s', async (_name, email, shown) => {
    const world = await open(() => <HelpPage />, '/help', terms({ support_email: email }));
    const row = await screen.findByRole('button', { name: shown });
    await userEvent.click(row);
    // The row starts the launch without awaiting it, so the click can return before the address is
    // recorded.
    await waitFor(() => expect(world.urlLauncher.opened).toEqual([`mailto:${shown}`]));
  });

  it('shows the fallback after a transport failure', async () => {
    await open(() => <HelpPage />, '/help', null);
    // No reply leaves the record absent, and the page then shows the app's own address.
    expect(await screen.findByRole('button', { name: 'support@quindo.vn' })).toBeInTheDocument();
    expect(isLoadingShown()).toBe(false);
  });

  it.each([
    ['a plain address', 'help@quindo.vn', 'mailto:help@quindo.vn'],
    ['an address that tries to add headers', 'a@b.vn?bcc=x@evil.example&body=hi', 'mailto:a@b.vn%3Fbcc%3Dx@evil.example%26body%3Dhi'],
    ['blanks around it', ' help@quindo.vn ', 'mailto:help@quindo.vn'],
  ])('writes %s as a mail link', (_name, address, url) => {
    // In the second row ?, = and & become %3F, %3D and %26, while both at signs are restored. The
    // whole text therefore stays in the recipient part and starts no header.
    expect(supportMailUrl(address)).toBe(url);
  });
});

describe('terms and version pages', () => {
  it('renders the terms as HTML and opens its links outside the app', async () => {
    const world = await open(() => <TermsConditionsPage />, '/termsConditions',
      terms({ terms: '<h2>Terms of use</h2><ul><li>One</li><li>Two</li></ul><a href="https://quindo.example/t">more</a><script>1</script>' }));
    const view = await screen.findByTestId('html-view');
    // The view is mounted with empty HTML before the reply arrives, so finding it is not enough;
    // the heading needs a wait of its own.
    await waitFor(() => expect(within(view).getByRole('heading', { name: 'Terms of use' })).toBeInTheDocument());
    expect(within(view).getAllByRole('listitem')).toHaveLength(2);
    expect(view.querySelector('script')).toBeNull();
    await userEvent.click(within(view).getByRole('link', { name: 'more' }));
    await waitFor(() => expect(world.urlLauncher.opened).toEqual(['https://quindo.example/t']));
  });

  it('shows the version notes', async () => {
    await open(() => <AppVersionPage />, '/appversion', terms({ version_detail: '<p>Faster home page</p>' }));
    expect(await screen.findByText('Faster home page')).toBeInTheDocument();
  });

  it('shows a refusal with the server\'s message and an empty document', async () => {
    await open(() => <TermsConditionsPage />, '/termsConditions', terms(null, 0, 'Terms are being updated.'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Terms are being updated.');
    // The view itself stays on the page after a refusal; only its content is missing.
    expect(screen.getByTestId('html-view')).toBeEmptyDOMElement();
  });

  it('hides the overlay and changes nothing for another status', async () => {
    // The reply does carry terms, so the empty view below shows that status 2 keeps them from
    // being used.
    await open(() => <TermsConditionsPage />, '/termsConditions', terms({ terms: '<p>x</p>' }, 2));
    await waitFor(() => expect(isLoadingShown()).toBe(false));
    expect(screen.getByTestId('html-view')).toBeEmptyDOMElement();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
