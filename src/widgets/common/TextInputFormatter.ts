/** A field's text with the cursor position (an index into the text). */
export interface TextEditingValue {
  readonly text: string;
  readonly cursor: number;
}

/** Rewrites an edit of a text field: given what the field held and what the edit made, gives what it shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Keeps only the characters that match `allowed`, a pattern of one character without the global flag; the
 * cursor keeps its place among the characters kept.
 */
export function allowOnly(allowed: RegExp): TextInputFormatter {
  const keeps = (character: string) => allowed.test(character);
  return {
    formatEditUpdate: (_old, value) => {
      const characters = [...value.text];
      const text = characters.filter(keeps).join('');
      const cursor = [...value.text.slice(0, value.cursor)].filter(keeps).length;
      return { text, cursor };
    },
  };
}

/** At most `max` characters: a longer edit of a full field is refused, any other is cut. */
export function limitLength(max: number): TextInputFormatter {
  return {
    formatEditUpdate: (old, value) => {
      if (value.text.length <= max) return value;
      if (old.text.length === max) return old;
      return { text: value.text.slice(0, max), cursor: Math.min(value.cursor, max) };
    },
  };
}

/** Runs the formatters in order, each on what the one before made. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
