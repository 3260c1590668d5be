/** The positions of the progress events, for views that follow them (the skip-intro area). */
export class PositionStream {
  private readonly listeners = new Set<(position: number) => void>();
  private closed = false;

  listen(fn: (position: number) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  add(position: number): void {
    if (this.closed) return;
    for (const fn of [...this.listeners]) fn(position);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
