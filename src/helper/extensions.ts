export { toFormattedQty } from './format';

/** The first character in capitals, the rest unchanged. */
export function inCaps(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

/** One blank between words, each word's first character in capitals. */
export function capitalizeFirstOfEach(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(inCaps).join(' ');
}
