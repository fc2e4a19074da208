// The JSON bodies the routes take. A route that reads a body declares the kind of each key it reads,
// so that a body of another shape (not an object, a list where a text belongs, ...) is refused with
// 400 before the route runs, as a real service refuses it. Keys a route does not read pass as they are;
// every declared key may also be null or left out, as the app sends them.

/** What a body key holds. "id": a text or a number (the services take both); "any": not checked. */
export type BodyKind = 'text' | 'number' | 'flag' | 'id' | 'list' | 'map' | 'any'

const schemaOf: Record<BodyKind, object> = {
  text: { type: ['string', 'null'] },
  number: { type: ['number', 'null'] },
  flag: { type: ['boolean', 'null'] },
  id: { type: ['string', 'number', 'null'] },
  list: { type: ['array', 'null'] },
  map: { type: ['object', 'null'] },
  any: {},
}

/** The schema of a JSON object body with the given keys. */
export function bodySchema(keys: Record<string, BodyKind> = {}): object {
  const properties = Object.fromEntries(Object.entries(keys).map(([key, kind]) => [key, schemaOf[kind]]))
  return { type: 'object', properties }
}

/** Route options (`signedIn`, public sign-in, ...) with the body schema of the given keys added. */
export function withBody<T extends object>(keys: Record<string, BodyKind>, options?: T) {
  return { ...(options ?? {}), schema: { body: bodySchema(keys) } }
}
