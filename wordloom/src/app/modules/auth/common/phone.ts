const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The phone-number test of the login and phone-change pages. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

/** The number with its 4th to 7th characters shown as "****". */
export function maskPhone(phone: string): string {
  if (phone.length <= 3) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The first four characters of a pasted text, white space trimmed. */
export function pastedCode(text: string): string {
  return [...text.trim()].slice(0, 4).join('');
}
