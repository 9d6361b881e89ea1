// The width of the thermal receipt paper: 58 mm or 80 mm.
import { useCallback, useEffect, useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { AppPage } from '../../widgets/app_page';
import { tr } from '../../helper/localization';
import { locator } from '../../helper/locator';
import { rootScaffoldMessengerKey } from '../../widgets/snack_bar';
import { PublicRepository } from '../../repositories/public_repository';
import type { PaperSizeModel } from '../../services/public_service';
import './pengaturan.css';
import { useAsyncRead } from '../../widgets/use_async_read';
import { useMounted } from '../../widgets/use_mounted';

export function PengaturanKertasThermal() {
  // The initializer runs once, so the repository stays the same object across renders.
  // initPaperSize depends on it, and a new object each time would start the effect below again.
  const [repository] = useState(() => locator.get(PublicRepository));
  const [papers, setPapers] = useState<readonly PaperSizeModel[]>([]);
  // The 1 is only a starting value: while papers is empty the spinner stands in place of the rows,
  // and the stored id replaces it in the same step that fills the list.
  const [chosen, setChosen] = useState(1);
  const mounted = useMounted();
  const reads = useAsyncRead();

  // Both reads go out together and their results are applied together, so a list is not shown with
  // an id from another read. If one of them fails, Promise.all rejects and neither setter runs.
  const initPaperSize = useCallback(
    () =>
      reads.run(
        () => Promise.all([repository.getListPaperPrint(), repository.getDefaultPaperPrint()]),
        ([list, id]) => {
          setPapers(list);
          setChosen(id);
        },
      ),
    [repository, reads],
  );

  useEffect(() => {
    void initPaperSize();
  }, [initPaperSize]);

  // Turns a thrown write into false, so choose() has one failure path for a write that was refused
  // and one that broke.
  const setPaperSize = async (id: number): Promise<boolean> => {
    try {
      return await repository.setPaperPrint(id);
    } catch {
      return false;
    }
  };

  const choose = async (id: number) => {
    const ok = await setPaperSize(id);
    // The write has already run by now; leaving the page only drops the message and the reload.
    if (!mounted.current) return;
    const messenger = rootScaffoldMessengerKey.currentState;
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({ message: tr(ok ? 'success_label' : 'failed'), backgroundColor: ok ? 'green' : '#ff5252' });
    // Reads again after a failure as well as after a success, so the check mark follows the stored
    // id and not the row that was tapped.
    await initPaperSize();
  };

  return (
    <AppPage backLabel={tr('back')} title={tr('thermal_paper_settings')}>
      <div className="pengaturan-body">
        {papers.length === 0 ? (
          <div className="pengaturan-center">
            <IonSpinner name="circular" aria-label={tr('loading')} />
          </div>
        ) : (
          <IonList lines="full">
            {papers.map((p) => (
              <IonItem key={p.id} button detail={false} onClick={() => void choose(p.id)} aria-current={p.id === chosen ? 'true' : undefined} data-testid="paper-row">
                <IonLabel>{p.name}</IonLabel>
                {p.id === chosen && <IonIcon slot="end" className="pengaturan-check" icon={checkmarkCircle} aria-label={tr('selected')} />}
              </IonItem>
            ))}
          </IonList>
        )}
      </div>
    </AppPage>
  );
}
