/** The shapes the service keeps in memory for one toll account. Amounts are whole cents. */

export interface VehicleRecord {
  plate: string;
  state: string;
  vehicleTypeId: string;
  vehicleReferenceId: string;
  plateType: string;
  vehicleMake: string;
  vehicleModel: string;
  vehicleColor: string;
  vehicleYear: number;
  /** MM/DD/YYYY, or "" for a vehicle that is not rented. */
  rentalStartDate: string;
  /** 12-hour time such as 09:30 AM, or "". */
  rentalStartTime: string;
  rentalEndDate: string;
  rentalEndTime: string;
}

export interface TransactionRecord {
  /** Posting time on the operator's wall clock, as the milliseconds of a `Date` whose UTC fields read it. */
  postedAt: number;
  transaction: string;
  tag: string;
  entry: string;
  exit: string;
  /** Tolls are positive, credits negative. */
  amountCents: number;
  plate: string;
}

export interface CardRecord {
  cardholderName: string;
  type: string;
  number: string;
  expMonth: string;
  expYear: string;
  cvv2: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
}

export interface TransponderRecord {
  id: string;
  description: string;
}

export interface AutoPaymentRecord {
  autoReplenishmentOn: boolean;
  lowBalanceThreshold: number;
  replenishmentAmount: number;
  creditCardList: CardRecord[];
}

export interface MfaMethodRecord {
  mfaMethod: string;
  mfaMethodType: string;
}

export interface AccountRecord {
  username: string;
  /** scrypt hash of the password, never the password itself. */
  passwordHash: string;
  accountNumber: string;
  balanceCents: number;
  lowBalanceThreshold: number;
  vehicles: VehicleRecord[];
  transponders: TransponderRecord[];
  autoPayment: AutoPaymentRecord | null;
  /** Oldest first. */
  history: TransactionRecord[];
  /** Verification methods; empty when the account never asks for verification. */
  mfaMethods: MfaMethodRecord[];
}
