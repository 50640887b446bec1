const LETTER_OR_OTHER_RUN = /[a-zA-Z]+|[^a-zA-Z]+/g;
const LETTER_RUN = /^[a-zA-Z]+$/;
const CONSONANTS_ONLY = /^[bcdfghjklmnpqrstvwxyz]+$/i;

/** Stateless writers of the texts that the pages show and the service expects. None of them throws. */
export class FormatUtils {
  /** The date's local month, day and year as MM/DD/YYYY; the year is written without padding. */
  static dateToMMDDYYY(date: Date): string {
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${month}/${day}/${date.getFullYear()}`;
  }

  /** "$12.50", "-$2.75" (the minus before the dollar sign), or "--" when there is no amount. */
  static formatDollarAmount(amount: number | undefined | null): string {
    if (amount === undefined || amount === null || Number.isNaN(amount)) return '--';
    if (amount < 0) return `-$${(-amount).toFixed(2)}`;
    return `$${amount.toFixed(2)}`;
  }

  /**
   * Place names as the pages show them: each ASCII letter run is capitalised, except runs of two or more
   * consonants (abbreviations such as ST, NW, HWY), which are written in capitals. Everything else stays.
   */
  static toTitleCase(text: string): string {
    if (text === '') return text;
    const runs = text.match(LETTER_OR_OTHER_RUN) ?? [];
    return runs.map((run) => FormatUtils._formatRun(run)).join('');
  }

  private static _formatRun(run: string): string {
    if (!LETTER_RUN.test(run)) return run;
    if (run.length >= 2 && CONSONANTS_ONLY.test(run)) return run.toUpperCase();
    return run.charAt(0).toUpperCase() + run.slice(1).toLowerCase();
  }
}
