/*
 * Drives the overlay functions against rendered layers, and the dots animation against a hand-run
 * frame queue. Show, hide and message calls change a store shared by the whole module, which the
 * layers draw, so each test has to leave that store and the installed layers reset for the next.
 * Fake timers stand in for the display times, and an async `act` lets promise callbacks run before
 * a result is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LoadingDotsIndicator } from './LoadingDotsIndicator';
import {
  configureLoadingOverlay, hideLoading, isLoadingShown, showLoading, showSnackBar, showTopToast, unmountOverlayLayersForTests,
} from './overlay';
import { OverlayLayers } from './OverlayLayers';

// The order matters: unmounting finishes messages still showing and clears their timers, which
// must happen while the clock that created those timers is still installed.
afterEach(async () => {
  await act(async () => { await hideLoading(); });
  unmountOverlayLayersForTests();
  vi.useRealTimers();
});

describe('loading overlay', () => {
  it('does not nest: two shows and one hide leave no overlay once it has faded', async () => {
    vi.useFakeTimers();
    render(<OverlayLayers />);
    // Loading is a flag, not a counter, so the second show changes nothing that a single hide
    // would have to undo.
    await act(async () => { await showLoading(); await showLoading(); });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    await act(async () => { await hideLoading(); });
    // The state is off at once, while the element stays in the page to fade.
    expect(isLoadingShown()).toBe(false);
    expect(screen.getByTestId('loading-overlay')).toHaveAttribute('data-state', 'closing');
    act(() => { vi.advanceTimersByTime(250); });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('takes focus and keys while it shows, shows no text, and gives focus back when hidden', async () => {
    render(
      <>
        <button type="button">Below</button>
        <OverlayLayers />
      </>,
    );
    const below = screen.getByRole('button', { name: 'Below' });
    below.focus();
    await act(async () => { await showLoading(); });
    const overlay = screen.getByTestId('loading-overlay');
    expect(document.activeElement).toBe(overlay);
    expect(overlay).toHaveTextContent('');
    // Built by hand so that `defaultPrevented` can be read afterwards; it can become true only on
    // a cancelable event.
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    overlay.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    // `fireEvent` returns false when a handler prevented the default action.
    const tap = fireEvent.click(overlay);
    expect(tap).toBe(false);
    await act(async () => { await hideLoading(); });
    expect(document.activeElement).toBe(below);
  });

  it('takes a key pressed on a control below, and the focus back, when something focused that control', async () => {
    const pressed = vi.fn();
    render(
      <>
        <button type="button" onKeyDown={pressed}>Below</button>
        <OverlayLayers />
      </>,
    );
    await act(async () => { await showLoading(); });
    const overlay = screen.getByTestId('loading-overlay');
    const below = screen.getByRole('button', { name: 'Below' });
    // Focusing the control directly stands for code that moves focus while the overlay is up; the
    // overlay must have it back by the next line.
    below.focus();
    expect(document.activeElement).toBe(overlay);
    const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    // Sent to the control itself, so the overlay has to stop a key whose target lies outside it,
    // before the control's own handler runs.
    below.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(true);
    expect(pressed).not.toHaveBeenCalled();
    await act(async () => { await hideLoading(); });
    // A new event is needed, since the first one stays marked as prevented.
    const after = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    below.dispatchEvent(after);
    expect(after.defaultPrevented).toBe(false);
  });

  it('is installed once by configureLoadingOverlay and shows a call made before it', async () => {
    // No layer exists yet, so this only sets the state that the first render will draw.
    await showLoading();
    let installed!: Promise<void>;
    act(() => { installed = configureLoadingOverlay(); expect(configureLoadingOverlay()).toBe(installed); });
    // The host element is added synchronously and the second call returns the pending promise, so
    // there is one root even before the components arrive.
    expect(document.querySelectorAll('[data-overlay-root]')).toHaveLength(1);
    await act(async () => { await installed; });
    expect(document.querySelectorAll('[data-overlay-root]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-testid="loading-overlay"]')).toHaveLength(1);
  });

  it('mounts nothing when removed before its components arrive, and installs anew afterwards', async () => {
    await showLoading();
    const first = configureLoadingOverlay();
    // This clears the host while the import is pending; when it completes, the host no longer
    // matches the one it was started for, so nothing is rendered, yet the promise still resolves.
    unmountOverlayLayersForTests();
    await act(async () => { await first; });
    expect(document.querySelector('[data-overlay-root]')).toBeNull();
    // The removal also reset the loading flag, so it has to be set again for the new layers to
    // show the overlay.
    await showLoading();
    await act(async () => { await configureLoadingOverlay(); });
    expect(document.querySelectorAll('[data-overlay-root]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-testid="loading-overlay"]')).toHaveLength(1);
  });
});

describe('showTopToast', () => {
  it('shows the message in white on the given colour for 2 s and then resolves', async () => {
    vi.useFakeTimers();
    render(<OverlayLayers />);
    let done = false;
    act(() => { void showTopToast('Saved', '#3E9C6A').then(() => { done = true; }); });
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('Saved');
    expect(toast.style.background).toBe('rgb(62, 156, 106)');
    // The async `act` flushes promise callbacks, so `done` would already be true here had the
    // toast ended early.
    await act(async () => { vi.advanceTimersByTime(1999); });
    expect(done).toBe(false);
    await act(async () => { vi.advanceTimersByTime(1); });
    expect(done).toBe(true);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replaces a toast that is still showing, settling the older call', async () => {
    vi.useFakeTimers();
    render(<OverlayLayers />);
    const settled: string[] = [];
    act(() => {
      void showTopToast('First', 'red').then(() => settled.push('first'));
      // The second call finishes the first before writing its own message: it clears the first
      // timer, empties the layer and resolves the older promise.
      void showTopToast('Second', 'green').then(() => settled.push('second'));
    });
    // The older promise has resolved, but its `then` callback needs a microtask turn to record it.
    await act(async () => {});
    expect(settled).toEqual(['first']);
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    await act(async () => { vi.advanceTimersByTime(2000); });
    expect(settled).toEqual(['first', 'second']);
  });
});

describe('showSnackBar', () => {
  it('shows the message at the bottom for 4 s beside a toast, and a newer one replaces it', async () => {
    vi.useFakeTimers();
    render(<OverlayLayers />);
    const settled: string[] = [];
    act(() => {
      void showTopToast('Saved', 'green').then(() => settled.push('toast'));
      void showSnackBar('Copied').then(() => settled.push('first'));
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Copied');
    // The toast's 2 s are over, while the bar has 2 s left; each layer keeps its own entry, so
    // ending one leaves the other.
    await act(async () => { vi.advanceTimersByTime(2000); });
    expect(settled).toEqual(['toast']);
    act(() => { void showSnackBar('Copied again').then(() => settled.push('second')); });
    await act(async () => {});
    expect(settled).toEqual(['toast', 'first']);
    // 5999 ms in all, well past the 4000 at which the first bar would have ended: its timer was
    // cleared, so it cannot remove the newer bar.
    await act(async () => { vi.advanceTimersByTime(3999); });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Copied again');
    await act(async () => { vi.advanceTimersByTime(1); });
    expect(settled).toEqual(['toast', 'first', 'second']);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('LoadingDotsIndicator', () => {
  it('draws eight dots around a centre disc and stops its animation when removed', () => {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 1;
    // Frames are queued here instead of run, so the test chooses each timestamp and can see what
    // is still pending.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => { frames.set(next, cb); return next++; });
    const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => { frames.delete(id); });
    const { unmount } = render(<LoadingDotsIndicator />);
    const box = screen.getByTestId('loading-dots');
    expect(box.children).toHaveLength(9);
    // Half a cycle in: the ring has sprung out to its full radius and has turned half way.
    const tick = (now: number) => {
      const [id, cb] = [...frames.entries()].at(-1)!;
      // Removed before it runs, as a browser does, so that only a frame the callback requests
      // stays queued.
      frames.delete(id);
      act(() => { cb(now); });
    };
    // 750 of 3000 ms is 0.25, where the growth is exactly 1; later ticks hold the last radius, so
    // leaving that tick out would freeze the ring at the value for 600 ms. 1500 ms gives the half
    // turn.
    for (const now of [0, 200, 400, 600, 750, 1000, 1500]) tick(now);
    expect(box.style.transform).toBe('rotate(0.5turn)');
    expect((box.children[0] as HTMLElement).style.width).toBe('30px');
    unmount();
    expect(cancel).toHaveBeenCalled();
    // An empty queue shows that the cancelled id was the pending frame and that no other was left
    // behind.
    expect(frames.size).toBe(0);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
