export interface NetworkAdapter {
  /** whether the device believes it has a connection */
  online(): boolean
  /** called on every change; returns the unsubscribe */
  onChange(fn: (online: boolean) => void): () => void
}
