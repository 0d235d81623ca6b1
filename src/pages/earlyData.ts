// Requests sent as a screen's opening begins, while its code loads; the screen takes the answer with
// `takeEarlyData()`. Only for screens whose first drawing waits on one request that needs nothing of the screen.
import { setEarlyData } from '@/platform'
import { getWordbookList } from '@/api/neologism'

export function registerEarlyData(): void {
  setEarlyData('pages/mine/neologism/index', () => getWordbookList())
}
