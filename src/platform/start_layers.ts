// The web implementations of the layers that the splash and start pages call one after another
// (preferences, location, device id, orientation, ...). Each is a small chunk of its own, fetched on
// its first call; fetched together as the app starts, no call waits for the chunk of the one before.
export function preloadStartLayers(): Promise<unknown> {
  return Promise.all([
    import('@capacitor/preferences/dist/esm/web.js'),
    import('@capacitor/geolocation/dist/esm/web.js'),
    import('@capacitor/device/dist/esm/web.js'),
    import('@capacitor/screen-orientation/dist/esm/web.js'),
    import('./location/web'),
    import('./device_id/web'),
    import('./crash_reporter/web'),
    import('./amap/web'),
    import('./wechat/web'),
  ]).catch(() => undefined)
}
