/**
 * Keeps one instance per class in a map keyed by the class itself: registering a class again
 * replaces its instance, and get throws for a class that is not in the map.
 */
type Ctor<T> = abstract new (...args: never[]) => T

/** Holds single shared instances by their class. */
export class ServiceLocator {
  private instances = new Map<unknown, unknown>()

  registerSingleton<T>(type: Ctor<T>, instance: T): void {
    this.instances.set(type, instance)
  }

  get<T>(type: Ctor<T>): T {
    if (!this.instances.has(type)) throw new Error(`${type.name} is not registered`)
    return this.instances.get(type) as T
  }

  isRegistered<T>(type: Ctor<T>): boolean {
    return this.instances.has(type)
  }

  reset(): void {
    this.instances.clear()
  }
}
