// What the services tell the rest of the client about: things that happened to
// the session, the city or the holder's notifications which the screens must
// follow. The services only say what happened; the app layer decides where the
// holder goes next.

export type ServiceEvent =
  /** The server confirmed the sign-out and the store is cleared. */
  | { kind: 'signedOut' }
  /** A new current city is stored; `reload` asks for the current screen to be rebuilt for it. */
  | { kind: 'cityChanged'; reload: boolean }
  /** A notification that arrived is shown to the holder; `date` as the push service gave it. */
  | { kind: 'pushShown'; title: string; body: string; date: unknown }
  /** The server marked the notification of that date read. */
  | { kind: 'pushRead'; date: unknown };

export type ServiceEventListener = (event: ServiceEvent) => void;

export class ServiceEvents {
  private readonly listeners = new Set<ServiceEventListener>();

  /** Returns the function that stops listening. */
  on(listener: ServiceEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener at once, in the order they started listening. */
  emit(event: ServiceEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
