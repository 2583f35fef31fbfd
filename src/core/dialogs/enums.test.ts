/*
 * Pins the member order, text form and identity of the four modal enumerations, which share one
 * factory and so one set of rules.
 */
import { DialogActionType, DialogBodyType, SheetActionType, SheetBodyType } from './enums';

describe('modal enumerations', () => {
  it.each([
    [DialogBodyType, 'DialogBodyType', ['message', 'input']],
    [DialogActionType, 'DialogActionType', ['ok', 'agreeThanks', 'thanksShare', 'cancelOk']],
    [SheetBodyType, 'SheetBodyType', ['normal', 'trash', 'checked', 'cancel']],
    [SheetActionType, 'SheetActionType', ['ok', 'yesNo', 'denyConfirm', 'cameraGallery']],
  ] as const)('%s lists its members in order with the text form "Type.member"', (enumType, typeName, names) => {
    expect(enumType.values.map((m) => m.name)).toEqual(names);
    // `String` ignores the index that `map` also passes, so this goes through each member's own
    // `toString`.
    expect(enumType.values.map(String)).toEqual(names.map((n) => `${typeName}.${n}`));
  });

  it('keeps one frozen object per member, so members compare by identity', () => {
    // The named property and the list entry are the same object.
    expect(DialogActionType.cancelOk).toBe(DialogActionType.values[3]);
    expect(Object.isFrozen(DialogActionType.cancelOk)).toBe(true);
    expect(`${DialogActionType.cancelOk}`).toBe('DialogActionType.cancelOk');
  });
});
