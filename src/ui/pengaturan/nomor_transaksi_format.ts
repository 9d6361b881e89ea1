// The date patterns a sale number can use, and the number's preview.
import { formatDate } from '../../helper/format';

export const TRX_STYLES = ['dd/MM', 'dd-MM', 'ddMM', 'MM/yy', 'MM-yy', 'MMyy', 'dd/MM/yy', 'dd-MM-yy', 'ddMMyy'] as const;
export type TrxStyle = (typeof TRX_STYLES)[number];
export const DEFAULT_TRX_STYLE: TrxStyle = 'dd-MM';

/** A stored pattern when it is one of the nine, else the default. */
export function trxStyleOf(stored: unknown): TrxStyle {
  return (TRX_STYLES as readonly unknown[]).includes(stored) ? (stored as TrxStyle) : DEFAULT_TRX_STYLE;
}

/** The first number of a month with this prefix (exactly as typed) and pattern. */
export function trxNumberPreview(prefix: string, style: string, now: Date): string {
  return `${prefix}${formatDate(now, trxStyleOf(style))}/000001`;
}
