/**
 * The browser's history and the page stack, walked along long mixed roads. After every step the
 * pages open (bottom first) and the page shown are what the road expects, the address names the
 * page shown, the entry shown stands above another of the app's entries (so the next browser back
 * stays in the app and is read as the back key), and the history grew only by the addresses the
 * member typed.
 *
 * The roads that use the stack's replace and restart directly run on a dev server, where the test
 * can reach the stack's own module; the others run on the build.
 */
import { expect, test, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'
import { storeSignedInMember } from './support'

const ROUTES: Record<string, string> = {
  first: 'pages/first/first',
  huachang: 'pages/huachang/huachang',
  jidi: 'pages/jidi/jidi',
  my: 'pages/my/my',
  login: 'pages/login/login',
  forget: 'pages/forgetPassword/forgetPassword',
  shezhi: 'pages/shezhi/shezhi',
  getmy: 'pages/getmy/getmy',
  xieyi: 'pages/xieyi/xieyi',
  kefulala: 'pages/kefulala/kefulala',
}
const full = (short: string) => ROUTES[short] ?? short

type Action =
  | ['open', string] // a cold start at an address
  | ['tap', string] // a text on the page shown
  | ['tab', string] // a tab of the tab bar
  | ['arrow'] // the page's own back arrow
  | ['back'] // the browser's back button
  | ['forward'] // the browser's forward button
  | ['go', number] // a back over several entries at once (a long press on the back button)
  | ['address', string] // an address typed into the address bar
  | ['push' | 'replace' | 'restart' | 'switchTab', string] // the stack's own navigations
  | ['reload']
  | ['signIn']

/**
 * What the road expects after a step: the frames open, bottom first (opened tabs first, then the
 * pages above them), with the one shown marked by "*" (the last one when none is marked), and the
 * query of the address when it has one; or 'left' when the app was left.
 */
type Expected = string | 'left'
type Step = [Action, Expected]

interface Road {
  name: string
  steps: Step[]
  /** the road drives the stack itself */
  dev?: boolean
}

const ROADS: Road[] = [
  {
    name: 'login, reset, the reset page’s own arrow to login, then browser backs down to the Home tab and out',
    steps: [
      [['open', '/#/pages/login/login'], 'login'],
      [['tap', '忘记密码'], 'login forget'],
      [['tap', '.forget-password__back'], 'login forget login'],
      [['back'], 'login forget'],
      [['forward'], 'login forget'],
      [['back'], 'login'],
      [['back'], 'first'],
      [['back'], 'left'],
    ],
  },
  {
    name: 'Home and Mine, settings, sign-out to login, reset, then browser backs to the Mine tab and out',
    steps: [
      [['open', '/'], 'first'],
      [['signIn'], 'first'],
      [['tab', 'my'], 'first my'],
      [['tap', '设置'], 'first my shezhi'],
      [['tap', '退出登录'], 'first my shezhi'],
      [['tap', '确定'], 'first my shezhi login'],
      [['tap', '忘记密码'], 'first my shezhi login forget'],
      [['back'], 'first my shezhi login'],
      [['back'], 'first my shezhi'],
      // the sign-out question is still open on the settings page: the back closes it
      [['back'], 'first my shezhi'],
      [['forward'], 'first my shezhi'],
      // signed out, the Mine tab's answers open the login page again
      [['back'], 'first my login'],
      [['signIn'], 'first my login'],
      [['back'], 'first my*'],
      [['back'], 'left'],
    ],
  },
  {
    name: 'tabs, typed addresses, arrows and browser backs mixed',
    steps: [
      [['open', '/'], 'first'],
      [['signIn'], 'first'],
      [['tab', 'jidi'], 'first jidi'],
      [['address', '#/pages/getmy/getmy'], 'first jidi getmy'],
      [['address', '#/pages/xieyi/xieyi?id=2'], 'first jidi getmy xieyi?id=2'],
      [['arrow'], 'first jidi getmy'],
      [['address', '#/pages/login/login'], 'first jidi getmy login'],
      [['back'], 'first jidi getmy'],
      [['forward'], 'first jidi getmy'],
      [['arrow'], 'first jidi*'],
      [['tab', 'huachang'], 'first jidi huachang'],
      [['tab', 'first'], 'first* jidi huachang'],
      [['address', '#/pages/kefulala/kefulala'], 'first jidi huachang kefulala'],
      [['back'], 'first* jidi huachang'],
      [['forward'], 'first* jidi huachang'],
      [['tab', 'jidi'], 'first jidi* huachang'],
      [['back'], 'left'],
    ],
  },
  {
    name: 'a back over several entries at once pops as many pages, from the top and from a tab',
    steps: [
      [['open', '/'], 'first'],
      [['signIn'], 'first'],
      [['address', '#/pages/getmy/getmy'], 'first getmy'],
      [['address', '#/pages/xieyi/xieyi?id=2'], 'first getmy xieyi?id=2'],
      [['address', '#/pages/kefulala/kefulala'], 'first getmy xieyi kefulala'],
      [['go', -2], 'first getmy'],
      [['forward'], 'first getmy'],
      [['arrow'], 'first'],
      [['tab', 'my'], 'first my'],
      [['address', '#/pages/xieyi/xieyi?id=1'], 'first my xieyi?id=1'],
      [['address', '#/pages/getmy/getmy'], 'first my xieyi getmy'],
      [['go', -2], 'first my*'],
      [['back'], 'left'],
    ],
  },
  {
    name: 'a deep link restarts at the Home tab on a back; a tab switch from a typed address; out',
    steps: [
      [['open', '/#/pages/getmy/getmy'], 'getmy'],
      [['signIn'], 'getmy'],
      [['arrow'], 'first'],
      [['address', '#/pages/xieyi/xieyi?id=1'], 'first xieyi?id=1'],
      [['address', '#/pages/my/my'], 'first my'],
      [['address', '#/pages/getmy/getmy'], 'first my getmy'],
      [['back'], 'first my*'],
      [['back'], 'left'],
    ],
  },
  {
    name: 'a reload keeps the page shown alone; backs still pop one page each and then leave',
    steps: [
      [['open', '/'], 'first'],
      [['signIn'], 'first'],
      [['tab', 'my'], 'first my'],
      [['tap', '设置'], 'first my shezhi'],
      [['tap', '关于我们'], 'first my shezhi getmy'],
      [['reload'], 'getmy'],
      [['address', '#/pages/xieyi/xieyi?id=2'], 'getmy xieyi?id=2'],
      [['reload'], 'xieyi?id=2'],
      [['back'], 'first'],
      [['tab', 'jidi'], 'first jidi'],
      [['back'], 'left'],
    ],
  },
  {
    name: 'pushes, replaces and restarts of the stack mixed with arrows and browser back and forward',
    dev: true,
    steps: [
      [['open', '/'], 'first'],
      [['signIn'], 'first'],
      [['push', '/pages/getmy/getmy'], 'first getmy'],
      [['replace', '/pages/xieyi/xieyi?id=3'], 'first xieyi?id=3'],
      [['push', '/pages/login/login'], 'first xieyi login'],
      [['replace', '/pages/getmy/getmy'], 'first xieyi getmy'],
      [['back'], 'first xieyi?id=3'],
      [['forward'], 'first xieyi?id=3'],
      [['restart', '/pages/login/login'], 'login'],
      [['push', '/pages/getmy/getmy'], 'login getmy'],
      [['arrow'], 'login'],
      [['replace', '/pages/forgetPassword/forgetPassword'], 'forget'],
      [['back'], 'first'],
      [['switchTab', '/pages/my/my'], 'first my'],
      [['push', '/pages/getmy/getmy'], 'first my getmy'],
      [['restart', '/pages/jidi/jidi'], 'jidi'],
      [['push', '/pages/xieyi/xieyi?id=2'], 'jidi xieyi?id=2'],
      [['replace', '/pages/getmy/getmy'], 'jidi getmy'],
      // identity data in the query reaches the page but never the address
      [['push', '/pages/miner/home?name=%E6%9D%8E&idCardNum=1101&n=1'], 'jidi getmy pages/miner/home?n=1'],
      [['replace', '/pages/miner/result?token=liveness-token'], 'jidi getmy pages/miner/result'],
      [['back'], 'jidi getmy'],
      [['back'], 'jidi'],
      [['forward'], 'jidi'],
      [['back'], 'left'],
    ],
  },
]

interface Seen {
  frames: string[]
  shown: string[]
  hash: string
  mark: unknown
  length: number
}

const look = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-host > [data-route]')]
    return {
      frames: frames.map((f) => f.dataset.route ?? ''),
      shown: frames.filter((f) => f.style.display !== 'none').map((f) => f.dataset.route ?? ''),
      hash: location.hash,
      mark: (history.state as { orvanta?: unknown } | null)?.orvanta,
      length: history.length,
    }
  })

