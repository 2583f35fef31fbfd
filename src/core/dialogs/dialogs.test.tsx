/*
 * Runs the dialog and sheet helpers end to end against the real navigator. A case usually mounts
 * it with mountNavigator, opens a modal inside act, drives it with clicks, keys or the in-memory
 * back button, then checks the DOM and the promise the opener returned. Mounting has to come
 * first, because modals are entries of the navigator's stack. The promise is kept in an outer
 * variable so that it can be awaited after the step that closes the modal. Loading state is read
 * through isLoadingShown, since mountNavigator does not render the overlay itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { translate } from '../i18n';
import { AppDialog } from './AppDialog';
import { AppSheet } from './AppSheet';
import { DialogActionType, DialogBodyType, SheetActionType, SheetBodyType } from './enums';
import { isLocationDialogDismissed, locationAlertBuilder } from './locationAlert';
import { showDialogOnce, showErrorDialog } from './notices';
import { hideLoading, isLoadingShown, showLoading } from './overlay';
import { popCurrentRoute, showAppBottomSheet, showAppDialog } from './present';
import { mountNavigator } from './__fixtures__/mountNavigator';

/**
 * Takes the last barrier in document order, for cases where modals are stacked. getAllByTestId
 * throws when there is none, so the non-null assertion cannot hide an undefined.
 */
const barrier = () => screen.getAllByTestId('modal-barrier').at(-1)!;
/**
 * Pairs come in DOM order, so one toEqual checks the text, the variant and the order together, as
 * in [['Cancel', 'outlined'], ['OK', 'filled']].
 */
const labels = (root: HTMLElement) => within(root).getAllByRole('button').map((b) => [b.textContent, b.dataset.variant]);

describe('showDialogOnce', () => {
  it('shows the first notice only, drops the ones raised while it is open, and shows the next one after it closes', async () => {
    mountNavigator();
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both notices are raised in one act, so B must be turned away although A has had no separate
    // act in which to render.
    act(() => { first = showDialogOnce('A'); second = showDialogOnce('B'); });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: translate('notification') })).toHaveTextContent('A');
    // The dropped notice's promise settles while A is still open; if it waited for a dialog of its
    // own, this line would hang until the test timed out.
    await act(async () => { await second; });
    act(() => { void showDialogOnce('B again'); });
    // A string passed to queryByText matches an element's whole text, so 'B' would not find 'B
    // again' and each needs its own check.
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.queryByText('B again')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: translate('ok') }));
    // C is raised only after the first promise has settled, so nothing is claimed here about a
    // notice raised between the tap and that moment.
    await act(async () => { await first; });
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => { void showDialogOnce('C'); });
    expect(screen.getByRole('dialog')).toHaveTextContent('C');
  });

  it('closes its notice on a tap outside', async () => {
    mountNavigator();
    let shown!: Promise<void>;
    act(() => { shown = showDialogOnce('A'); });
    fireEvent.click(barrier());
    await act(async () => { await shown; });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Relies on the trees of earlier cases being gone, which Testing Library sees to after each test
  // when the runner's globals are on. The error must arrive as a rejection: a synchronous throw
  // would escape before expect received a promise.
  it('is an error of the caller before the navigator is mounted', async () => {
    await expect(showDialogOnce('A')).rejects.toThrow(/navigator/i);
  });
});

