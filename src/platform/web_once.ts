/**
 * Wraps a layer's web loader so that every call shares one instance, also the calls that arrive
 * while the first load is still under way (each would otherwise get an instance of its own, and
 * listeners added on one would never hear events of another).
 */
export function webOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let instance: Promise<T> | null = null
  return () => (instance ??= load())
}
