/**
 * Failure injection shared by the platform fakes: fail every operation, one operation, or
 * every operation on one key, until cleared.
 */
export class InjectedFailures<Operation extends string> {
  private _all: Error | null = null;
  private readonly _operations = new Map<Operation, Error>();
  private readonly _keys = new Map<string, Error>();

  failAll(error: Error = new Error('Injected failure')): void {
    this._all = error;
  }

  failOperation(
    operation: Operation,
    error: Error = new Error(`Injected ${operation} failure`),
  ): void {
    this._operations.set(operation, error);
  }

  failKey(key: string, error: Error = new Error(`Injected failure on ${key}`)): void {
    this._keys.set(key, error);
  }

  clear(): void {
    this._all = null;
    this._operations.clear();
    this._keys.clear();
  }

  /** Throws the injected error that matches this call, if any. */
  check(operation: Operation, key?: string): void {
    const error =
      this._all ??
      this._operations.get(operation) ??
      (key === undefined ? undefined : this._keys.get(key));
    if (error) throw error;
  }
}
