import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { FormatUtils } from '../../utils/FormatUtils.ts';
import { ParsingUtils } from '../../utils/ParsingUtils.ts';
import './AccountInformationWidget.css';

interface AccountInformationWidgetProps {
  balance: string;
  accountNumber: string;
  switchToAddFundsTab: () => void;
}

/** Below this amount the balance shows in red. */
const LOW_BALANCE = 10;

function isLow(amount: number | undefined): boolean {
  return amount !== undefined && amount < LOW_BALANCE;
}

/** Red for an amount below 10.00, green for any other amount; "--", which is no amount, in the text colour. */
function balanceColor(amount: number | undefined): string {
  if (amount === undefined) return 'var(--roadlyn-text)';
  return isLow(amount) ? 'var(--roadlyn-error)' : 'var(--roadlyn-success)';
}

/** The account card: balance, account number and the shortcut to Add Funds. */
export function AccountInformationWidget({
  balance,
  accountNumber,
  switchToAddFundsTab,
}: AccountInformationWidgetProps) {
  const amount = ParsingUtils.parseAmount(balance);
  const shown = FormatUtils.formatDollarAmount(amount);
  // The colour alone tells a low balance only to those who see it: a screen reader says it in words.
  const low = isLow(amount);
  return (
    <IonCard className="account-information">
      <IonCardContent>
        <div className="account-information__caption">Account Balance</div>
        <div
          className="account-information__balance"
          style={{ color: balanceColor(amount) }}
          aria-hidden={low ? true : undefined}
        >
          {shown}
        </div>
        {low && <span className="roadlyn-visually-hidden">{`${shown}, low balance`}</span>}
        <div className="account-information__number">
          <span>Account #</span>
          <span>{accountNumber}</span>
        </div>
        <IonButton expand="block" color="success" onClick={switchToAddFundsTab}>
          <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
          Add Funds
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
}
