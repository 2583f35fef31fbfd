/**
 * The record kit: one declaration per record gives its JSON reader and writer, equality, hash, text form and
 * copy, by the app's model rules.
 *
 * ```ts
 * import { defineEnum, defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from '../models/kit';
 *
 * export const Level = defineEnum('Level', { bronze: 1, gold: 2 });
 * export const Profile = defineRecord('Profile', {
 *   id: f.int('id'),                                    // any JSON number, cut toward zero; default 0
 *   name: f.text('name'),                               // a JSON string only; default ""
 *   rating: f.real('rating_avg').withDefault(5),        // default 5.0 instead of 0.0
 *   tags: f.list(f.text(), 'tags'),                     // read-only list; a null element fails the read
 *   level: f.enumeration(Level, 'level'),               // Level member or undefined; unknown values fail
 *   joinedAt: f.dateTime('created_at'),                 // DateTime or undefined
 *   shop: f.record(() => Shop, 'shop'),                 // nested record (a JSON object) or undefined
 *   friends: f.list(f.self(), 'friends'),               // the record nested in itself (readonly Profile[])
 *   zone: f.int('zone_id').optional(0),                 // reader gives 0; code may leave it undefined
 *   token: f.text('token').required(),                  // missing or null fails the read
 *   selected: f.local(f.bool()),                        // outside JSON, still in equality and text form
 * }, { derived: { title: (p) => p.name || '...' } });   // computed on access: profile.title
 * export type Profile = InstanceOf<typeof Profile>;
 *
 * const p = Profile.fromJson({ id: 5.9, token: 't' });  // throws RecordReadError on a bad value
 * p.id;                                                  // 5 (number)
 * p.copyWith({ name: 'Lan' }).toJson();                  // { id: 5, name: "Lan", ..., token: "t" }
 * String(p);                                             // "Profile(id: 5, name: , rating: 5.0, ...)"
 * Profile.create({ token: 't' }).zone;                  // undefined (the reader would give 0)
 * Profile.fromJson({ token: 't' }).equals(p.copyWith({ id: 0 })); // true
 *
 * export const ProfileEvent = defineUnion('ProfileEvent', { load: { id: f.int() }, refresh: {} });
 * export type ProfileEvent = UnionOf<typeof ProfileEvent>;
 * String(ProfileEvent.load({ id: 1 }));                  // "ProfileEvent.load(id: 1)"; its `type` is "load"
 * ```
 *
 * JSON text with reals kept reals: `encodeJsonText(record)` writes every real field as "10.0"; in bodies built
 * by hand wrap reals with `jsonReal(n)`. Raw JSON kept as read: `f.json(key)`, `f.jsonObject(key)`.
 *
 * Also: `f.map(f.record(() => Leg), 'destination')` (a JSON object keyed by text, read-only map);
 * `f.custom(key, { read, write }, default?)` for the few fields the server sends in another kind (a number as
 * text, a flag as 0/1); `f.value<T>(default?)` for any value outside JSON (controller states); `defineRecord(
 * name, fields, { json: false })` for a record without JSON form. A reader throws only `RecordReadError`
 * (its `path` says where). Enumeration members are singletons: compare with `===`; `Level.fromJson(2)`.
 */
export { defineRecord } from './record';
export type { InstanceOf } from './record';
export { defineUnion } from './union';
export type { UnionOf, CaseOf } from './union';
export { defineEnum } from './enumeration';
export type { EnumOf } from './enumeration';
export { f, Field } from './fields';
export type { JsonObject, Conversion } from './fields';
export { DateTime } from './dateTime';
export { RecordReadError } from './errors';
export { valueEquals, valueHash, valueText, realText, intText, combineHash, hashText, FrozenMap } from './values';
export { isJsonObject } from './record';
export { encodeJsonText, jsonReal } from './jsonText';
