// Asks before a customer is deactivated or reactivated: true for "YES",
// false for "NO", nothing when tapped outside. It changes no data itself.
import { IonIcon } from '@ionic/react';
import { personAdd, personRemove } from 'ionicons/icons';
import { tr } from '../../helper/localization';
import { showAppDialog, type CloseFn } from '../../widgets/dialog';
import './pelanggan.css';

export interface CustomerStatusDialogProps {
  customerName: string;
  /** True when the customer is deactivated and the dialog asks to reactivate it. */
  activate: boolean;
  onClose: CloseFn<boolean>;
}

export function CustomerStatusDialog({ customerName, activate, onClose }: CustomerStatusDialogProps) {
  const tone = activate ? 'activate' : 'deactivate';
  return (
    <div className={`customer-status-dialog ${tone}`} role="dialog" aria-modal="true" aria-labelledby="customer-status-title">
      <div className="customer-status-icon" aria-hidden="true">
        <IonIcon icon={activate ? personAdd : personRemove} />
      </div>
      <h2 id="customer-status-title">{tr(activate ? 'activate' : 'deactivate')}</h2>
      <p className="customer-status-message">{tr(activate ? 'customer_activate' : 'customer_deactivate')}</p>
      <div className="customer-status-name">{customerName}</div>
      <div className="customer-status-actions">
        <button type="button" className="customer-status-no" onClick={() => onClose(false)}>
          NO
        </button>
        <button type="button" className="customer-status-yes" onClick={() => onClose(true)}>
          YES
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog and waits for its answer. */
export function showCustomerStatusDialog(customerName: string, activate: boolean): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => <CustomerStatusDialog customerName={customerName} activate={activate} onClose={close} />);
}
