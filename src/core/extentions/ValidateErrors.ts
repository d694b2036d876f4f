import type { FieldError } from '../../data/auth/dating_rpc/records/conversationRecords';

export const ValidateErrors = {
  /** One line per error: its field, a blank and its text. */
  validateErrors: (errors: readonly FieldError[]): string =>
    errors.map((error) => `${error.field} ${error.error}`).join('\n'),
};