function expectation(expected: string) {
  const parts = expected.split(' ')
  const marked = parts.findIndex((p) => p.includes('*'))
  const shownAt = marked >= 0 ? marked : parts.length - 1
  const shown = parts[shownAt].replace('*', '')
  const [route, query] = shown.split('?')
  return {
    frames: parts.map((p) => full(p.replace('*', '').split('?')[0])),
    shown: [full(route)],
    hash: `#/${full(route)}${query ? '?' + query : ''}`,
  }
}

async function signInHere(page: Page) {
  await storeSignedInMember(page)
}

async function act(page: Page, action: Action, origin: string) {
  const shownFrame = page.locator('.page-host > [data-route]:visible')
  switch (action[0]) {
    case 'open':
      await page.goto(origin + action[1])
      return
    case 'signIn':
      return signInHere(page)
    case 'reload':
      await page.reload()
      return
    case 'tap': {
      const target = action[1]
      const el = target.startsWith('.')
        ? shownFrame.locator(target)
        : shownFrame.getByText(target, { exact: true })
      await el.first().click()
      return
    }
    case 'tab':
      await page.locator(`[data-tab="${full(action[1])}"]`).click()
      return
    case 'arrow':
      await shownFrame.locator('.van-nav-bar__left').click()
      return
    case 'back':
      await page.goBack({ waitUntil: 'commit' }).catch(() => null)
      return
    case 'forward':
      await page.goForward({ waitUntil: 'commit' }).catch(() => null)
      return
    case 'go':
      await page.evaluate((delta) => history.go(delta), action[1])
      return
    case 'address':
      await page.evaluate((hash) => (location.hash = hash), action[1])
      return
    default: {
      const [kind, target] = action
      await page.evaluate(
        async ({ kind, target }) => {
          // the dev server serves the stack's module under its source path: the app's own instance
          const module = '/src/runtime/stack/navigation.ts'
          const stack = (await import(
            /* @vite-ignore */ module
          )) as typeof import('../../src/runtime/stack/navigation')
          if (kind === 'switchTab') stack.navigation.switchTab(target)
          else stack.navigation[kind as 'push' | 'replace' | 'restart'](target)
        },
        { kind, target },
      )
    }
  }
}

