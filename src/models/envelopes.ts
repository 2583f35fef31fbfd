import { RecordReadError, combineHash, hashText, isJsonObject, valueEquals, valueHash, valueText } from './kit';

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
