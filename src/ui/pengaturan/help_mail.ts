// The help mail of the settings hub.

/** "k=v&k2=v2" with each key and value percent-encoded as a URI component (a blank is %20). */
export function encodeQueryParameters(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export const HELP_MAIL_SUBJECT = 'Bantuan Kasiro';
export const HELP_MAIL_BODY = 'Halo Kasiro, saya ingin melaporkan bug/memberikan saran:\n';

/** The mailto link to the support address with the fixed subject and body. */
export function helpMailLink(address: string): string {
  return `mailto:${address}?${encodeQueryParameters({ subject: HELP_MAIL_SUBJECT, body: HELP_MAIL_BODY })}`;
}
