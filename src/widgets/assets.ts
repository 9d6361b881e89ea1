// Addresses of the app's own pictures under public/assets.
const BASE = import.meta.env?.BASE_URL ?? '/';

export const asset = (path: string): string => `${BASE}${path}`;

export const IMAGES = {
  logo: asset('assets/images/logo_kasiro.svg'),
  catat: asset('assets/images/catat.svg'),
  send: asset('assets/images/send.svg'),
  report: asset('assets/images/report.svg'),
} as const;
