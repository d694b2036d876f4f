export const CODE_LENGTH = 4;

/** What the code field keeps of any text: its digits, then the first four of them. */
export function sanitizeCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * The code field's text. Every text put into it keeps only its digits and their first four; the
 * selection always sits collapsed at the end.
 */
export class AuthTextExitingController {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = sanitizeCode(next);
  }

  get selection(): { start: number; end: number } {
    return { start: this.value.length, end: this.value.length };
  }
}
