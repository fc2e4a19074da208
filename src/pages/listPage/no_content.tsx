export { NoData } from '../../widgets/no_data'
