// The app shows time on a 24-hour clock whatever the device is set to. Date
// and time texts come from helper/format.ts, which writes 24-hour times; date
// pickers take this hour cycle: <IonDatetime hourCycle={HOUR_CYCLE} />.
export const HOUR_CYCLE = 'h23' as const;
