/** Characters that could end a log line or disguise one: C0 and C1 controls, DEL, line and paragraph separators. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what this escapes
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\\]/g;

/**
 * A value from a request, made safe for one log line: backslashes and every control or line-breaking
 * character written as an escape (`\n`, `\u2028`), so that a user name can never start a line of its own.
 * Ordinary names come back unchanged.
 */
export function logText(value: string): string {
  return value.replace(UNSAFE, (char) => {
    switch (char) {
      case '\\':
        return '\\\\';
      case '\n':
        return '\\n';
      case '\r':
        return '\\r';
      case '\t':
        return '\\t';
      default:
        return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
    }
  });
}
