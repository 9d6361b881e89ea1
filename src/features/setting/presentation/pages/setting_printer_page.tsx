// The printer screen: permission (the browser's device chooser), adapter
// state, the granted printers with connect and disconnect, and a test page.
// Everything shown comes from the app-wide PrinterBluetoothCubit.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { bluetooth, checkmark, print, refresh, thumbsUp } from 'ionicons/icons';
import { tr } from '../../../../helper/localization';
import { locator } from '../../../../helper/locator';
import { useAppBloc } from '../../../../utils/bloc_collections';
import { EscPosGenerator } from '../../../../utils/esc_pos_generator';
import { useBlocState } from '../../../../utils/use_bloc';
import { AppPage } from '../../../../widgets/app_page';
import type { DeviceInfoEntity } from '../../domain/entities/device_info_entity';
import { PrinterBluetoothCubit } from '../cubit/printer_bluetooth_cubit';
import './setting_printer_page.css';

function DeviceTile({ device, cubit }: { device: DeviceInfoEntity; cubit: PrinterBluetoothCubit }) {
  const state = useBlocState(cubit);
  // Compared by address, because two printers of one model can report the same name.
  const isCurrent = device.macAddress === state.connectedDevice.macAddress;
  // A remembered printer without a live link is current but not connected: it keeps the Bluetooth
  // icon and the plain tile.
  const shownConnected = isCurrent && state.isConnected;
  const onPress = () => void (isCurrent ? cubit.disconnect() : cubit.connect(device));
  return (
    <div className={`printer-tile${shownConnected ? ' connected' : ''}`} data-testid="printer-tile">
      <div className="printer-tile-icon">
        <IonIcon icon={shownConnected ? checkmark : bluetooth} />
      </div>
      <div className="printer-tile-text">
        <div className="printer-tile-name">{device.name}</div>
        <div className={`printer-tile-sub${isCurrent ? ' current' : ''}${isCurrent && !state.isConnected ? ' idle' : ''}`}>
          {isCurrent ? tr('printer_connected_status') : device.macAddress}
        </div>
      </div>
      <IonButton
        size="small"
        fill={shownConnected ? 'solid' : 'outline'}
        className={shownConnected ? 'printer-btn-filled' : 'printer-btn-outline'}
        onClick={onPress}
      >
        {tr(shownConnected ? 'printer_disconnect_btn' : 'printer_connect_btn')}
      </IonButton>
    </div>
  );
}

/**
 * Keeps no printer data of its own. Each action calls the cubit and its outcome returns through
 * the state, so results and errors show up without being handed back to the handlers.
 */