async function walk(page: Page, road: Road, origin: string) {
  let length = 0
  let typed = 0
  for (const [i, [action, expected]] of road.steps.entries()) {
    const where = `step ${i + 1} (${action.join(' ')})`
    await act(page, action, origin)
    if (expected === 'left') {
      await expect(page, where).toHaveURL('about:blank')
      continue
    }
    // a typed address and a reload each add an entry; a back over n entries puts a fresh one
    // above the entry it landed on, so the n - 1 between are gone
    if (action[0] === 'address' || action[0] === 'reload') typed++
    if (action[0] === 'go') typed += action[1] + 1
    const want = expectation(expected)
    await expect
      .poll(
        async () => {
          const seen = await look(page)
          return { frames: seen.frames, shown: seen.shown, hash: seen.hash }
        },
        { message: where },
      )
      .toEqual(want)
    // the forward button has nothing to bring back and a step is done when the page settles
    await page.waitForTimeout(['forward', 'back', 'go'].includes(action[0]) ? 150 : 0)
    const seen = await look(page)
    expect({ frames: seen.frames, shown: seen.shown, hash: seen.hash }, where).toEqual(want)
    expect(
      typeof seen.mark === 'number' && seen.mark >= 1,
      `${where}: an entry of the app stands below`,
    ).toBe(true)
    if (action[0] === 'open') {
      length = seen.length
      typed = 0
    } else expect(seen.length, `${where}: history length`).toBe(length + typed)
  }
}

let dev: ViteDevServer | null = null
let devOrigin = ''

test.describe('the browser history follows the page stack', () => {
  test.afterAll(async () => {
    await dev?.close()
  })

  for (const road of ROADS) {
    test(road.name, async ({ page, baseURL }) => {
      test.setTimeout(90000)
      let origin = (baseURL ?? '').replace(/\/$/, '')
      if (road.dev) {
        if (!dev) {
          dev = await createServer({
            logLevel: 'silent',
            server: { host: '127.0.0.1', port: 0, strictPort: false },
          })
          await dev.listen()
          devOrigin = (dev.resolvedUrls?.local[0] ?? '').replace(/\/$/, '')
        }
        origin = devOrigin
      }
      // the Home tab's once-per-installation system message is taken as seen: its popup would
      // take the first back key on the tab, which these roads do not walk
      await page.addInitScript(() => localStorage.setItem('isNotic', 'true'))
      await page.goto('about:blank')
      await walk(page, road, origin)
    })
  }
})
