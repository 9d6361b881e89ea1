/*
 * Shows a searchable list of customers and hands the choice back through appNavigator.pop: the
 * tapped customer, or null for "Tanpa Customer". The empty text is searched when the screen opens,
 * then the field's value at every change, each time through getCustomers on the cubit's use case.
 * Reads may overlap, so an answer is used only while its read is still the current one.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, peopleOutline, person, searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { appNavigator } from '../../../../../helper/navigation_service';
import { AppPage } from '../../../../../widgets/app_page';
import type { CustomerEntity } from '../../../domain/entities/customer_entity';
import type { InputTransactionCubit } from '../../cubit/input_transaction/input_transaction_cubit';
import '../../widgets/input_transaction/input_transaction.css';
import { maxLengthOf } from '../../../../../core/text_input';
import { useAsyncRead } from '../../../../../widgets/use_async_read';

/** "Pilih Customer": the sale's customer, found by name or phone; closes with the choice. */
export function SelectCustomerPage({ cubit }: { cubit: InputTransactionCubit }) {
  const [search, setSearch] = useState('');
  const [customers, setCustomers] = useState<readonly CustomerEntity[]>([]);
  const [loading, setLoading] = useState(true);
  const reads = useAsyncRead();

  const load = useCallback(
    async (text: string) => {
      // begin() comes before the await so that the check after it belongs to this read. With "b"
      // and then "bu" typed quickly, the answer for "b" may come last, and current() is there to
      // drop it.
      const current = reads.begin();
      setLoading(true);
      const r = await cubit.usecase.getCustomers(text);
      // A superseded read also leaves before setLoading(false), so the spinner stays until the
      // newer read has ended.
      if (!current()) return;
      // A failed load keeps the list as it was.
      if (r.isRight) setCustomers(r.value);
      setLoading(false);
    },
    [cubit, reads],
  );

  // Runs again whenever load gets a new identity, so cubit and reads must stay the same between
  // renders; otherwise the list would be read afresh with the empty text while the field keeps
  // what was typed.
  useEffect(() => {
    void load('');
  }, [load]);

  return (
    <AppPage
      title="Pilih Customer"
      actions={
        <IonButton className="sx-toolbar-text" onClick={() => appNavigator.pop(null)}>
          Tanpa Customer
        </IonButton>
      }
      scrollY={false}
    >
      <div className="sx-col">
        <div className="sx-search-row">
          {/* A label: a tap on the icon or the padding lands in the field. */}
          <label className="sx-search outlined">
            <IonIcon icon={searchOutline} />
            <input
              placeholder="Cari nama atau telepon customer..."
              maxLength={maxLengthOf('search')}
              value={search}
              onChange={(e) => {
                setSearch(e.target.value);
                // Takes the text from the event, because search holds the previous value until the
                // next render.
                void load(e.target.value);
              }}
            />
          </label>
        </div>
        {loading ? (
          <div className="sx-center">
            <IonSpinner />
          </div>
        ) : customers.length === 0 ? (
          <div className="sx-center">
            <IonIcon icon={peopleOutline} />
            <div>Tidak ada customer ditemukan</div>
          </div>
        ) : (
          <div className="sx-list">
            {customers.map((c) => (
              <div key={c.id ?? c.nama} className="sx-cust" role="button" data-testid="customer-card" onClick={() => appNavigator.pop(c)}>
                <div className="ic">
                  <IonIcon icon={person} />
                </div>
                <div className="t">
                  <div className="user-text" style={{ fontWeight: 700 }}>{c.nama}</div>
                  {c.telp && <div className="sx-grey sx-small">{c.telp}</div>}
                  {c.alamat && <div className="addr">{c.alamat}</div>}
                </div>
                <IonIcon icon={chevronForward} />
              </div>
            ))}
          </div>
        )}
      </div>
    </AppPage>
  );
}