export function SettingPrinterPage() {
  const cubit = useAppBloc(PrinterBluetoothCubit);
  const state = useBlocState(cubit);
  // The function form makes the locator lookup run on the first render only, and the same
  // generator serves until the page is left.
  const [generator] = useState(() => locator.get(EscPosGenerator));
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees it set.
  const requesting = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the ref outlives the cleanup: in React's strict mode the
    // effect is cleaned up and run a second time, and the flag would otherwise stay false.
    mounted.current = true;
    // When permission is granted, this also loads the adapter state, the connection status and the
    // printer list. The remembered printer is not read here; that belongs to init.
    void cubit.isPermissionBluetoothGranted();
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  const refreshList = () => {
    // Has to come first: loading the list leaves an old error message in place, and the error box
    // would go on hiding the printers.
    cubit.removePairedBluetooths();
    void cubit.getPairedBluetooths();
  };

  // On the web the permission is the browser's chooser: picking a printer
  // grants it to the app.
  const requestPermissionBluetooth = async () => {
    if (requesting.current) return;
    requesting.current = true;
    try {
      // Called before any other await, since browsers open a device chooser only in response to a
      // user's tap.
      const chosen = await cubit.chooseDevice();
      // chooseDevice has already refreshed permission and list; init additionally reads the
      // remembered printer. It is skipped when the page was left while the chooser was open.
      if (chosen && mounted.current) void cubit.init();
    } finally {
      // Released on every path, a cancelled chooser included, so the button works again for the
      // next try.
      requesting.current = false;
    }
  };

  const testPrint = async () => {
    const bytes = await generator.templateTest();
    // The returned result is not needed: the cubit catches a failed write itself and puts its text
    // into the state, where the device area shows it.
    void cubit.writeBytes(bytes);
  };

  // Takes a live link and a known device together. A link reported while no printer is current, or
  // a remembered printer that is not connected, leaves the test button disabled.
  const canPrint = state.isConnected && !state.connectedDevice.isEmpty;
  // Decides only whether the serial button is offered; the Bluetooth one is shown regardless.
  const kinds = cubit.printerKinds();

  let deviceArea;
  // The order of these cases is their priority. An error hides the list even when printers are
  // loaded, for example after a failed connect, until Refresh clears it.
  if (state.errorMessage !== '') {
    deviceArea = (
      <div className="printer-error-box" role="alert">
        <div>{state.errorMessage}</div>
        <IonButton style={{ marginTop: 16 }} color="danger" fill="outline" onClick={refreshList}>
          Refresh
        </IonButton>
      </div>
    );
  } else if (state.isLoadingSearching) {
    // Takes the place of the list during every load, a reload included; connecting is shown by the
    // progress bar at the top instead, so the tiles stay visible meanwhile.
    deviceArea = (
      <div className="printer-center">
        <IonSpinner name="circular" aria-label={tr('loading')} />
      </div>
    );
  } else if (state.pairedBluetooths.length > 0) {
    // The address serves as the key, so it has to be unique within the list.
    deviceArea = (
      <div className="printer-device-list">
        {state.pairedBluetooths.map((d) => (
          <DeviceTile key={d.macAddress} device={d} cubit={cubit} />
        ))}
      </div>
    );
  } else {
    // Reached only with no error, no running search and no printers, so it does not flash up while
    // the list is loading.
    deviceArea = <div className="printer-empty-box">{tr('printer_no_paired_devices')}</div>;
  }

  return (
    <AppPage
      backLabel={tr('back')}
      title={tr('printer_appbar_title')}
      actions={
        <IonButton
          disabled={!canPrint}
          title={canPrint ? tr('printer_test_print_tooltip') : undefined}
          aria-label={tr('printer_test_print_tooltip')}
          onClick={() => void testPrint()}
        >
          <IonIcon slot="icon-only" icon={print} />
        </IonButton>
      }
      fixed={
        <button type="button" className="printer-refresh-fab" aria-label={tr('refresh_list')} onClick={refreshList}>
          <IonIcon icon={refresh} />
        </button>
      }
    >
      <div className="printer-progress-strip">{state.isLoadingConnecting && <IonProgressBar type="indeterminate" />}</div>
      <div className="printer-page">
        {state.isPermissionBluetoothGranted ? (
          <div className="printer-permission-ok">
            <IonIcon icon={thumbsUp} />
            <span>{tr('printer_permission_granted_msg')}</span>
          </div>
        ) : (
          <div>
            <p className="printer-permission-denied">{tr('printer_permission_denied_msg')}</p>
            <IonButton expand="block" onClick={() => void requestPermissionBluetooth()}>
              {tr('printer_grant_permission_btn')}
            </IonButton>
          </div>
        )}

        <div className="printer-status-row">
          <span>{tr('printer_status_label')}</span>
          <span className={state.isBluetoothEnabled ? 'printer-status-on' : 'printer-status-off'}>
            {tr(state.isBluetoothEnabled ? 'printer_status_on' : 'printer_status_off')}
          </span>
        </div>

        <p className="printer-hint">{tr('printer_pairing_mode_hint')}</p>

        <div className="printer-devices-head">
          <h2>{tr('printer_available_devices_label')}</h2>
          <div>
            <IonButton size="small" fill="clear" onClick={() => void cubit.chooseDevice('bluetooth')}>
              {tr('printer_add_device_btn')}
            </IonButton>
            {kinds.includes('serial') && (
              <IonButton size="small" fill="clear" onClick={() => void cubit.chooseDevice('serial')}>
                {tr('printer_add_serial_btn')}
              </IonButton>
            )}
          </div>
        </div>

        {deviceArea}

        <p className="printer-troubleshooting">{tr('printer_troubleshooting_hint')}</p>
        <div className="printer-bottom-space" />
      </div>
    </AppPage>
  );
}
