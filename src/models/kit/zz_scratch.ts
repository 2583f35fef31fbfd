/*
 * Tells whether one enumeration member comes strictly before another in the order a, b, c.
 */
import { defineEnum, type EnumOf } from './index';
const B = defineEnum('B', { a: 'a', b: 'b', c: 'c' });
type B = EnumOf<typeof B>;
export function g(action: B, x: B) {
  const used: readonly B[] = action === B.b ? [B.a] : action === B.c ? [B.a, B.b] : [];
  return used.includes(x);
}
