/*
 * Checks the record kit's reader and writer against generated JSON, using one record that mixes
 * scalar, enum, nested, list, map, self-referring, custom and local fields. The declaration itself
 * drives the generator, so a field added to it is covered too, but a custom field also needs an
 * arbitrary under its JSON key.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { RecordReadError, defineEnum, defineRecord, f } from './index';
import { expectReadProperties } from './testing';

const Tier = defineEnum('Tier', { none: '', gold: 'gold' });
const Leaf = defineRecord('Leaf', { name: f.text('name').required(), at: f.dateTime('at') });
const Everything = defineRecord('Everything', {
  id: f.int('id'),
  score: f.real('score').withDefault(1),
  label: f.text('label'),
  flag: f.bool('flag'),
  at: f.dateTime('at'),
  tier: f.enumeration(Tier, 'tier').optional(Tier.none),
  leaf: f.record(() => Leaf, 'leaf'),
  leaves: f.list(f.record(() => Leaf), 'leaves'),
  grid: f.list(f.list(f.int()), 'grid'),
  byKey: f.map(f.record(() => Leaf), 'by_key').optional(),
  children: f.list(f.self(), 'children'),
  percent: f.custom('percent', {
    read: (json) => {
      if (typeof json !== 'string') throw new RecordReadError('a text expected');
      // Text that is no number gives NaN and so becomes 0 instead of failing the read.
      return Number(json) || 0;
    },
    // One decimal is kept, so only tenths survive a round trip: "12.5" reads back equal, while
    // 0.25 would be written as "0.3".
    write: (v) => v.toFixed(1),
  }, 0),
  local: f.local(f.int()),
});

describe('record kit properties', () => {
  it('reads any JSON without throwing anything but RecordReadError, and reads back what it writes', () => {
    expectReadProperties(Everything, {
      custom: { percent: fc.integer({ min: -1000, max: 1000 }).map((n) => (n / 10).toFixed(1)) },
      runs: 300,
    });
  });
});
