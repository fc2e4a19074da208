// The news detail page as other folders open it: the home feature's own lazy page.
export { NewDetails } from '../lazy'