describe('showAppDialog', () => {
  it('ignores taps on the barrier by default and resolves with the value it is closed with', async () => {
    mountNavigator();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showAppDialog<string>((close) => (
        <AppDialog title="T" message="M" bodyType={DialogBodyType.message} actionType={DialogActionType.ok} onOk={() => close('done')} />
      ));
    });
    // This tap must change nothing. Had it closed the dialog, the lookup below would fail and the
    // promise would have settled without 'done'.
    fireEvent.click(barrier());
    expect(screen.getByRole('dialog', { name: 'T' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: translate('ok') }));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on a barrier tap with no value when dismissible', async () => {
    mountNavigator();
    let result!: Promise<unknown>;
    // The body has no heading, so the label option is what gives the dialog its accessible name.
    act(() => { result = showAppDialog(() => <p>Body</p>, { dismissible: true, label: 'Custom' }); });
    expect(screen.getByRole('dialog', { name: 'Custom' })).toBeInTheDocument();
    fireEvent.click(barrier());
    await expect(result).resolves.toBeUndefined();
  });

  // The last column is the number of dialogs left after one back press; the first only fills in
  // the test title.
  it.each([
    ['closes', true, 0],
    ['stays', false, 1],
  ])('%s on the system back when backDismissible is %s', (_what, backDismissible, left) => {
    const { back } = mountNavigator();
    act(() => { void showAppDialog(() => <p>Body</p>, { backDismissible, label: 'D' }); });
    act(() => { back.press(); });
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });

  it('turns Escape into the system back', () => {
    mountNavigator();
    act(() => { void showAppDialog(() => <p>Body</p>, { label: 'D' }); });
    // The key is fired on the frame itself, whose handler hands Escape to the navigator's back
    // handling when its route is on top. It closes here with default options, unlike a barrier
    // tap.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('moves focus into the dialog and gives it back to the button that opened it', async () => {
    mountNavigator(
      <button type="button" onClick={() => { void showAppDialog(() => <AppDialog title="Q" message="M" bodyType={DialogBodyType.message} actionType={DialogActionType.ok} onOk={popCurrentRoute} />); }}>
        Open
      </button>,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    // A scripted click() does not move focus, so the opener is focused by hand; the modal
    // remembers the element that is active when it opens and returns there.
    opener.focus();
    act(() => { opener.click(); });
    const dialog = screen.getByRole('dialog', { name: 'Q' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // With no input inside, the frame itself takes the focus. contains() is also true for the node
    // itself, so this holds for the frame or for anything in it.
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => { within(dialog).getByRole('button', { name: translate('ok') }).click(); });
    // Focus may come back one timer later: the modal tries at once on closing and again in a zero
    // timeout if the opener did not take it, so the check has to poll.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('puts focus in the input of an input dialog', () => {
    mountNavigator();
    act(() => {
      void showAppDialog(() => <AppDialog title="Code" inputLabel="Referral" bodyType={DialogBodyType.input} actionType={DialogActionType.cancelOk} />);
    });
    // Text fields are preferred over the frame as first focus, and act has already flushed the
    // effect that moves it, so no waiting is needed.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Referral' }));
  });
});

