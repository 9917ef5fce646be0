/** The mark that begins every result token of the sandbox's stand-in liveness vendor. */
export const SANDBOX_LIVENESS_MARK = 'sandbox-liveness/'
