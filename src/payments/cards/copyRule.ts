/**
 * The card pages' copy rule: a new state is the old one with the given fields replaced, where the fields
 * named `lasting` keep their old value when not given and every other field (a loading flag, an error
 * text, a success) falls back to its initial value, so that it lasts one published state unless repeated.
 */
export function copyRule<S extends object, K extends keyof S>(
  create: (input: Partial<S>) => S,
  lasting: readonly K[],
): (state: S, patch: Partial<S>) => S {
  return (state, patch) => {
    const input: Partial<S> = { ...patch };
    for (const key of lasting) if (!(key in patch)) input[key] = state[key];
    return create(input);
  };
}
