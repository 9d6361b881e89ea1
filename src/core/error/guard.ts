import { left, right, type Either } from '../either';
import { DatabaseFailure, errorText, type Failure } from './failures';

/** Runs a data call; any error becomes a DatabaseFailure carrying the prefix and the error's text. */
export async function guardDatabase<T>(run: () => Promise<T>, prefix = ''): Promise<Either<Failure, T>> {
  try {
    return right(await run());
  } catch (e) {
    return left(new DatabaseFailure(prefix + errorText(e)));
  }
}
