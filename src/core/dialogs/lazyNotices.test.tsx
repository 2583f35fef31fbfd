import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { translate } from '../i18n';
// The functions every module imports: they reach the dialog module only when it is needed.
import { loadNotices, showDialogOnce, showErrorDialog } from '.';
import { isLoadingShown, showLoading } from './overlay';
import { mountNavigator } from './__fixtures__/mountNavigator';

const okButton = () => screen.getByRole('button', { name: translate('ok') });

// One sequence: the dialog module is fetched once per test file, so "before it arrives" happens once.
describe('the error dialog and the once-only notice of the barrel', () => {
  it('open once the dialog module has arrived, keep the once-only rule meanwhile, and open at once afterwards', async () => {
    await expect(showDialogOnce('before any view')).rejects.toThrow(/navigator/i);
    mountNavigator();

    let first!: Promise<void>;
    let second!: Promise<void>;
    let error!: Promise<void>;
    act(() => {
      first = showDialogOnce('A');
      second = showDialogOnce('B');
      error = showErrorDialog('Something failed');
    });
    // Nothing is drawn until the module is here; then the calls run in the order they were made.
    expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(0);
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2));
    await act(async () => { await second; });
    const [notice, top] = screen.getAllByRole('dialog', { hidden: true });
    expect(notice).toHaveTextContent('A');
    expect(screen.queryByText('B')).toBeNull();
    expect(top).toHaveTextContent('Something failed');

    await act(async () => { await showLoading(); });
    fireEvent.click(okButton());
    await act(async () => { await error; });
    expect(isLoadingShown()).toBe(false);
    fireEvent.click(okButton());
    await act(async () => { await first; });
    expect(screen.queryByRole('dialog')).toBeNull();

    // Arrived: a call opens its dialog before it returns, as the dialog module's own functions do.
    await loadNotices();
    act(() => { void showDialogOnce('C'); });
    expect(screen.getByRole('dialog')).toHaveTextContent('C');
  });
});
