// The antd-mobile parts that bring its animation and gesture libraries with them. No first screen
// needs them, so they are fetched after it (see `animated.ts`), not with the app.
export { CenterPopup, Mask, Popup, Toast } from 'antd-mobile'
