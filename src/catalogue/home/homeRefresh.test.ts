import { describe, expect, it, vi } from 'vitest';
import { HomeRefresh } from './homeRefresh';

describe('HomeRefresh', () => {
  it('ends a pull when the loading ends, and only then', async () => {
    const start = vi.fn();
    const refresh = new HomeRefresh(start);
    let ended = false;
    void refresh.refresh().then(() => { ended = true; });
    expect(start).toHaveBeenCalledTimes(1);
    refresh.loadingChanged(true);
    await Promise.resolve();
    expect(ended).toBe(false);
    refresh.loadingChanged(false);
    await Promise.resolve();
    expect(ended).toBe(true);
    expect(refresh.isPending).toBe(false);
  });

  it('answers a pull during a pending one at once, without a second load', async () => {
    const start = vi.fn();
    const refresh = new HomeRefresh(start);
    void refresh.refresh();
    await expect(refresh.refresh()).resolves.toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(refresh.isPending).toBe(true);
  });

  it('starts a new load for a pull after the previous one ended', () => {
    const start = vi.fn();
    const refresh = new HomeRefresh(start);
    void refresh.refresh();
    refresh.loadingChanged(false);
    void refresh.refresh();
    expect(start).toHaveBeenCalledTimes(2);
  });
});
