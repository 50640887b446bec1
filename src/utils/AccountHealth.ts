import type { AutoPaymentInfo } from '../models/AutoPaymentInfo.ts';
import type { CreditCardInfo } from '../models/CreditCardInfo.ts';
import type { MainInfoResponse } from '../models/MainInfoResponse.ts';
import type { VehicleItem } from '../models/VehicleItem.ts';
import { FormatUtils } from './FormatUtils.ts';
import { ParsingUtils } from './ParsingUtils.ts';

/** A card that expires within this many days is worth a word. */
const CARD_WARNING_DAYS = 60;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Where an item's way out leads. */
export type HealthAction =
  { kind: 'addFunds' } | { kind: 'autoPayments' } | { kind: 'vehicle'; vehicle: VehicleItem };

/** One thing about the account that needs the user's attention, with its way out. */
export interface HealthItem {
  /** Stable across redraws: the kind and what it is about. */
  key: string;
  title: string;
  detail: string;
  /** The visible text of the way out. */
  actionLabel: string;
  action: HealthAction;
}

/** What the health is worked out from; a part that is not (or could not be) loaded is undefined. */
export interface HealthInputs {
  mainInfo: MainInfoResponse | undefined;
  autoPayment: AutoPaymentInfo | undefined;
  vehicles: readonly VehicleItem[] | undefined;
  now: Date;
}

function lowBalance(mainInfo: MainInfoResponse | undefined): HealthItem[] {
  if (mainInfo === undefined) return [];
  const balance = ParsingUtils.parseAmount(mainInfo.accountBalance);
  if (balance === undefined || !(balance < mainInfo.lowBalanceThreshold)) return [];
  return [
    {
      key: 'low-balance',
      title: 'Balance is low',
      detail: `Your balance of ${FormatUtils.formatDollarAmount(balance)} is below your low-balance threshold of ${FormatUtils.formatDollarAmount(mainInfo.lowBalanceThreshold)}.`,
      actionLabel: 'Add Funds',
      action: { kind: 'addFunds' },
    },
  ];
}

function replenishmentOff(autoPayment: AutoPaymentInfo | undefined): HealthItem[] {
  if (autoPayment === undefined || autoPayment.autoReplenishmentOn) return [];
  return [
    {
      key: 'auto-replenishment-off',
      title: 'Auto-replenishment is off',
      detail: 'Your balance is not topped up by itself; add funds before it runs low.',
      actionLabel: 'Auto Payments',
      action: { kind: 'autoPayments' },
    },
  ];
}

/** A card's expiry: the first instant after its expiry month (cards are good through the end of it). */
interface CardExpiry {
  end: Date;
  /** MM/YYYY */
  month: string;
}

/** When a card stops being good; none when its month or year does not read. Two-digit years are 20xx. */
export function cardExpiry(card: Pick<CreditCardInfo, 'expMonth' | 'expYear'>): CardExpiry | undefined {
  const monthText = card.expMonth.trim();
  const yearText = card.expYear.trim();
  if (!/^\d{1,2}$/.test(monthText) || !/^(\d{2}|\d{4})$/.test(yearText)) return undefined;
  const month = Number(monthText);
  if (month < 1 || month > 12) return undefined;
  const year = yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText);
  return { end: new Date(year, month, 1), month: `${String(month).padStart(2, '0')}/${year}` };
}

/** "card ending 1111": only the last four digits of a number are ever shown. */
function cardName(card: CreditCardInfo): string {
  const digits = card.number.replace(/\D/g, '');
  const type = card.type.trim() === '' ? 'Card' : card.type.trim();
  return digits.length >= 4 ? `${type} ending ${digits.slice(-4)}` : type;
}

function cardItems(autoPayment: AutoPaymentInfo | undefined, now: Date): HealthItem[] {
  if (autoPayment === undefined) return [];
  const items: HealthItem[] = [];
  autoPayment.creditCardList.forEach((card, index) => {
    const expiry = cardExpiry(card);
    if (expiry === undefined) return;
    const { end, month } = expiry;
    const name = cardName(card);
    if (now >= end) {
      items.push({
        key: `card-${index}`,
        title: 'Replenishment card expired',
        detail: `${name} expired at the end of ${month}.`,
        actionLabel: 'Auto Payments',
        action: { kind: 'autoPayments' },
      });
    } else if (end.getTime() - now.getTime() <= CARD_WARNING_DAYS * DAY_MS) {
      items.push({
        key: `card-${index}`,
        title: 'Replenishment card expires soon',
        detail: `${name} expires at the end of ${month}.`,
        actionLabel: 'Auto Payments',
        action: { kind: 'autoPayments' },
      });
    }
  });
  return items;
}

/** Minutes after midnight of a 12-hour time such as 09:30 AM; none if unreadable. */
function minutesOf(text: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/i.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  return ((hour % 12) + (match[3]?.toUpperCase() === 'PM' ? 12 : 0)) * 60 + minute;
}

/** When a rental period ends: its end date and time, or the end of its end day without a readable time. */
export function rentalEnd(vehicle: Pick<VehicleItem, 'rentalEndDate' | 'rentalEndTime'>): Date | undefined {
  const dateText = vehicle.rentalEndDate?.trim() ?? '';
  if (!/^\d{1,2}\/\d{1,2}\/\d{4}$/.test(dateText)) return undefined;
  const day = ParsingUtils.parseMMDDYYYYDate(dateText);
  if (day === undefined) return undefined;
  const minutes = vehicle.rentalEndTime === undefined ? undefined : minutesOf(vehicle.rentalEndTime);
  if (minutes === undefined) return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
}

function rentalItems(vehicles: readonly VehicleItem[] | undefined, now: Date): HealthItem[] {
  if (vehicles === undefined) return [];
  return vehicles.flatMap((vehicle, index) => {
    const end = rentalEnd(vehicle);
    if (end === undefined || now < end) return [];
    const when = [vehicle.rentalEndDate?.trim(), vehicle.rentalEndTime?.trim()].filter(Boolean).join(' ');
    return [
      {
        key: `rental-${index}-${vehicle.plate}`,
        title: 'Rental period ended',
        detail: `The rental of ${vehicle.plate || 'a vehicle'} ended ${when}; it is still on your account.`,
        actionLabel: `View ${vehicle.plate || 'vehicle'}`,
        action: { kind: 'vehicle', vehicle },
      },
    ];
  });
}

/**
 * What needs attention: a balance below the account's own low-balance threshold, auto-replenishment off, a
 * replenishment card expired or expiring within 60 days, and rental vehicles whose period has ended. Nothing
 * when all is well; a part that is not known gives no item.
 */
export function accountHealth(inputs: HealthInputs): HealthItem[] {
  return [
    ...lowBalance(inputs.mainInfo),
    ...replenishmentOff(inputs.autoPayment),
    ...cardItems(inputs.autoPayment, inputs.now),
    ...rentalItems(inputs.vehicles, inputs.now),
  ];
}
