import type { UrlLauncher } from './urlLauncher';

/**
 * The part of a phone number a dialler takes: a leading "+" and the digits, without the blanks, dashes,
 * dots and brackets people write between them; "" when the text holds no digit.
 */
export function dialableNumber(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return '';
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** The "tel:" address of a number, or null when it has no digit. */
export function telUrl(text: string | null | undefined): URL | null {
  const number = dialableNumber(text);
  return number === '' ? null : new URL(`tel:${number}`);
}

/**
 * Opens the phone's dialler with the number filled in: the "tel:" address goes to the URL launcher, and on
 * the device the shell's web view hands it to the dialler. Rejects when the number has no digit or the
 * platform did not take the address.
 */
export async function openDialer(text: string | null | undefined, launcher: UrlLauncher): Promise<void> {
  const url = telUrl(text);
  if (!url) throw new Error(`Not a phone number: "${text ?? ''}"`);
  if (!(await launcher.open(url))) throw new Error(`The platform did not open ${url.href}`);
}
