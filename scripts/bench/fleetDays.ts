/** The dates a benchmark searches, in the service's calendar, and how many transactions each range holds. */

export interface ServiceAccess {
  url: string;
  /** The operator's zone, which the browser takes too so that the app's "today" is the service's. */
  timeZone: string;
  newAccount(template: string): Promise<{ username: string; password: string }>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Today in a zone, as MM/DD/YYYY. */
export function todayIn(timeZone: string, now: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')}/${part('day')}/${part('year')}`;
}

/** The calendar day `days` before an MM/DD/YYYY day, in the same form. */
export function dayBefore(day: string, days: number): string {
  const [month = 1, date = 1, year = 1970] = day.split('/').map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, date - days));
  return `${two(shifted.getUTCMonth() + 1)}/${two(shifted.getUTCDate())}/${shifted.getUTCFullYear()}`;
}

async function countRows(
  service: ServiceAccess,
  account: { username: string; password: string },
  fromDate: string,
  toDate: string,
): Promise<number> {
  const response = await fetch(`${service.url}/tarvolin_handlers/TollHistory.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: account.username,
      password: account.password,
      fromDate,
      toDate,
      operatingSystem: 'android',
      buildNumber: '1',
      appId: 'bench',
    }),
  });
  const body: unknown = await response.json();
  const list = typeof body === 'object' && body !== null ? Reflect.get(body, 'tollHistoryList') : undefined;
  return Array.isArray(list) ? list.length : 0;
}

export interface SearchRanges {
  /** The last 90 days, to today. */
  full: readonly [string, string];
  fullRows: number;
  /** The day of those whose count of transactions is nearest to the one wanted. */
  day: string;
  dayRows: number;
}

/** The 90 days to today, and the day among them with the number of transactions nearest to `wanted`. */
export async function searchRanges(
  service: ServiceAccess,
  account: { username: string; password: string },
  wanted: number,
): Promise<SearchRanges> {
  const today = todayIn(service.timeZone);
  const full = [dayBefore(today, 90), today] as const;
  const fullRows = await countRows(service, account, ...full);
  let day = today;
  let dayRows = 0;
  for (let back = 1; back <= 90 && dayRows !== wanted; back++) {
    const candidate = dayBefore(today, back);
    const rows = await countRows(service, account, candidate, candidate);
    if (Math.abs(rows - wanted) < Math.abs(dayRows - wanted)) {
      day = candidate;
      dayRows = rows;
    }
  }
  return { full, fullRows, day, dayRows };
}
