import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { AutoPaymentInfo } from '../../../models/AutoPaymentInfo.ts';
import { AutoPaymentInfoResponse } from '../../../models/AutoPaymentInfoResponse.ts';
import type { VehicleItem } from '../../../models/VehicleItem.ts';
import { VehicleListResponse } from '../../../models/VehicleListResponse.ts';
import { MainInfoNotifier } from '../../../providers/MainInfoNotifier.ts';
import { AutoPaymentRepository } from '../../../repositories/AutoPaymentRepository.ts';
import { VehicleRepository } from '../../../repositories/VehicleRepository.ts';
import { MfaNavigationHandler } from '../../../services/MfaNavigationHandler.ts';
import { accountHealth, type HealthAction } from '../../../utils/AccountHealth.ts';
import { useEntry } from '../../bridge/useEntry.ts';
import { useIsMounted } from '../../bridge/useIsMounted.ts';
import { useSubscribable } from '../../bridge/useSubscribable.ts';
import './AccountHealthWidget.css';

export interface AccountHealthWidgetProps {
  onAction: (action: HealthAction) => void;
}

/**
 * What needs attention on the account, each with its way out; nothing at all when all is well. The settings
 * and vehicles come through their repositories' caches (one request each per sign-in); a part that fails to
 * load gives no item and no error, and a demand for verification leads to the verification page.
 */
export default function AccountHealthWidget({ onAction }: AccountHealthWidgetProps) {
  const account = useSubscribable(useEntry(MainInfoNotifier));
  const autoPaymentRepository = useEntry(AutoPaymentRepository);
  const vehicleRepository = useEntry(VehicleRepository);
  const isMounted = useIsMounted();
  const [autoPayment, setAutoPayment] = useState<AutoPaymentInfo | undefined>(undefined);
  const [vehicles, setVehicles] = useState<readonly VehicleItem[] | undefined>(undefined);
  const [now] = useState(() => new Date(Date.now()));

  useEffect(() => {
    // A demand for verification goes to the verification page, as every other load's does; a failure only
    // hides the part's items. Once Home is gone (a sign-out, say) the answer is no longer this page's to act on.
    const mfa = MfaNavigationHandler.instance;
    void autoPaymentRepository.getAutoPaymentInfo().then(
      (result) => {
        if (!isMounted()) return;
        result.when({
          onSuccess: (response) => {
            if (response instanceof AutoPaymentInfoResponse) setAutoPayment(response.autoPaymentInfo);
          },
          onFailure: () => {},
          onMfaRequired: (response) => mfa.navigateToMfaMethodPage(response),
        });
      },
      () => {},
    );
    void vehicleRepository.getVehicleList().then(
      (result) => {
        if (!isMounted()) return;
        result.when({
          onSuccess: (response) => {
            if (response instanceof VehicleListResponse) setVehicles(response.vehicleList);
          },
          onFailure: () => {},
          onMfaRequired: (response) => mfa.navigateToMfaMethodPage(response),
        });
      },
      () => {},
    );
  }, [autoPaymentRepository, vehicleRepository, isMounted]);

  const mainInfo = account.isLoading ? undefined : account.mainInfo;
  const items = accountHealth({ mainInfo, autoPayment, vehicles, now });
  if (items.length === 0) return null;

  return (
    <IonCard className="account-health">
      <IonCardContent>
        <section aria-labelledby="account-health-heading">
          <h2 id="account-health-heading" className="account-health__heading">
            <IonIcon icon={warningOutline} aria-hidden="true" className="account-health__icon" />
            Needs attention
          </h2>
          <ul className="account-health__items">
            {items.map((item) => (
              <li key={item.key} className="account-health__item">
                <strong className="account-health__title">{item.title}</strong>
                <span className="account-health__detail">{item.detail}</span>
                <IonButton fill="outline" size="small" onClick={() => onAction(item.action)}>
                  {item.actionLabel}
                </IonButton>
              </li>
            ))}
          </ul>
        </section>
      </IonCardContent>
    </IonCard>
  );
}
