/** The receipt a value move opens once the service has taken it (`components/CardReceipt.vue`). */

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's local time as a receipt writes it: "2024-03-05 09:07:02". */
export function receiptTime(at: Date = new Date()): string {
  const date = [String(at.getFullYear()).padStart(4, '0'), two(at.getMonth() + 1), two(at.getDate())].join(
    '-',
  )
  const time = [two(at.getHours()), two(at.getMinutes()), two(at.getSeconds())].join(':')
  return `${date} ${time}`
}
