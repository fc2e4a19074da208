/**
 * Whether an address may be opened in the app's web view: http(s) on another origin than the app's
 * own (a framed page of the app's origin with scripts could script the app itself).
 */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
    return url.origin !== window.location.origin
  } catch {
    return false
  }
}

export interface WebFrameProps {
  url: string
  title: string
  /** Each time the frame has loaded a page, the first one included. */
  onLoad?: () => void
}

/**
 * A sandboxed web view of an http(s) address; any other address is refused on screen. The framed
 * page may run scripts and forms but opens no windows.
 */
export function WebFrame({ url, title, onLoad }: WebFrameProps) {
  if (!isWebAddress(url)) {
    return <div className="web-frame-refused">无法打开此地址</div>
  }
  return (
    <iframe
      className="web-frame"
      src={url}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-forms"
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
    />
  )
}
