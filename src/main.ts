import { createPinia } from 'pinia'
import { createApp, h } from 'vue'
import { App } from './app'
import { $global } from './common/global'
import { $helper } from './common/helper'
import { registerWidgets } from './components'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { createShell } from './shell'
import { barHeights } from './shell/bars'
import { parseUrl } from './shell/routes'
import ShellView from './shell/ShellView.vue'
import './shell/base.css'
import { useMainStore } from './store'
import { parseQuery } from './utils/util'

const shell = createShell()
// the payment stand-ins play the provider's notice through the app's notifier (only where the local API serves the app),
// whose code loads with the first payment
installPlatform(
  createBrowserPlatform(shell.stack, shell.feedback, {
    paymentNotifier: (notice) => import('./app/paymentNotice').then((notices) => notices.playPaymentNotice(notice)),
  }),
)

function hideSplash(): void {
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('done')
  setTimeout(() => splash.remove(), 300)
}

const app = createApp({ render: () => h(ShellView, { stack: shell.stack, feedback: shell.feedback, onDrawn: hideSplash }) })
const pinia = createPinia()
app.use(pinia)
registerWidgets(app)

const globals = app.config.globalProperties
globals.$store = useMainStore(pinia)
globals.$global = $global
globals.$helper = $helper
Object.defineProperty(globals, 'StatusBar', { get: () => barHeights.StatusBar })
Object.defineProperty(globals, 'CustomBar', { get: () => barHeights.CustomBar })

// the launch query: a share link's own query, then the opened page's query
const launchQuery = { ...parseQuery(location.search), ...parseUrl(location.hash.replace(/^#/, '')).query }
App.onLaunch({ query: launchQuery })
shell.start(location.hash)
app.mount('#app')
