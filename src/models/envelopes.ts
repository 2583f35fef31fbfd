import {
  Field, RecordReadError, combineHash, f, hashText, intText, isJsonObject, valueEquals, valueHash, valueText, type Conversion,
} from './kit';

/**
 * An integer the reader does not convert: text, or a real with a fraction, fails the read.
 * After JSON parsing 1.0 and 1 are the same number, so an integral real is accepted.
 */
export const strictInteger: Conversion<number> = {
  read(json) {
    if (typeof json !== 'number' || !Number.isInteger(json)) {
      throw new RecordReadError(`Expected an integer but got ${typeof json === 'string' ? `the text "${json}"` : String(json)}`);
    }
    return json + 0;
  },
  write: (value) => value,
  text: intText,
};

/**
 * How a reply reads its "status" (1 is success, any other value a failure):
 * - `absent`: any JSON number cut to an integer; a missing or null key leaves it without a value.
 * - `zero`: as `absent`, but a missing or null key reads as 0 and the field always holds a number.
 * - `strict`: an integer only (text or a real with a fraction fails); a missing or null key leaves it without a value.
 */
export type StatusRule = 'absent' | 'zero' | 'strict';
/** How a reply reads its "message": `absent` leaves a missing one without a value, `empty` reads it as "". */
export type MessageRule = 'absent' | 'empty';

type StatusField<R extends StatusRule> = R extends 'zero' ? Field<number, false, false> : Field<number, true, false>;
type MessageField<R extends MessageRule> = R extends 'empty' ? Field<string, false, false> : Field<string, true, false>;

/**
 * The "status" and "message" fields of a reply envelope, in that order; a reply spreads them into its
 * field table (`...envelopeFields()`), or takes one of them where its keys come in another order.
 */
export function envelopeFields<S extends StatusRule = 'absent', M extends MessageRule = 'absent'>(
  rules: { readonly status?: S; readonly message?: M } = {},
): { status: StatusField<S>; message: MessageField<M> } {
  const status = rules.status ?? 'absent';
  const statusField = status === 'strict' ? f.custom('status', strictInteger) : status === 'zero' ? f.int('status') : f.int('status').optional();
  const messageField = rules.message === 'empty' ? f.text('message') : f.text('message').optional();
  return { status: statusField as StatusField<S>, message: messageField as MessageField<M> };
}

/** A reader of one element: a record's `fromJson` (which names its record) or any function. */
export type ElementReader<T> = ((json: unknown) => T) & { readonly recordName?: string };

function elementName(read: ElementReader<unknown>): string {
  return read.recordName ?? (read.name || 'dynamic');
}

function objectOf(json: unknown, envelope: string): Record<string, unknown> {
  if (!isJsonObject(json)) throw new RecordReadError(`Expected an object for ${envelope}`);
  return json;
}

/** A reply whose "data" is a list; element read errors pass through unchanged. Has no writer. */
export class CollectionResponse<T> {
  private constructor(readonly items: readonly T[], readonly elementType: string) {
    Object.freeze(this);
  }

  static of<T>(items: readonly T[], elementType: string): CollectionResponse<T> {
    return new CollectionResponse(Object.freeze([...items]), elementType);
  }

  static fromJson<T>(json: unknown, readElement: ElementReader<T>): CollectionResponse<T> {
    const data = objectOf(json, 'CollectionResponse').data;
    if (data === undefined || data === null) return new CollectionResponse<T>(Object.freeze([]), elementName(readElement));
    if (!Array.isArray(data)) throw new RecordReadError('Expected a list for "data"').within('data');
    const items = data.map((element, index) => {
      try {
        return readElement(element);
      } catch (error) {
        if (error instanceof RecordReadError) error.within(`[${index}]`).within('data');
        throw error;
      }
    });
    return new CollectionResponse(Object.freeze(items), elementName(readElement));
  }

  copyWith(patch: { items?: readonly T[] }): CollectionResponse<T> {
    return CollectionResponse.of(patch.items ?? this.items, this.elementType);
  }

  equals(other: unknown): boolean {
    return other instanceof CollectionResponse && other.elementType === this.elementType && valueEquals(this.items, other.items);
  }

  hashCode(): number {
    return combineHash(combineHash(hashText('CollectionResponse'), hashText(this.elementType)), valueHash(this.items));
  }

  toString(): string {
    return `CollectionResponse<${this.elementType}>(items: ${valueText(this.items)})`;
  }
}

/** A reply whose "data" is one value, read only when present and not null. Has no writer. */
export class ItemResponse<T> {
  private constructor(readonly data: T | undefined, readonly elementType: string) {
    Object.freeze(this);
  }

  static of<T>(data: T | undefined, elementType: string): ItemResponse<T> {
    return new ItemResponse(data, elementType);
  }

  static fromJson<T>(json: unknown, readElement: ElementReader<T>): ItemResponse<T> {
    const data = objectOf(json, 'ItemResponse').data;
    if (data === undefined || data === null) return new ItemResponse<T>(undefined, elementName(readElement));
    try {
      return new ItemResponse(readElement(data), elementName(readElement));
    } catch (error) {
      if (error instanceof RecordReadError) error.within('data');
      throw error;
    }
  }

  copyWith(patch: { data?: T }): ItemResponse<T> {
    return new ItemResponse('data' in patch ? patch.data : this.data, this.elementType);
  }

  equals(other: unknown): boolean {
    return other instanceof ItemResponse && other.elementType === this.elementType && valueEquals(this.data, other.data);
  }

  hashCode(): number {
    return combineHash(combineHash(hashText('ItemResponse'), hashText(this.elementType)), valueHash(this.data));
  }

  toString(): string {
    return `ItemResponse<${this.elementType}>(data: ${valueText(this.data)})`;
  }
}
