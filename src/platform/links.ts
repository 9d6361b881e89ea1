// Opening links from the app: web pages in a new tab that cannot reach back
// into the app, mail through the device's mail handler.

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** The link as a URL when the app knows how to open it, else null (empty, malformed, another scheme). */
function parseOpenable(link: string): URL | null {
  if (link.trim() === '') return null;
  try {
    const url = new URL(link.trim());
    return OPENABLE.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** True when `launchUrl` can open the link. */
export function canLaunchUrl(link: string): boolean {
  return parseOpenable(link) !== null;
}

/**
 * Opens the link: a web page in a new tab (no opener, no referrer), a mail
 * link through a click on a hidden anchor so the app's own page stays. False
 * when the link cannot be opened here.
 */
export function launchUrl(link: string): boolean {
  const url = parseOpenable(link);
  if (!url) return false;
  const a = document.createElement('a');
  a.href = url.href;
  if (url.protocol !== 'mailto:') {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
  return true;
}
