import { left, right, type Either } from '../../../../core/either';
import { DatabaseFailure, errorText, type Failure } from '../../../../core/error/failures';

/** Runs a data-source call; any error becomes a DatabaseFailure with the prefix and the error's text. */
export async function guard<T>(run: () => Promise<T>, prefix = ''): Promise<Either<Failure, T>> {
  try {
    return right(await run());
  } catch (e) {
    return left(new DatabaseFailure(prefix + errorText(e)));
  }
}
