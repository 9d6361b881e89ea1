import equal from 'fast-deep-equal';

export abstract class Failure {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof Failure && other.constructor === this.constructor && equal(this.message, other.message);
  }
}

export class DatabaseFailure extends Failure {}
export class ServerFailure extends Failure {}

/** The text of a thrown value, as the failures carry it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
