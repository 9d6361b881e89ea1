/** The memory of the tours already shown, by tour id. */
export abstract class VeyloStorage {
  abstract hasShown(id: string): Promise<boolean>;
  abstract markShown(id: string): Promise<void>;
}
