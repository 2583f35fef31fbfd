import { expect, it } from 'vitest';
import { defineEnum, defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from './index';

// The usage example of the kit's header, kept compiling and true.
it('does what the header example says', () => {
  const Shop = defineRecord('Shop', { name: f.text('name') });
  const Level = defineEnum('Level', { bronze: 1, gold: 2 });
  const Profile = defineRecord('Profile', {
    id: f.int('id'),
    name: f.text('name'),
    rating: f.real('rating_avg').withDefault(5),
    tags: f.list(f.text(), 'tags'),
    level: f.enumeration(Level, 'level'),
    joinedAt: f.dateTime('created_at'),
    shop: f.record(() => Shop, 'shop'),
    friends: f.list(f.self(), 'friends'),
    zone: f.int('zone_id').optional(0),
    token: f.text('token').required(),
    selected: f.local(f.bool()),
  }, { derived: { title: (p) => p.name || '...' } });
  type Profile = InstanceOf<typeof Profile>;

  const p: Profile = Profile.fromJson({ id: 5.9, token: 't' });
  expect(p.id).toBe(5);
  expect(p.copyWith({ name: 'Lan' }).toJson()).toMatchObject({ id: 5, name: 'Lan', token: 't' });
  expect(String(p)).toMatch(/^Profile\(id: 5, name: , rating: 5\.0, /);
  expect(Profile.create({ token: 't' }).zone).toBeUndefined();
  expect(Profile.fromJson({ token: 't' }).equals(p.copyWith({ id: 0 }))).toBe(true);
  expect(p.title).toBe('...');
  expect(Level.fromJson(2)).toBe(Level.gold);

  const ProfileEvent = defineUnion('ProfileEvent', { load: { id: f.int() }, refresh: {} });
  const e: UnionOf<typeof ProfileEvent> = ProfileEvent.load({ id: 1 });
  expect(String(e)).toBe('ProfileEvent.load(id: 1)');
  expect(e.type).toBe('load');
});
