/*
 * Answers the read-only account calls by turning the stored record into protocol data. The
 * handlers receive an account that EndpointTable has already authenticated, and all of them need a
 * trusted installation. Formatting is mostly left to RecordWriter, and bad dates are refused by
 * throwing ServiceError.
 */
import { DateText } from '../util/DateText.ts';
import type { Endpoint } from './Endpoint.ts';
import { Envelope } from './Envelope.ts';
import type { RequestFields } from './RequestFields.ts';
import { RecordWriter } from './RecordWriter.ts';
import { ServiceError } from './ServiceError.ts';

/**
 * Trims before parsing but quotes the text as it was sent, so the message shows what the caller
 * wrote.
 */
function dateField(fields: RequestFields, name: string): Date {
  const text = fields.text(name);
  const date = DateText.parseMMDDYYYY(text.trim());
  if (date === null)
    throw new ServiceError(`${name} must be a calendar date in the form MM/DD/YYYY; got "${text}".`);
  return date;
}

/** The account overview, its toll history, transponders and automatic replenishment. */
export class AccountEndpoints {
  endpoints(): Record<string, Endpoint> {
    return {
      'MainInfo.php': {
        needsTrust: true,
        handle: ({ account }) =>
          Envelope.success({
            accountBalance: RecordWriter.balance(account.balanceCents),
            accountNumber: account.accountNumber,
            lowBalanceThreshold: account.lowBalanceThreshold,
          }),
      },
      'TollHistory.php': {
        needsTrust: true,
        handle: ({ account, fields }) => {
          const from = dateField(fields, 'fromDate');
          const to = dateField(fields, 'toDate');
          // Equal dates are allowed and ask for a single day.
          if (from > to) throw new ServiceError('fromDate must not be after toDate.');
          const start = from.getTime();
          // The end is exclusive and one day past toDate, so with toDate 03/12/2025 a posting late
          // on 12 March is still included.
          const end = DateText.dayStart(to, 1).getTime();
          // filter returns a new array, so the reverse below, which puts the last recorded item
          // first, leaves the account's own history in order.
          const inRange = account.history.filter((item) => item.postedAt >= start && item.postedAt < end);
          return Envelope.success({
            tollHistoryList: inRange.reverse().map((item) => RecordWriter.transaction(item)),
          });
        },
      },
      'TransponderInfo.php': {
        needsTrust: true,
        handle: ({ account }) =>
          Envelope.success({
            transponderList: account.transponders.map((t) => ({ id: t.id, description: t.description })),
          }),
      },
      'GetAutoPaymentInfo.php': {
        needsTrust: true,
        handle: ({ account }) =>
          Envelope.success({ autoPaymentInfo: RecordWriter.autoPayment(account.autoPayment) }),
      },
    };
  }
}
