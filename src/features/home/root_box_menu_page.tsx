// The home page until the dashboard exists: the shop's name as its title and
// the screens built so far.
import { useEffect, useState } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { AppPage } from '../../widgets/app_page';
import { locator } from '../../helper/locator';
import { KasiroRepository } from '../../repositories/kasiro_repository';
import { temporaryMenuEntries } from './menu_entries';

export function RootBoxMenuPage() {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    locator
      .get(KasiroRepository)
      .getTokoName()
      .then((n) => live && setName(n))
      .catch(() => live && setName(''));
    return () => {
      live = false;
    };
  }, []);
  return (
    <AppPage title={name === null ? '...' : name || 'Kasiro'} contentClassName="root-box-menu">
      <IonList data-testid="root-box-menu">
        {temporaryMenuEntries.map((e) => (
          <IonItem key={e.id} button detail onClick={e.open}>
            <IonLabel>{e.label()}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </AppPage>
  );
}
