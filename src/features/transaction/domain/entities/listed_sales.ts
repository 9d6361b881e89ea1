import type { TransactionEntity } from './transaction_entity';

/**
 * What a list of sales read whole from the database knows beyond its items. A
 * list of a year makes each sale only when it is first read (a card drawn),
 * yet keys every card by its sale's id, and makes the rest meanwhile, a share
 * at a time, so that a damaged sale still fails the list.
 */
export interface ListedSaleFacts {
  idAt(index: number): number;
  /** Settles once every sale is made: null, or the text of the first sale that could not be. */
  readonly checked: Promise<string | null>;
}

const known = new WeakMap<readonly TransactionEntity[], ListedSaleFacts>();

/** Ties the facts to their list; a list made from it (filtered, mapped) has none. */
export function withListedFacts<L extends readonly TransactionEntity[]>(list: L, facts: ListedSaleFacts): L {
  known.set(list, facts);
  return list;
}

/** The facts of a list read whole from the database, or undefined for any other list. */
export function listedFactsOf(list: readonly TransactionEntity[]): ListedSaleFacts | undefined {
  return known.get(list);
}
