/*
 * Drives the suggestions field under fake timers through its wait after typing, an overtaken
 * answer, a failed request and a choice. A small wrapper component holds the text, so that typing
 * and choosing both come back through the value prop. Time moves only when a test advances it,
 * inside act so that React has applied the resulting state before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeAheadField } from './TypeAheadField';

/**
 * The field is controlled, so its text has to live here; without setText in onSelected the input
 * would keep the typed text after a choice.
 */
function Field({ lookup, onSelected = () => undefined }: { lookup: (text: string) => Promise<readonly string[]>; onSelected?: (item: string) => void }) {
  const [text, setText] = useState('');
  return (
    <TypeAheadField<string>
      hint="Address"
      value={text}
      onChanged={setText}
      suggestionsFor={lookup}
      delayMs={500}
      keyFor={(item) => item}
      renderSuggestion={(item) => <span>{item}</span>}
      onSelected={(item) => { setText(item); onSelected(item); }}
    />
  );
}

const shown = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

const type = (text: string) => fireEvent.change(screen.getByRole('searchbox', { name: 'Address' }), { target: { value: text } });

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => vi.useRealTimers());

describe('type-ahead field', () => {
  it('asks once, 500 ms after the last change, and lists the answer for the latest text only', async () => {
    // Keeps each request's resolve function under its text, so that the test can answer the
    // requests in reverse order.
    const answers = new Map<string, (items: string[]) => void>();
    const lookup = vi.fn((text: string) => new Promise<readonly string[]>((resolve) => { answers.set(text, resolve); }));
    render(<Field lookup={lookup} />);
    type('L');
    await act(async () => { await vi.advanceTimersByTimeAsync(300); });
    type('Le');
    // One millisecond short of the wait after 'Le', yet 799 ms after 'L': a lookup here would mean
    // the first timer was not cancelled.
    await act(async () => { await vi.advanceTimersByTimeAsync(499); });
    expect(lookup).not.toHaveBeenCalled();
    await act(async () => { await vi.advanceTimersByTimeAsync(1); });
    expect(lookup.mock.calls).toEqual([['Le']]);
    expect(shown()).toEqual([]);
    type('LeL');
    await act(async () => { await vi.advanceTimersByTimeAsync(500); });
    await act(async () => { answers.get('LeL')!(['Le Loi']); });
    // 'Le' is answered after 'LeL' was typed, so its generation is outdated and the list must stay
    // as it is.
    await act(async () => { answers.get('Le')!(['Le Duan']); });
    expect(shown()).toEqual(['Le Loi']);
  });

  it('shows nothing after a failure, and hides the list once one is chosen', async () => {
    const chosen = vi.fn();
    const lookup = vi.fn(async (text: string) => {
      if (text === 'x') throw new Error('offline');
      return ['Nguyen Hue'];
    });
    render(<Field lookup={lookup} onSelected={chosen} />);
    type('x');
    await act(async () => { await vi.advanceTimersByTimeAsync(500); });
    expect(shown()).toEqual([]);
    type('xy');
    await act(async () => { await vi.advanceTimersByTimeAsync(500); });
    fireEvent.click(screen.getByRole('button', { name: 'Nguyen Hue' }));
    expect(chosen).toHaveBeenCalledWith('Nguyen Hue');
    expect(shown()).toEqual([]);
    expect(screen.getByRole('searchbox')).toHaveValue('Nguyen Hue');
  });
});
