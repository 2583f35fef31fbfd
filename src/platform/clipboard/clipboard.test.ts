import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './browserClipboard';
import { CapacitorClipboard } from './capacitorClipboard';
import { MemoryClipboard } from './memoryClipboard';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => undefined) } }));

afterEach(() => vi.unstubAllGlobals());

describe('clipboard', () => {
  it('hands the text to the shell\'s plugin as a string', async () => {
    const { Clipboard } = await import('@capacitor/clipboard');
    await new CapacitorClipboard().writeText('LAN12');
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'LAN12' });
  });

  it('writes through the browser\'s clipboard, and fails where the page has none', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await new BrowserClipboard().writeText('LAN12');
    expect(writeText).toHaveBeenCalledWith('LAN12');
    vi.stubGlobal('navigator', {});
    await expect(new BrowserClipboard().writeText('LAN12')).rejects.toThrow(/no clipboard/);
  });

  it('keeps the last copy in memory', async () => {
    const clipboard = new MemoryClipboard();
    await clipboard.writeText('a');
    await clipboard.writeText('b');
    expect(clipboard.text).toBe('b');
  });
});