describe('AppDialog', () => {
  it.each([
    [DialogActionType.ok, 'row', [['OK', 'filled']]],
    [DialogActionType.agreeThanks, 'stacked', [['Agree', 'filled'], ['No, thanks', 'outlined']]],
    [DialogActionType.thanksShare, 'row', [['No, thanks', 'outlined'], ['Share', 'filled']]],
    [DialogActionType.cancelOk, 'row', [['Cancel', 'outlined'], ['OK', 'filled']]],
  ])('lays out %s', (actionType, layout, buttons) => {
    mountNavigator();
    // Both callbacks are passed whatever the action type, so no button is in its disabled state
    // while the layout is compared.
    act(() => { void showAppDialog(() => <AppDialog title="T" bodyType={DialogBodyType.message} actionType={actionType} onOk={() => {}} onCancel={() => {}} />); });
    const dialog = screen.getByRole('dialog');
    expect(labels(dialog)).toEqual(buttons);
    expect(within(dialog).getAllByRole('button')[0].parentElement).toHaveAttribute('data-layout', layout);
  });

  it('runs onOk from the filled button and onCancel from the outlined one, and never closes by itself', () => {
    mountNavigator();
    const onOk = vi.fn();
    const onCancel = vi.fn();
    act(() => { void showAppDialog(() => <AppDialog title="T" bodyType={DialogBodyType.message} actionType={DialogActionType.cancelOk} onOk={onOk} onCancel={onCancel} />); });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The mocks do not close anything, so the dialog surviving both clicks shows that closing is
    // left to the callbacks.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows a button without a callback grey and inert', () => {
    mountNavigator();
    const onOk = vi.fn();
    act(() => { void showAppDialog(() => <AppDialog title="T" bodyType={DialogBodyType.message} actionType={DialogActionType.cancelOk} onOk={onOk} />); });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(cancel).toBeDisabled();
    fireEvent.click(cancel);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // This dialog opens while the first is still there, so it is looked up by its title 'U' below.
    act(() => { void showAppDialog(() => <AppDialog title="U" bodyType={DialogBodyType.message} actionType={DialogActionType.ok} />); });
    const ok = within(screen.getByRole('dialog', { name: 'U' })).getByRole('button', { name: 'OK' });
    expect(ok).toBeDisabled();
    // Inline colours read back in rgb() form, so a grey written as #898989 gives this string.
    expect(ok.style.background).toBe('rgb(137, 137, 137)');
  });

  it('shows the input alone in its outlined box when there is no caption, and reports every change', () => {
    mountNavigator();
    const changes: string[] = [];
    act(() => {
      void showAppDialog(() => (
        <AppDialog title="Code" bodyType={DialogBodyType.input} actionType={DialogActionType.cancelOk} onInputChanged={(t) => changes.push(t)} keyboardType="numeric" />
      ));
    });
    const input = screen.getByRole('textbox', { name: 'Code' });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    // The input being its parent's only child shows that no empty caption element is rendered
    // beside it.
    expect(input.parentElement!.children).toHaveLength(1);
    fireEvent.change(input, { target: { value: '1' } });
    fireEvent.change(input, { target: { value: '12' } });
    // Each report carries the whole new text, not the added character: the second is '12', not
    // '2'.
    expect(changes).toEqual(['1', '12']);
  });

  it('shows the avatar above the title and leaves out an absent message', () => {
    mountNavigator();
    act(() => {
      void showAppDialog(() => <AppDialog title="T" avatar={<span data-testid="face" />} bodyType={DialogBodyType.message} actionType={DialogActionType.ok} />);
    });
    const dialog = screen.getByRole('dialog');
    const face = screen.getByTestId('face');
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the heading
    // comes after the avatar.
    expect(face.compareDocumentPosition(within(dialog).getByRole('heading')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(dialog.querySelector('p')).toBeNull();
  });
});

describe('showErrorDialog', () => {
  it('shows the notification title and the message with a red OK that closes it and hides the loading overlay', async () => {
    mountNavigator();
    void showLoading();
    let done!: Promise<void>;
    const onOk = vi.fn();
    act(() => { done = showErrorDialog('Received invalid status code: 500', { onOk }); });
    const dialog = screen.getByRole('dialog', { name: 'Notification' });
    expect(dialog).toHaveTextContent('Received invalid status code: 500');
    expect(dialog).toHaveAttribute('data-transition', 'slideUp');
    const ok = within(dialog).getByRole('button', { name: 'OK' });
    expect(ok.style.background).toBe('rgb(244, 67, 54)');
    fireEvent.click(barrier());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(ok);
    // The overlay and onOk are checked only once the dialog's promise has settled, so work done
    // after the close counts too.
    await act(async () => { await done; });
    expect(isLoadingShown()).toBe(false);
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  // Hiding the overlay belongs to every way of closing the dialog, while onOk belongs to the
  // button alone; a back press separates the two.
  it('hides the loading overlay also when closed by the system back, without running onOk', async () => {
    const { back } = mountNavigator();
    void showLoading();
    const onOk = vi.fn();
    let done!: Promise<void>;
    act(() => { done = showErrorDialog('Gone', { onOk }); });
    act(() => { back.press(); });
    await act(async () => { await done; });
    expect(isLoadingShown()).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('can show no title and another button colour, labelled by its message', () => {
    mountNavigator();
    // A null title differs from one left out, which shows 'Notification'. With no heading, the
    // message becomes the accessible name.
    act(() => { void showErrorDialog('Allow location?', { title: null, okColor: '#000000' }); });
    const dialog = screen.getByRole('dialog', { name: 'Allow location?' });
    expect(within(dialog).queryByRole('heading')).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'OK' }).style.background).toBe('rgb(0, 0, 0)');
  });
});

describe('showAppBottomSheet', () => {
  it('with default options ignores taps outside; its own buttons and the system back close it', async () => {
    const { back } = mountNavigator();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showAppBottomSheet<boolean>((close) => (
        <AppSheet bodyType={SheetBodyType.trash} actionType={SheetActionType.yesNo} title="Remove?" message="It goes." onOk={() => close(true)} onCancel={() => close(false)} />
      ));
    });
    const sheet = screen.getByRole('dialog', { name: 'Remove?' });
    expect(sheet).toHaveAttribute('data-draggable', 'false');
    fireEvent.click(barrier());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe(true);

    let second!: Promise<boolean | undefined>;
    act(() => { second = showAppBottomSheet<boolean>(() => <p>Sheet</p>, { label: 'S' }); });
    act(() => { back.press(); });
    // Back gives undefined rather than false, so a caller can tell it from a tap on the button
    // that closes with false.
    await expect(second).resolves.toBeUndefined();
  });

  it('closes on a barrier tap when dismissible', async () => {
    mountNavigator();
    let result!: Promise<unknown>;
    act(() => { result = showAppBottomSheet(() => <p>Sheet</p>, { dismissible: true, label: 'S' }); });
    fireEvent.click(barrier());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('AppSheet', () => {
  // Shared by the cases of this block, so it must be emptied before each click whose effect is
  // read.
  const calls: string[] = [];
  const sheet = (actionType: SheetActionType, withPick = true) => (
    <AppSheet
      bodyType={SheetBodyType.normal}
      actionType={actionType}
      title="T"
      message="M"
      onOk={() => calls.push('ok')}
      onCancel={() => calls.push('cancel')}
      onPick={withPick ? (s) => calls.push(`pick ${s}`) : undefined}
    />
  );

  // Each button lists its text, variant and recorded call. Variant does not follow from the
  // callback: yesNo fills the cancelling button, denyConfirm the accepting one. For cameraGallery
  // the pick number is the button's position, 0 for the camera and 1 for the gallery.
  it.each([
    [SheetActionType.ok, [['OK', 'filled', 'ok']]],
    [SheetActionType.yesNo, [['Yes', 'outlined', 'ok'], ['No', 'filled', 'cancel']]],
    [SheetActionType.denyConfirm, [['Deny', 'outlined', 'cancel'], ['Confirm', 'filled', 'ok']]],
    [SheetActionType.cameraGallery, [['Take photo', 'outlined', 'pick 0'], ['From gallery', 'outlined', 'pick 1']]],
  ])('%s: buttons left to right and what each runs', (actionType, expected) => {
    mountNavigator();
    act(() => { void showAppBottomSheet(() => sheet(actionType)); });
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    // The buttons can be clicked one after another because the callbacks only record and leave the
    // sheet open. Emptying the list first means a button that ran two callbacks would show up as
    // 'ok,cancel'.
    const seen = buttons.map((b) => {
      calls.length = 0;
      fireEvent.click(b);
      return [b.textContent, b.dataset.variant, calls.join()];
    });
    expect(seen).toEqual(expected);
  });

  it('disables both camera and gallery buttons without onPick', () => {
    mountNavigator();
    act(() => { void showAppBottomSheet(() => sheet(SheetActionType.cameraGallery, false)); });
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    // Without the count, the loop would also pass with just one of the two buttons present.
    expect(buttons).toHaveLength(2);
    for (const b of buttons) expect(b).toBeDisabled();
  });

  it.each([
    [SheetBodyType.trash, 'Trash.svg', true],
    [SheetBodyType.checked, 'Ok.svg', false],
    [SheetBodyType.cancel, 'Unavailable.svg', false],
    [SheetBodyType.normal, null, false],
  ])('%s shows its status icon', (bodyType, icon, tinted) => {
    mountNavigator();
    act(() => { void showAppBottomSheet(() => <AppSheet bodyType={bodyType} actionType={SheetActionType.ok} title="T" message="M" />); });
    const drawn = screen.getByRole('dialog').querySelector('[data-icon]');
    // The normal type draws no icon, so the missing element is turned into null to match its row.
    expect(drawn?.getAttribute('data-icon') ?? null).toBe(icon);
    if (drawn) expect((drawn as HTMLElement).style.background !== '').toBe(tinted);
  });
});

describe('location alert', () => {
  it.each([
    ['cancel', 'Cancel', true],
    ['ok', 'OK', false],
  ])('"%s" closes the alert first, then runs its action', async (action, label, marks) => {
    const { nav } = mountNavigator();
    const seen: string[] = [];
    // Counts the stack entries that are not pages. The callbacks call it when they run, so 'ok,
    // open 0' proves the alert had left the stack before its action started.
    const open = () => nav.entries().filter((e) => e.kind !== 'page').length;
    const dismissedBefore = isLocationDialogDismissed();
    let closed!: Promise<unknown>;
    act(() => {
      closed = showAppDialog(
        locationAlertBuilder('Turn on location', () => seen.push(`ok, open ${open()}`), () => seen.push(`cancel, open ${open()}`)),
        { label: 'Location' },
      );
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Turn on location');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await closed;
    expect(seen).toEqual([`${action}, open 0`]);
    // The dismissed mark outlives a case, so it is compared with its earlier value. When the ok
    // row runs after the cancel row, the mark is already true and the expectation is false ||
    // true, meaning OK leaves it as it was.
    expect(isLocationDialogDismissed()).toBe(marks || dismissedBefore);
  });
});

describe('loading and modals together', () => {
  // Clears the loading state even when an assertion fails midway, so it cannot leak into a later
  // case.
  afterEach(() => { void hideLoading(); });

  // Shows are not counted: one hide undoes both. No navigator is mounted, as the loading state can
  // be changed and read without it.
  it('leaves no overlay after two shows and one hide', async () => {
    await showLoading();
    await showLoading();
    await hideLoading();
    expect(isLoadingShown()).toBe(false);
  });
});
