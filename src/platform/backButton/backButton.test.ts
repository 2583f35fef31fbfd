/*
 * Drives the history-based back through the test window's real history and checks which entry is
 * on top, how long the history is and how often the handler ran. History moves land
 * asynchronously, so each test prepares a popstate promise before causing the move and awaits it
 * before checking. The in-memory back is checked by its count of unconsumed presses.
 */
import { HistoryBackButton, MemoryBackButton } from './backButton';

/**
 * Resolves in a timer task after the popstate, when the event's other listeners have run. Create
 * it before going back, or the event may be missed.
 */
const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

describe('HistoryBackButton', () => {
  let back: HistoryBackButton;
  // The window is shared between tests, so a listener left behind would react to the next test's
  // pops.
  afterEach(() => back.dispose());

  it('keeps one history entry while the app takes backs, and turns the browser back into one system back', async () => {
    back = new HistoryBackButton(window);
    const start = window.history.length;
    const url = window.location.href;
    let stackDepth = 3;
    const handler = vi.fn(() => {
      stackDepth -= 1;
      // First back: 3 becomes 2, still above 1, so the guard entry is pushed again from inside the
      // handler. Second back: 2 becomes 1, nothing is pushed and the base entry stays current.
      back.setConsumesBack(stackDepth > 1);
      return true;
    });
    back.onBack(handler);
    back.setConsumesBack(true);
    // The repeat finds the entry already in place, so the length grows by one, not two.
    back.setConsumesBack(true);
    expect(window.history.length).toBe(start + 1);

    let next = popped();
    window.history.back();
    await next;
    expect(handler).toHaveBeenCalledTimes(1);
    // Still something to close: the entry is back, the address never changed.
    expect(window.history.state).toMatchObject({ __quindoBack: 'guard' });
    expect(window.location.href).toBe(url);

    next = popped();
    window.history.back();
    await next;
    expect(handler).toHaveBeenCalledTimes(2);
    expect(window.history.state).toMatchObject({ __quindoBack: 'base' });
  });

  it('removes its entry without reporting a back when the app stops taking backs', async () => {
    back = new HistoryBackButton(window);
    const handler = vi.fn(() => true);
    back.onBack(handler);
    back.setConsumesBack(true);
    const next = popped();
    // This calls history.back() itself, so a popstate does arrive; the ignore counter swallows it
    // before the handlers run.
    back.setConsumesBack(false);
    await next;
    expect(handler).not.toHaveBeenCalled();
    expect(window.history.state).toMatchObject({ __quindoBack: 'base' });
  });
});

describe('HistoryBackButton, taking backs again at once', () => {
  let back: HistoryBackButton;
  afterEach(() => back.dispose());

  it('puts its entry back only after the removal has landed, so a later back stays in the app', async () => {
    back = new HistoryBackButton(window);
    back.onBack(() => true);
    back.setConsumesBack(true);
    // Measured with the guard already on top: removing it and pushing a new one replaces the
    // forward entry, so the length must end up the same.
    const start = window.history.length;
    // A dialog closes and the next one opens in the same turn.
    let next = popped();
    back.setConsumesBack(false);
    // With the removal still pending this only stores the wish; the awaited pop does the push.
    back.setConsumesBack(true);
    await next;
    expect(window.history.state).toMatchObject({ __quindoBack: 'guard' });
    expect(window.history.length).toBe(start);
    next = popped();
    back.setConsumesBack(false);
    await next;
    expect(window.history.state).toMatchObject({ __quindoBack: 'base' });
  });
});

describe('MemoryBackButton', () => {
  it('counts the backs that nobody consumed', () => {
    const back = new MemoryBackButton();
    const off = back.onBack(() => true);
    expect(back.press()).toBe(true);
    off();
    expect(back.press()).toBe(false);
    expect(back.exits).toBe(1);
  });
});
