import { Element } from 'html-react-parser'

import { AudioModel } from './audio_model'
import { VideoScreenTwo } from './video_screen_two'

/** The address of a media element: its own "src", else that of its first <source>. */
function mediaSource(element: Element): string {
  if (element.attribs.src) return element.attribs.src
  for (const child of element.children) {
    if (child instanceof Element && child.name === 'source' && child.attribs.src) return child.attribs.src
  }
  return ''
}

/** Draws the <video> and <audio> elements of a body with our inline parts (for `HtmlView.replace`). */
export function htmlMediaReplace(element: Element): JSX.Element | undefined {
  if (element.name === 'video') {
    return (
      <VideoScreenTwo materialUrl={mediaSource(element)} height={211} coverUrl={element.attribs.poster} />
    )
  }
  if (element.name === 'audio') {
    return <AudioModel materialUrl={mediaSource(element)} materialName={element.attribs.title || '音频'} />
  }
  return undefined
}
