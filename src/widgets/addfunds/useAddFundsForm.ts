import { useEffect, useState } from 'react';
import { PaymentRepository } from '../../repositories/PaymentRepository.ts';
import { useEntry } from '../bridge/useEntry.ts';
import { useIsMounted } from '../bridge/useIsMounted.ts';
import { useSubscribable } from '../bridge/useSubscribable.ts';
import { AddFundsFormModel } from './AddFundsFormModel.ts';

/** The form's model for this visit of the tab, its state as drawn, and the prefill started once. */
export function useAddFundsForm(homeStateCode: string) {
  const paymentRepository = useEntry(PaymentRepository);
  const isMounted = useIsMounted();
  const [model] = useState(() => new AddFundsFormModel(homeStateCode));
  const state = useSubscribable(model);
  useEffect(() => {
    void model.loadPaymentData(paymentRepository, isMounted);
  }, [model, paymentRepository, isMounted]);
  return { model, state };
}
