// The camera and microphone permissions that the anchor's room needs, asked through the live-push
// layer before the room is opened.
import { LivePush, type LivePushPermissionType } from '../../../platform/live_push'
import { LogUtil } from '../../../toolkit/log_util'

async function granted(permissions: LivePushPermissionType[]): Promise<boolean> {
  try {
    const status = await LivePush.requestPermissions({ permissions })
    return permissions.every((p) => status[p] === 'granted')
  } catch {
    LogUtil.e('camera or microphone permission not asked')
    return false
  }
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
