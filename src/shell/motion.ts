import { reactive, ref } from 'vue'
import type { PageEntry } from './page'
import type { MotionHost, MotionRole, PageMotion } from './pageMotion'
import type { NavigationKind } from './stack'

/** Slides need the Web Animations API and a user who has not asked for less motion (asked at each navigation). */
export function motionAllowed(): boolean {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return false
  return typeof matchMedia !== 'function' || !matchMedia('(prefers-reduced-motion: reduce)').matches
}

type MotionCode = typeof import('./pageMotion')

let code: Promise<MotionCode> | undefined
let loaded: MotionCode | undefined

/**
 * Loads the code of the page slides, once (again after a failed try). The first screen draws
 * without it: the app asks for it at the first idle moment after the first page has drawn its
 * data, and a push that comes before asks for it too.
 */
export function loadPageMotion(): Promise<MotionCode> {
  code ??= import('./pageMotion').then(
    (module) => (loaded = module),
    (error: unknown) => {
      code = undefined
      throw error
    },
  )
  return code
}

/**
 * The page slides as the view reads them (see PageMotion), while their code may still be on its
 * way. A push that comes before the code holds its page off the screen, the page below shown
 * under the dimming layer that takes the taps, and slides it in once the code is there; another
 * navigation meanwhile, or code that cannot be loaded, shows its page at once.
 */
export class ShellMotion {
  /** the pages taking part in a slide, by page id */
  readonly roles = reactive(new Map<number, MotionRole>())
  /** a slide runs, or a push waits for the slide code: the dimming layer is on screen */
  readonly sliding = ref(false)
  /** the id of the pushed page held off the screen until the slide code is there */
  readonly held = ref<number>()
  private real: PageMotion | undefined
  /** counts the navigations made before the code came: only the last one held slides */
  private waits = 0

  constructor(
    private readonly host: MotionHost,
    private readonly allowed: () => boolean = motionAllowed,
  ) {}

  /** Told by the stack of each change, before the view renders it. */
  navigated(kind: NavigationKind, from: PageEntry | undefined, to: PageEntry): void {
    const real = this.motion()
    if (real) return real.navigated(kind, from, to)
    const wait = ++this.waits
    this.release()
    if (kind !== 'navigateTo' || !from || from === to || !this.allowed()) return
    this.held.value = to.id
    this.roles.set(from.id, 'under')
    this.roles.set(to.id, 'over')
    this.sliding.value = true
    loadPageMotion().then(
      () => {
        if (wait !== this.waits) return
        // the held page is still hidden when the slide reads where it starts: off to the right
        this.motion()?.navigated(kind, from, to)
        this.held.value = undefined
      },
      () => {
        if (wait === this.waits) this.release()
      },
    )
  }

  /** The view's leave hook for a page element going away (see PageMotion.leave). */
  leave(el: Element, done: () => void): void {
    const real = this.motion()
    if (real) real.leave(el, done)
    else done()
  }

  private motion(): PageMotion | undefined {
    if (!this.real && loaded) this.real = new loaded.PageMotion(this.host, this, this.allowed)
    return this.real
  }

  /** Shows a held page at once, with nothing else on screen. */
  private release(): void {
    this.held.value = undefined
    this.roles.clear()
    this.sliding.value = false
  }
}
