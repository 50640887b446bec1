import { CredentialsRepository } from '../repositories/CredentialsRepository.ts';
import { PaymentRepository } from '../repositories/PaymentRepository.ts';
import { TollHistoryRepository } from '../repositories/TollHistoryRepository.ts';
import { MfaNavigationHandler } from '../services/MfaNavigationHandler.ts';
import { submissionsUnderWay } from '../widgets/common/submissionsUnderWay.ts';

/**
 * Forgets everything the app keeps for the whole process, as a new process starts without it: the in-memory
 * credentials, the card and e-mail copies with their owner, the kept toll history, and the root stack bound to
 * the verification handler, and the count of submissions under way. Run before every test (`eachTestStartsFresh.ts`); a test that plays a restart calls
 * it itself.
 */
export function resetProcessWideCopies(): void {
  CredentialsRepository.resetSharedCopiesForTests();
  PaymentRepository.resetSharedCopiesForTests();
  TollHistoryRepository.resetSharedCopiesForTests();
  MfaNavigationHandler.instance.navigatorKey.current = null;
  submissionsUnderWay.resetForTests();
}
