/*
 * Tests the controller with a small counter whose events cover a synchronous, an awaiting and a
 * throwing handler. States compare by their number, so two separate objects with the same count
 * are equal to the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';

type Ev = { type: 'inc'; by: number } | { type: 'slow' } | { type: 'boom' };
interface St { n: number; equals(o: unknown): boolean }
const st = (n: number): St => ({ n, equals: (o) => (o as St)?.n === n });

/**
 * The slow handler stores its resolver in the gate, so a test decides when the code after the
 * await runs.
 */
function make() {
  const gate: { open?: () => void } = {};
  const c = new Controller<Ev, St>(st(0), {
    inc: (e, s) => s.emit(st(s.state.n + e.by)),
    slow: async (_e, s) => {
      await new Promise<void>((r) => { gate.open = r; });
      s.emit(st(s.state.n * 10));
    },
    boom: () => { throw new Error('x'); },
  });
  return { c, gate };
}

describe('Controller', () => {
  it('applies the synchronous part of a handler before add returns', () => {
    const { c } = make();
    void c.add({ type: 'inc', by: 2 });
    expect(c.state.n).toBe(2);
  });

  // The slow handler waits while inc makes 0 into 3, then computes 3 * 10 = 30. A state read
  // before the await would give 0.
  it('re-reads the current state after an await', async () => {
    const { c, gate } = make();
    const done = c.add({ type: 'slow' });
    void c.add({ type: 'inc', by: 3 });
    gate.open!();
    await done;
    expect(c.state.n).toBe(30);
  });

  it('publishes only states that differ by record equality', () => {
    const { c } = make();
    const seen = vi.fn();
    c.subscribe(seen);
    // Adding 0 builds a new but equal state, so the listener hears only of the next event.
    void c.add({ type: 'inc', by: 0 });
    void c.add({ type: 'inc', by: 1 });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen.mock.calls[0][0].n).toBe(1);
  });

  it('runs cleanups on close and publishes nothing afterwards', async () => {
    const { c, gate } = make();
    const seen = vi.fn();
    const cleanup = vi.fn();
    c.subscribe(seen);
    c.onClose(cleanup);
    const pending = c.add({ type: 'slow' });
    c.close();
    gate.open!();
    await pending;
    void c.add({ type: 'inc', by: 1 });
    expect(cleanup).toHaveBeenCalledOnce();
    expect(seen).not.toHaveBeenCalled();
    expect(c.state.n).toBe(0);
  });

  // The throw happens inside add, which reports it to the console and returns normally.
  it('keeps working after a handler throws', () => {
    const { c } = make();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void c.add({ type: 'boom' });
    void c.add({ type: 'inc', by: 1 });
    expect(err).toHaveBeenCalled();
    expect(c.state.n).toBe(1);
  });
});
