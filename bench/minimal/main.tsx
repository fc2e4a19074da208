// The minimal page the benchmark compares the home channel with: the channel's answer, then every
// block's answer at once, each block drawn as a title over its cells. The answers are the ones the
// app received, served as files beside this page.
import { useEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'

type Json = Record<string, unknown>

const listOf = (answer: Json): Json[] => (Array.isArray(answer.result) ? (answer.result as Json[]) : [])
const fetchJson = (path: string): Promise<Json> => fetch(path).then((r) => r.json() as Promise<Json>)

function Block({ node }: { node: Json }) {
  const [cells, setCells] = useState<Json[] | null>(null)
  useEffect(() => {
    void fetchJson(`answers/${String(node.key)}.json`).then((a) => setCells(listOf(a)))
  }, [node])
  return (
    <div className="home-common" data-ready={cells ? '' : undefined}>
      <div>{String(node.title)}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 8 }}>
        {(cells ?? []).map((cell, i) => (
          <div key={i} style={{ height: 80, background: '#ddd' }}>
            {String(cell.title)}
          </div>
        ))}
      </div>
    </div>
  )
}

function Channel() {
  const [blocks, setBlocks] = useState<Json[]>([])
  useEffect(() => {
    void fetchJson('answers/channel.json').then((a) => setBlocks(listOf(a)))
  }, [])
  return (
    <div data-testid="home-channel">
      {blocks.map((node) => (
        <Block key={String(node.key)} node={node} />
      ))}
    </div>
  )
}

createRoot(document.getElementById('root') as HTMLElement).render(<Channel />)
