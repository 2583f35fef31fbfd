/*
 * Pins how a shared link's JSON turns into a record and back: which action each wire word selects,
 * how absent, null and wrongly typed values are treated, and the exact text form. Each case builds
 * its own records from literal JSON or with `create`, so the cases share no state and can run in
 * any order. Reading is checked first, then refusals, then writing, where a written link must read
 * back equal to its source.
 */
import { RecordReadError } from './kit';
import { ActionData, DeeplinkActionType, DeeplinkDataType, MyDeeplinkData } from './sharedLink';

describe('shared-link records', () => {
  it('reads a tour service link', () => {
    const link = MyDeeplinkData.fromJson({
      id: 5, action: 'view-service', url: null, data: { category_id: 3, service_id: 9, type: 'tourguide' },
    });
    expect(link.id).toBe(5);
    expect(link.actionType).toBe(DeeplinkActionType.viewService);
    expect(link.url).toBeUndefined();
    expect(link.actionData).toEqual(ActionData.create({ categoryId: 3, serviceId: 9, type: DeeplinkDataType.tourGuide }));
    expect(link.actionData?.planId).toBeUndefined();
  });

  it.each([
    [{}, DeeplinkActionType.general],
    [{ action: null }, DeeplinkActionType.general],
    [{ action: 'general' }, DeeplinkActionType.general],
    [{ action: 'view-category' }, DeeplinkActionType.viewCategory],
    [{ action: 'view-tourguide-plan' }, DeeplinkActionType.viewTgExportPlan],
  ])('reads the action of %j as %s', (json, action) => {
    expect(MyDeeplinkData.fromJson(json).actionType).toBe(action);
  });

  // Integers are cut, not rounded: 12.9 reads as 12. An absent id stays undefined rather than
  // becoming 0, so it can't be taken for a real id.
  it('truncates numbers and leaves missing ids absent', () => {
    const data = ActionData.fromJson({ category_id: 3.0, plan_id: 12.9 });
    expect([data.categoryId, data.planId, data.serviceId, data.type]).toEqual([3, 12, undefined, undefined]);
  });

  it.each([
    [{ action: 'open-map' }, '`open-map` is not one of the supported values: general, view-category, view-tourguide-plan, view-service'],
    [{ data: { type: 'vip' } }, '`vip` is not one of the supported values: tourguide, normal'],
    [{ data: { category_id: '3' } }, undefined],
    [{ data: [] }, undefined],
  ])('refuses %j', (json, message) => {
    // Catching by hand lets one error be checked for both class and message. If nothing is thrown,
    // `error` stays undefined and the class check fails. Rows with an undefined message check the
    // class alone.
    let error: unknown;
    try {
      MyDeeplinkData.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    if (message) expect((error as Error).message).toBe(message);
  });

  it('writes every field in order, null where there is no value', () => {
    const link = MyDeeplinkData.create({ id: 7, actionType: DeeplinkActionType.viewCategory, actionData: ActionData.create({ categoryId: 5 }) });
    const json = link.toJson();
    expect(Object.keys(json)).toEqual(['id', 'action', 'url', 'data']);
    expect(json).toEqual({
      id: 7, action: 'view-category', url: null, data: { category_id: 5, plan_id: null, service_id: null, type: null },
    });
    // The nulls written for `url` and the unset ids read back as absent, so the round trip loses
    // nothing.
    expect(MyDeeplinkData.fromJson(json).equals(link)).toBe(true);
    expect(Object.keys(ActionData.create({ type: DeeplinkDataType.normal }).toJson())).toEqual(['category_id', 'plan_id', 'service_id', 'type']);
  });

  it('has the text forms of the records and enumerations', () => {
    const link = MyDeeplinkData.create({ id: 1, actionData: ActionData.create({ categoryId: 2, type: DeeplinkDataType.normal }) });
    expect(String(link)).toMatch(/^MyDeeplinkData\(id: 1, actionType: DeeplinkActionType\.general, url: null, actionData: ActionData\(categoryId: 2, planId: null, serviceId: null, type: DeeplinkDataType\.normal\)\)$/);
    expect(link.hashCode()).toBe(MyDeeplinkData.fromJson(link.toJson()).hashCode());
  });
});
