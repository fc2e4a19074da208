// The antd-mobile parts that bring its animation and gesture libraries with them, and the frame of
// the navigator's popups drawn with them. No first screen needs them, so they are fetched after it
// (see `animated.ts`), not with the app.
export { CenterPopup, Mask, Popup, Toast } from 'antd-mobile'
export { PopupFrame } from './popup_frame'
