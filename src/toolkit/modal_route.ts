/*
 * Builds predicates matching a route's exact name, for calls such as `popUntil`.
 */
import type { RoutePredicate } from './navigator'

export const ModalRoute = {
  withName(name: string): RoutePredicate {
    return (route) => route.name === name
  },
}
