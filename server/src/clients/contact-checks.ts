// Checks of what a client types, each answering the Spanish text that the app shows as it is,
// or undefined when the value is acceptable. Optional fields accept the empty text.

// Deliberately broader than the app's own form pattern: the service must not refuse an address
// that a future version of the app (or another client of the service) lets through.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/;
const TELEPHONE = /^\+?[0-9 ()-]+$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const MESSAGES = {
  nameRequired: 'El nombre es obligatorio.',
  invalidEmail: 'El correo electrónico no es válido.',
  invalidTelephone: 'El número de teléfono no es válido.',
  invalidBirthdate: 'La fecha de nacimiento no es válida.',
} as const;

export function nameProblem(name: string): string | undefined {
  return name.trim() === '' ? MESSAGES.nameRequired : undefined;
}

export function emailProblem(email: string): string | undefined {
  return email.length <= 254 && EMAIL.test(email) ? undefined : MESSAGES.invalidEmail;
}

/** Digits with the usual separators and an optional leading "+": 7 to 15 digits in all. */
export function telephoneProblem(telephone: string): string | undefined {
  if (telephone === '') return undefined;
  const digits = telephone.replace(/\D/g, '').length;
  return TELEPHONE.test(telephone) && digits >= 7 && digits <= 15 ? undefined : MESSAGES.invalidTelephone;
}

/** A real calendar day, not in the future and not before 1900. */
export function birthdateProblem(birthdate: string, today = new Date()): string | undefined {
  if (birthdate === '') return undefined;
  const match = ISO_DATE.exec(birthdate);
  if (!match) return MESSAGES.invalidBirthdate;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real || year < 1900 || birthdate > today.toISOString().slice(0, 10)) return MESSAGES.invalidBirthdate;
  return undefined;
}
