/** A member of one of the modal enumerations; its text form is "TypeName.member". */
interface EnumMember<T extends string, N extends string> {
  readonly typeName: T;
  readonly name: N;
  toString(): string;
}

type EnumOf<T extends string, N extends string> = { readonly [K in N]: EnumMember<T, K> } & {
  readonly values: readonly EnumMember<T, N>[];
};

function enumeration<T extends string, const N extends readonly string[]>(typeName: T, names: N): EnumOf<T, N[number]> {
  const members = names.map((name) => Object.freeze({ typeName, name, toString: () => `${typeName}.${name}` }));
  return Object.freeze({
    ...Object.fromEntries(members.map((m) => [m.name, m])),
    values: Object.freeze(members),
  }) as unknown as EnumOf<T, N[number]>;
}

/** What the body of an `AppDialog` holds. */
export const DialogBodyType = enumeration('DialogBodyType', ['message', 'input']);
export type DialogBodyType = (typeof DialogBodyType.values)[number];

/** Which buttons an `AppDialog` shows. */
export const DialogActionType = enumeration('DialogActionType', ['ok', 'agreeThanks', 'thanksShare', 'cancelOk']);
export type DialogActionType = (typeof DialogActionType.values)[number];

/** The status icon of an `AppSheet`. */
export const SheetBodyType = enumeration('SheetBodyType', ['normal', 'trash', 'checked', 'cancel']);
export type SheetBodyType = (typeof SheetBodyType.values)[number];

/** Which buttons an `AppSheet` shows. */
export const SheetActionType = enumeration('SheetActionType', ['ok', 'yesNo', 'denyConfirm', 'cameraGallery']);
export type SheetActionType = (typeof SheetActionType.values)[number];
