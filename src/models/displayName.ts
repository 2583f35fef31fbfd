import type { User } from './user';

/** The name a page greets the customer with: the name, else the e-mail's local part, else "...". */
export function displayNameOf(user: Pick<User, 'name' | 'email'>): string {
  const name = user.name ?? '';
  if (name !== '') return name;
  const email = user.email ?? '';
  if (email !== '') return email.split('@')[0];
  return '...';
}
