/*
 * Checks mainly at compile time that the types inferred from record and union declarations are
 * right, through annotated assignments that fail type checking if inference drifts. At run time it
 * asserts that a missing required field throws, then prints the text and JSON forms.
 */
import { defineEnum, defineRecord, defineUnion, f, type InstanceOf, type UnionOf } from './index';
const Level = defineEnum('Level', { bronze: 1, gold: 2 });
const Profile = defineRecord('Profile', {
  id: f.int('id'),
  name: f.text('name'),
  tags: f.list(f.text(), 'tags'),
  level: f.enumeration(Level, 'level'),
  friend: f.self("friend"),
  zone: f.int('zone_id').optional(0),
  token: f.text('token').required(),
  selected: f.local(f.bool()),
}, { derived: { title: (p) => p.name || '...' } });
type Profile = InstanceOf<typeof Profile>;
const Ev = defineUnion('Ev', { load: { id: f.int() }, refresh: {} });
type Ev = UnionOf<typeof Ev>;
it('types', () => {
  const p: Profile = Profile.create({ token: 'x' });
  const n: string = p.name;
  // A getter computes this on access, so an empty name gives '...'.
  const t: string = p.title;
  const z: number | undefined = p.zone;
  const lv: typeof Level.gold | typeof Level.bronze | undefined = p.level;
  const fr: Profile | undefined = p.friend;
  const q: Profile = p.copyWith({ name: 'a' });
  // @ts-expect-error name is a string
  p.copyWith({ name: 1 });

  // The cast gets past the compiler, which already demands token, to reach the check inside
  // create.
  expect(() => Profile.create({} as never)).toThrow();
  const e: Ev = Ev.load({ id: 1 });
  const r: Ev = Ev.refresh();
  if (e.type === 'load') { const id: number = e.id; void id; }
  void n; void t; void z; void lv; void fr; void q; void r;
  // The JSON holds neither selected, a local field, nor the derived title.
  console.log(String(p), String(e), JSON.stringify(p.toJson()));
});
