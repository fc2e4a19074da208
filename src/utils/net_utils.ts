import { ResourceApi } from './net/resource_api'

export { NetError, SERVER_ERROR_MSG, type NetResponse, type ServiceKey } from './net/request'
export { uploadForm } from './net/request_parts'

/**
 * The client of the operator's main services: the request layer (`_get`, `_post`, `_delete`, the
 * service map, the signature, the overlay) and every endpoint operation of the content, user, file,
 * resource, comment, shop and admin services, gathered from the groups in ./net/ as static operations.
 */
export class NetUtils extends ResourceApi {}
