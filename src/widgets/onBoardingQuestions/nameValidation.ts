// The name question's check. The name is taken as typed (blanks count) and measured in UTF-16
// code units, as the text field counts it.
export const NAME_MIN_LENGTH = 2;
export const NAME_MAX_LENGTH = 24;

export const NAME_EMPTY_MESSAGE = 'Please enter your name to continue';
export const NAME_LENGTH_MESSAGE = 'Name must be at least 2 characters long.';
export const NAME_TOO_LONG_MESSAGE = `Name must be at most ${NAME_MAX_LENGTH} characters long.`;

/** The message to show, or null when the name is accepted. */
export function nameError(name: string): string | null {
  if (name.length === 0) return NAME_EMPTY_MESSAGE;
  if (name.length < NAME_MIN_LENGTH) return NAME_LENGTH_MESSAGE;
  if (name.length > NAME_MAX_LENGTH) return NAME_TOO_LONG_MESSAGE;
  return null;
}
