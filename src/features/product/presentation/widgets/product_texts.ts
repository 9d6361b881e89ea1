// Texts and choices of the product screens that do not need a screen to be decided.
import { boundQty, groupDigits, realText, round, shownPercent, toFormattedQty } from '../../../../helper/format';
import type { ProductEntity } from '../../domain/entities/product_entity';

export const DEFAULT_UNIT = 'Pcs';

export interface ProductFormTexts {
  nama: string;
  barcode: string;
  hargaBeli: string;
  hargaJual: string;
  discount: string;
  nominalDiscount: string;
  tax: string;
  notes: string;
  minimalStock: string;
  stokAwal: string;
}

export const EMPTY_TEXTS: ProductFormTexts = {
  nama: '',
  barcode: '',
  hargaBeli: '',
  hargaJual: '',
  discount: '',
  nominalDiscount: '',
  tax: '0',
  notes: '',
  minimalStock: '',
  stokAwal: '0',
};

/** The texts of the edit form, prefilled from a stored product. */
export function prefillTexts(p: ProductEntity): ProductFormTexts {
  const amount = (n: number) => (n < 1 ? '' : groupDigits(n));
  return {
    nama: p.nama,
    barcode: p.barcode ?? '',
    hargaBeli: amount(p.hargaBeli),
    hargaJual: amount(p.hargaJual),
    discount: p.defaultDiscount > 0 ? realText(shownPercent(p.defaultDiscount)) : '',
    nominalDiscount: amount(p.nominalDiscount),
    tax: p.defaultTaxPercentage > 0 ? realText(p.defaultTaxPercentage) : '',
    notes: p.notes ?? '',
    minimalStock: p.minimalStock > 0 ? toFormattedQty(p.minimalStock) : '',
    stokAwal: toFormattedQty(p.currentStock),
  };
}

/**
 * The unit options from the units table, and the unit to select. The add form
 * falls back to the table's first unit when "Pcs" is not in it. A stored
 * product keeps its own unit: when the table no longer holds it (a deleted
 * unit, an imported one), it is offered first rather than silently replaced.
 */
export function unitChoices(names: readonly string[], selected: string, keepSelected: boolean): { options: string[]; selected: string } {
  const options = [...names];
  if (options.includes(selected)) return { options, selected };
  if (keepSelected || options.length === 0) return { options: [selected, ...options], selected };
  return { options, selected: options[0] };
}

/** The margin on the buying price, one decimal: buy 8000, sell 10000 give "25.0". */
export function marginText(hargaBeli: number, hargaJual: number): string {
  const m = hargaBeli > 0 ? ((hargaJual - hargaBeli) / hargaBeli) * 100 : 100;
  return (round(m * 10) / 10).toFixed(1);
}

/** Reads the typed quantity: "," as ".", 0 when it is not a number; within 0 and `MAX_QTY`, three decimals. */
export function readQty(text: string): number {
  const n = Number(text.replace(/,/g, '.'));
  return text.trim() !== '' ? (boundQty(n) ?? 0) : 0;
}

