// State holders: fields plus setters that notify. Components subscribe through useHolder.
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  /** Bumped on every notify; the snapshot React compares. */
  private revision = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  getRevision(): number {
    return this.revision;
  }

  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
