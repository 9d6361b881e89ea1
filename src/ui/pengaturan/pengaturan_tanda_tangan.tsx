// The signature on the A4 receipt: drawn on the screen, switched on and sized.
import { useEffect, useState } from 'react';
import { tr } from '../../helper/localization';
import { locator } from '../../helper/locator';
import { rootScaffoldMessengerKey } from '../../widgets/snack_bar';
import { showAppDialog } from '../../widgets/dialog';
import { failureText } from '../../core/error/failures';
import { PublicRepository } from '../../repositories/public_repository';
import { MAX_IMAGE_HEIGHT } from '../../services/public_service';
import { ImageSettingScreen } from './image_setting_screen';
import { SignatureDialog, SignatureStrokes } from './signature_dialog';
import { useAsyncRead } from '../../widgets/use_async_read';
import { useMounted } from '../../widgets/use_mounted';

export function PengaturanTandaTangan() {
  const [repository] = useState(() => locator.get(PublicRepository));
  // Stays null until the read finds a stored signature or a new one is uploaded; a read that
  // answers with an error leaves it null.
  const [file, setFile] = useState<string | null>(null);
  const [used, setUsed] = useState(() => repository.getGunakanTtd());
  // Only the starting value for the size control: there is no setter, and later sizes go straight
  // to the repository through `onHeight`.
  const [height] = useState(() => repository.getHeightTtd());
  // Held by the page and not by the dialog, so the drawing survives each closing of the dialog but
  // is gone once the page unmounts.
  const [strokes] = useState(() => new SignatureStrokes());
  const mounted = useMounted();
  const fileRead = useAsyncRead();

  useEffect(() => {
    void fileRead.run(
      () => repository.getFileExist('nama_ttd', 'ttd'),
      (found) => !found.error && setFile(found.message),
    );
  }, [repository, fileRead]);

  const draw = () =>
    void showAppDialog<void>((close) => (
      <SignatureDialog
        strokes={strokes}
        close={close}
        onError={(message) => rootScaffoldMessengerKey.currentState.showSnackBar({ message, backgroundColor: 'red' })}
        save={async (png) => {
          // The returned value steers the dialog: a text is shown as an error and keeps the dialog
          // open with its drawing, null clears the drawing and closes it.
          try {
            const answer = await repository.uploadTtd(png);
            if (answer.error) return answer.message;
            // The upload can end after the user has left the page; the state is then left alone,
            // and the answer still counts as a success.
            if (mounted.current) setFile(answer.message);
            return null;
          } catch (e) {
            // A throw becomes a text so that this function does not reject. The dialog enables its
            // Save button again only after `save` resolves.
            return failureText('Error ', e);
          }
        }}
      />
    ));

  return (
    <ImageSettingScreen
      testId="signature-screen"
      title={tr('signature')}
      file={file}
      notice={
        <>
          <b>Perhatian </b>
          Tanda tangan ini akan tampil di cetak - cetak laporan.
        </>
      }
      useTitle={tr('apply_signature')}
      useSubtitle={tr('use_signature_in_reports')}
      used={used}
      onUse={(v) => {
        // The result of the write is not looked at; the switch moves at once through the state.
        repository.setGunakanTtd(v);
        setUsed(v);
      }}
      heightTitle={tr('set_signature_size')}
      heightHint={`Min. size = 100, maks. ${MAX_IMAGE_HEIGHT}. (Standart 100 s/d 150) `}
      initialHeight={height}
      onHeight={(h) => repository.setHeightTtd(h)}
      button={tr('create_signature')}
      onButton={draw}
    />
  );
}
