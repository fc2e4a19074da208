/**
 * The 重试 of a failed load on the start path (the start page, a page whose code did not arrive):
 * a plain button drawn like the outlined primary button of the load views, at least 44 px high, so
 * that the first download carries no button library.
 */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="retry-button" onClick={onRetry}>
      重试
    </button>
  )
}
