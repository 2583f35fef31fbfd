/**
 * Test helpers (fast-check) for any record declared with the kit: server-shaped JSON generated from the
 * declaration itself, and the two properties every reader must keep. Import only from tests.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import { DateTime } from './dateTime';
import { RecordReadError } from './errors';
import type { AnyField, FieldMap, JsonObject, JsonValue, RecordReader } from './fields';

interface ReadableType {
  readonly recordName: string;
  readonly fields: FieldMap;
  fromJson(json: unknown): { equals(other: unknown): boolean; toJson(): JsonObject };
}

export interface JsonForOptions {
  /** Arbitraries for fields with their own conversion (and any other key), by JSON key. */
  readonly custom?: Readonly<Record<string, fc.Arbitrary<JsonValue>>>;
  /** How deep nested records go before they are left out. */
  readonly depth?: number;
}

const dateText: fc.Arbitrary<string> = fc
  .tuple(
    fc.integer({ min: -2_000_000_000_000, max: 8_000_000_000_000 }),
    fc.integer({ min: 0, max: 999 }),
    fc.boolean(),
    fc.constantFrom('T', ' '),
  )
  .map(([ms, us, isUtc, sep]) =>
    DateTime.fromMicrosecondsSinceEpoch(ms * 1000 + us, { isUtc }).toIso8601String().replace('T', sep));

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

function valueFor(field: AnyField, options: JsonForOptions, depth: number): fc.Arbitrary<JsonValue> | undefined {
  const custom = field.key !== undefined ? options.custom?.[field.key] : undefined;
  if (custom) return custom;
  const shape = field.kind.shape;
  switch (shape.tag) {
    case 'int': return fc.oneof(fc.integer(), finite);
    case 'real': return fc.oneof(fc.integer(), finite);
    case 'text': return fc.string({ maxLength: 12 });
    case 'bool': return fc.boolean();
    case 'dateTime': return dateText;
    case 'enum': return fc.constantFrom(...shape.info.values.map((v) => v.json));
    case 'list': {
      const element = valueFor(shape.element, options, depth);
      return element ? fc.array(element, { maxLength: depth > 1 ? 1 : 3 }) : undefined;
    }
    case 'map': {
      const element = valueFor(shape.element, options, depth);
      return element ? fc.dictionary(fc.string({ maxLength: 4 }), element, { maxKeys: 3 }) : undefined;
    }
    case 'record': {
      if (depth >= (options.depth ?? 3)) return fc.constant({});
      const nested = shape.type() as RecordReader<unknown> & Partial<ReadableType>;
      return nested.fields ? jsonFor(nested as ReadableType, options, depth + 1) : undefined;
    }
    case 'json': return fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;
    case 'jsonObject': return fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }) as fc.Arbitrary<JsonValue>;
    case 'custom':
      throw new Error(`give an arbitrary for the field "${field.key}" in options.custom`);
    case 'value':
      return undefined;
  }
}

/** JSON objects that the record's reader accepts: each key missing, null (unless required) or a valid value. */
function jsonFor(type: Pick<ReadableType, 'fields'>, options: JsonForOptions = {}, depth = 0): fc.Arbitrary<JsonObject> {
  const parts: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const field of Object.values(type.fields)) {
    if (field.isLocal) continue;
    const value = valueFor(field, options, depth);
    if (!value) continue;
    parts[field.key as string] = field.config.required ? value : fc.oneof(value, fc.constant(null));
  }
  const required = Object.values(type.fields).filter((f) => !f.isLocal && f.config.required).map((f) => f.key as string);
  return fc.record(parts, { requiredKeys: required }) as fc.Arbitrary<JsonObject>;
}

/** A valid object with one key replaced by arbitrary JSON, to reach the failure paths of nested readers. */
function mutated(type: ReadableType, options: JsonForOptions): fc.Arbitrary<unknown> {
  const keys = Object.values(type.fields).filter((f) => !f.isLocal).map((f) => f.key as string);
  return fc.tuple(jsonFor(type, options), fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 })).map(([json, key, value]) => ({
    ...json,
    [key]: value,
  }));
}

/**
 * The reader throws nothing but RecordReadError on any JSON, and what the writer writes reads back equal
 * (and writes the same JSON again).
 */
export function expectReadProperties(type: ReadableType, options: JsonForOptions & { runs?: number } = {}): void {
  const numRuns = options.runs ?? 150;
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue({ maxDepth: 4 }), mutated(type, options)), (json) => {
      try {
        type.fromJson(json);
      } catch (error) {
        if (!(error instanceof RecordReadError)) throw error;
      }
    }),
    { numRuns },
  );
  fc.assert(
    fc.property(jsonFor(type, options), (json) => {
      const record = type.fromJson(json);
      // Through JSON text, as preferences and request bodies carry it.
      const written = JSON.parse(JSON.stringify(record.toJson())) as JsonObject;
      const back = type.fromJson(written);
      expect(back.equals(record), `${type.recordName} read back from ${JSON.stringify(written)}`).toBe(true);
      expect(JSON.parse(JSON.stringify(back.toJson()))).toEqual(written);
    }),
    { numRuns },
  );
}
