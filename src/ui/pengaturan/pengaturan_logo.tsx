// The shop's logo: picked from the gallery, switched on for the receipts and
// sized for printing.
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../helper/localization';
import { locator } from '../../helper/locator';
import { rootScaffoldMessengerKey } from '../../widgets/snack_bar';
import { failureText } from '../../core/error/failures';
import { compressImageRecursively } from '../../helper/image_compression';
import { pickImage } from '../../platform/image_pick';
import { isReadableImage } from '../../platform/image';
import { deleteFile } from '../../platform/files';
import { PublicRepository } from '../../repositories/public_repository';
import { MAX_IMAGE_HEIGHT } from '../../services/public_service';
import { AppPage } from '../../widgets/app_page';
import { ImageSettingScreen } from './image_setting_screen';
import { useAsyncRead } from '../../widgets/use_async_read';
import { useMounted } from '../../widgets/use_mounted';

const redSnack = (message: string) => rootScaffoldMessengerKey.currentState.showSnackBar({ message, backgroundColor: 'red' });

export function PengaturanLogo() {
  const [repository] = useState(() => locator.get(PublicRepository));
  // Null means the first read has not ended, which differs from a loaded state whose file is null
  // because there is no logo to show.
  const [state, setState] = useState<{ file: string | null; used: boolean; height: number } | null>(null);
  // Kept beside the picking state because a ref changes at once: a second tap that comes before
  // the next render is already stopped by it. The state is what the screen's button is drawn from.
  const busy = useRef(false);
  const [picking, setPicking] = useState(false);
  const mounted = useMounted();
  const logoRead = useAsyncRead();

  useEffect(() => {
    // The switch and the height are read when the file's answer arrives, so all three values enter
    // the state in one step.
    const shown = (file: string | null) => setState({ file, used: repository.getGunakanLogo(), height: repository.getHeightLogo() });
    // A found file gives its name in message. An answer marked as an error and a read that throws
    // both end as "no logo", so the screen still opens and a logo can be picked.
    void logoRead.run(
      () => repository.getFileExist('nama_logo', 'logo'),
      (found) => shown(found.error ? null : found.message),
      () => shown(null),
    );
  }, [repository, logoRead]);

  // Goes from pick to readability check, compression, upload and then the new name in the state.
  // Each step that fails shows a red snack and returns, which leaves the logo on screen unchanged;
  // a cancelled pick returns without a message.
  const pickLogo = async () => {
    if (busy.current) return;
    busy.current = true;
    setPicking(true);
    try {
      const picked = await pickImage('gallery');
      if (!picked) return;
      // A small file is stored as it is, so it is decoded once here: the receipts could not print it otherwise.
      if (!(await isReadableImage(picked))) {
        if (mounted.current) redSnack('File ini bukan gambar yang dapat dibaca.');
        return;
      }
      // Very large pictures are brought down in size first; a small one is kept as it is.
      const compressed = await compressImageRecursively(picked);
      if (!compressed) {
        if (mounted.current) redSnack(tr('image_too_large'));
        return;
      }
      // The compressed file is deleted whether the upload succeeds or throws. The inner catch
      // matters: a delete that rejects inside finally would otherwise replace the upload's own
      // result and report a stored logo as failed.
      const answer = await repository.uploadFile(compressed.path).finally(() => deleteFile(compressed.path).catch(() => false));
      if (answer.error) {
        if (mounted.current) redSnack(answer.message);
        return;
      }
      // Only the file changes. The updater works on the newest state, so a switch flipped while
      // the upload ran keeps its new value.
      if (mounted.current) setState((s) => (s ? { ...s, file: answer.message } : s));
    } catch (e) {
      if (mounted.current) redSnack(failureText('Error ', e));
    } finally {
      // Reached from every return above too, so a cancelled or refused picture does not block the
      // next pick.
      busy.current = false;
      if (mounted.current) setPicking(false);
    }
  };

  // The setting screen is held back until the state is there, so its initialHeight is the stored
  // height from its first render on.
  if (!state) return <AppPage backLabel={tr('back')} title="Logo" />;
  return (
    <ImageSettingScreen
      testId="logo-screen"
      title="Logo"
      file={state.file}
      notice={
        <>
          <b>Perhatian </b>
          Kami sarankan ukuran lebar dan panjang gambar sesuai standar logo.
          <br />
          Harap menggunakan file dengan background transparan atau PNG.
          <br />
          Gambar diatas ditampilkan dengan ukuran sebenarnya.
        </>
      }
      useTitle={tr('apply_logo')}
      useSubtitle={tr('use_logo_in_reports')}
      used={state.used}
      onUse={(v) => {
        // The repository is told first, then the state moves the switch on screen; nothing here
        // waits for the write.
        repository.setGunakanLogo(v);
        setState((s) => (s ? { ...s, used: v } : s));
      }}
      heightTitle={tr('set_logo_size')}
      heightHint={`Min. size = 100, maks. ${MAX_IMAGE_HEIGHT}. (Standard 100 s/d 150) `}
      initialHeight={state.height}
      onHeight={(h) => repository.setHeightLogo(h)}
      button={tr('select_logo')}
      onButton={() => void pickLogo()}
      busy={picking}
    />
  );
}
