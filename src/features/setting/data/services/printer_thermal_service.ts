/** Registered for the wiring; the printer is reached through PrinterBluetoothUsecase. */
export class PrinterThermalService {}
