/** Only digits and "+" of a phone number ever reach the dialler. */
export function dialNumber(phone: unknown): string {
  return String(phone ?? '').replace(/[^\d+]/g, '');
}

export function makePhoneCall(phone: unknown): void {
  const number = dialNumber(phone);
  if (!number) return;
  window.location.href = `tel:${number}`;
}
