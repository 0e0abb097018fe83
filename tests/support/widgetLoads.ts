/**
 * The app-wide widgets that load their code on first use (see registerWidgets). A page test that
 * ends while such a load is on its way leaves the module loader at work after the test file's
 * environment has gone: the widget then mounts into a torn-down document, or its load is refused,
 * and the run reports unhandled errors at teardown. mountPage registers the widgets through
 * `trackWidgetLoads`, which notes every load, and the setup file waits for them after each test.
 */
import { defineAsyncComponent, nextTick, type App, type Component } from 'vue'

const loading = new Set<Promise<unknown>>()

type LazyWidget = Component & { __asyncLoader?: () => Promise<Component>; __asyncResolved?: Component }

function tracked(widget: LazyWidget): Component {
  // a lazy widget's own loader, with its retries; a widget whose code has come is drawn at once, as in the app
  const load = widget.__asyncLoader
  if (!load || widget.__asyncResolved) return widget
  return defineAsyncComponent(() => {
    const loaded = load()
    loading.add(loaded)
    const done = () => loading.delete(loaded)
    loaded.then(done, done)
    return loaded
  })
}

/** The plugin `register`, with the load of every lazy widget it registers noted. */
export function trackWidgetLoads(register: (app: App) => void): (app: App) => void {
  return (app) => {
    const component = (name: string, widget: Component) => app.component(name, tracked(widget))
    register(Object.assign(Object.create(app) as App, { component }))
  }
}

/** Resolves once no widget load is on its way and the widgets that came have been drawn. */
export async function widgetLoadsSettled(): Promise<void> {
  while (loading.size > 0) await Promise.allSettled([...loading])
  await nextTick()
}
