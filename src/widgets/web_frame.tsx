/** Whether an address may be opened in the app's web view: http(s) only. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** A sandboxed web view of an http(s) address; any other address is refused on screen. */
export function WebFrame({ url, title }: { url: string; title: string }) {
  if (!isWebAddress(url)) {
    return <div className="web-frame-refused">无法打开此地址</div>
  }
  return (
    <iframe
      className="web-frame"
      src={url}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
    />
  )
}
