/**
 * A state object that tells its listeners when it changed. The object keeps
 * its identity; `version` moves on each notification so views can tell.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: () => void): void {
    if (this._disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
