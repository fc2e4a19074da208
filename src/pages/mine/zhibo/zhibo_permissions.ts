// The camera and microphone permissions that the anchor's room needs, asked through the live-push
// layer before the room is opened. A refusal says which permission is missing.
import { LivePush, type LivePushPermissionType } from '../../../platform/live_push'
import { LogUtil } from '../../../toolkit/log_util'
import { Utils } from '../../../utils/utils'

const NAMES: Record<LivePushPermissionType, string> = { camera: '摄像头', microphone: '麦克风' }

/** What a refusal says: "缺少摄像头权限，无法开播", "缺少摄像头和麦克风权限，无法开播". */
export function missingPermissionText(missing: readonly LivePushPermissionType[]): string {
  return `缺少${missing.map((p) => NAMES[p]).join('和')}权限，无法开播`
}

/** Asks for the permissions; true when all are granted, else says which are missing. */
async function granted(permissions: LivePushPermissionType[]): Promise<boolean> {
  let missing: LivePushPermissionType[]
  try {
    const status = await LivePush.requestPermissions({ permissions })
    missing = permissions.filter((p) => status[p] !== 'granted')
  } catch {
    LogUtil.e('camera or microphone permission not asked')
    missing = permissions
  }
  if (missing.length > 0) Utils.showToast(missingPermissionText(missing))
  return missing.length === 0
}

/** Asks for the camera and the microphone in one request; true when both are granted. */
export function requestPermissions(): Promise<boolean> {
  return granted(['camera', 'microphone'])
}

/** Asks for the camera; true when it is granted. */
export function requestPermission(): Promise<boolean> {
  return granted(['camera'])
}

/** Asks for the microphone; true when it is granted. */
export function requestPermission_microphone(): Promise<boolean> {
  return granted(['microphone'])
}

/** The camera, then the microphone, each asked only when the one before was granted. */
export async function requestCameraThenMicrophone(): Promise<boolean> {
  return (await requestPermission()) && (await requestPermission_microphone())
}
