import type { PaperSize } from '../../../utils/StatementPdf.ts';

/** The regions whose offices use US Letter paper; the rest of the world uses A4. */
const LETTER_REGIONS = new Set([
  'US',
  'CA',
  'MX',
  'PR',
  'PH',
  'CL',
  'CO',
  'VE',
  'CR',
  'GT',
  'PA',
  'DO',
  'SV',
  'NI',
]);

/**
 * The paper size of the phone's region, read from its language tag ("en-US" is Letter, "en-GB" A4); a tag
 * without a region takes its language's usual one ("en" is the US). A4 when the tag does not read.
 */
export function paperSizeFor(languageTag: string | undefined): PaperSize {
  try {
    const region = new Intl.Locale(languageTag ?? '').maximize().region;
    return region !== undefined && LETTER_REGIONS.has(region) ? 'letter' : 'a4';
  } catch {
    return 'a4';
  }
}
