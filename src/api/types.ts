// Records of the operator server, with the server's field names. Every field may be missing or of
// another type in a real reply, so pages read them defensively.

/** The reply envelope every endpoint answers with. */
export interface Reply<T = unknown> {
  code: number
  msg?: string
  data?: T
  status?: number
  count?: number
  extend?: { count?: number; limit?: number; txt?: string; msg?: string; [key: string]: unknown }
  extend_data?: Record<string, unknown>
  [key: string]: unknown
}
