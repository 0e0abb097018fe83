import { nextTick, type Ref } from 'vue'
import type { PageEntry } from './page'
import { isTabRoute } from './routes'
import type { NavigationKind } from './stack'

/** How long a page takes to slide in or out. */
export const SLIDE_MS = 280
const EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)'

/** Where a page frame stands in a slide: on screen, shifted left under the page above, or off to the right. */
const POSE = {
  front: 'translateX(0)',
  covered: 'translateX(-30%)',
  off: 'translateX(100%)',
} as const
type Pose = keyof typeof POSE

/** A page's part in a running slide: above the dimming layer (the page coming or going), or below it. */
export type MotionRole = 'over' | 'under'

/** Where the motion finds what it moves; the view owns these elements. */
export interface MotionHost {
  pageElement(entry: PageEntry): HTMLElement | null
  tabBarElement(): HTMLElement | null
  scrimElement(): HTMLElement | null
}

/** What the view renders of the slides: the pages taking part, and whether a slide runs. */
export interface MotionState {
  readonly roles: Map<number, MotionRole>
  /** a slide runs: the dimming layer is on screen */
  readonly sliding: Ref<boolean>
}

interface Target {
  entry: PageEntry
  /** the transform it starts from: where it stood when the navigation came */
  from: string
  to: Pose
}

/**
 * The slides between pages, as a native shell draws them: a pushed page comes in from the right
 * over the page below, which shifts a little to the left under a dimming layer; going back plays
 * it in reverse. Every other navigation shows its page at once, and ends a slide still running.
 * While a page comes in, the dimming layer takes the taps meant for what lies below it (cheaper
 * than making the page below inert, which restyles all of it); while one goes, the page coming
 * back takes them.
 *
 * Only transform and opacity move (the compositor's work). A navigation during a slide starts its
 * own from where each page stands, so it is never left half-way. The view renders what `roles`
 * and `sliding` say: a page with a role stays on screen until the slide ends, then only the top
 * page is. The lifecycle is the stack's business and runs before any of this. The view's state
 * (`roles`, `sliding`, reactive) is handed in: the view has it before this code is loaded (see
 * ShellMotion).
 */
export class PageMotion {
  readonly roles: Map<number, MotionRole>
  readonly sliding: Ref<boolean>
  private readonly animations = new Map<Element, Animation>()
  /** closed pages still sliding out, with the callback that takes their element away */
  private readonly leaving = new Map<Element, () => void>()
  private readonly targets = new Map<number, Target>()
  private scrim: { from: string; to: string } | null = null
  /** the pages closed by the last back whose element slides out instead of going at once */
  private readonly goingBack = new Set<number>()
  private scheduled = false

  constructor(
    private readonly host: MotionHost,
    state: MotionState,
    /** whether slides may run, asked at each navigation */
    private readonly allowed: () => boolean,
  ) {
    this.roles = state.roles
    this.sliding = state.sliding
  }

  /** Told by the stack of each change, before the view renders it. */
  navigated(kind: NavigationKind, from: PageEntry | undefined, to: PageEntry): void {
    const slides = kind === 'navigateTo' || kind === 'navigateBack'
    if (!slides || !from || from === to || !this.allowed()) {
      this.stop()
      return
    }
    if (kind === 'navigateTo') {
      this.aim(to, 'over', 'off', 'front')
      this.aim(from, 'under', 'front', 'covered')
      this.aimScrim('0', '1')
    } else {
      this.roles.delete(from.id)
      this.targets.delete(from.id)
      this.goingBack.add(from.id)
      this.aim(to, 'under', 'covered', 'front')
      this.aimScrim('1', '0')
    }
    this.sliding.value = true
    if (this.scheduled) return
    this.scheduled = true
    // the pages' elements are there once the view has rendered the change
    void nextTick(() => {
      this.scheduled = false
      this.begin()
    })
  }

  /** The view's leave hook for a page element going away: the page that went back slides out first. */
  leave(el: Element, done: () => void): void {
    const id = Number((el as HTMLElement).dataset.pageId)
    if (!this.goingBack.has(id)) {
      done()
      return
    }
    this.goingBack.delete(id)
    // a closed page: nothing in it may be tapped or read out while it goes
    el.setAttribute('aria-hidden', 'true')
    el.classList.add('kv-page--over', 'kv-page--leaving')
    this.leaving.set(el, done)
    this.play(el, 'transform', this.current(el) ?? POSE.front, POSE.off)
  }

  /** Ends every slide at once: each page where it belongs, the closed ones gone. */
  stop(): void {
    const leaving = [...this.leaving.values()]
    this.leaving.clear()
    for (const animation of this.animations.values()) animation.cancel()
    this.animations.clear()
    this.targets.clear()
    this.goingBack.clear()
    this.scrim = null
    this.roles.clear()
    this.sliding.value = false
    for (const done of leaving) done()
  }

  private aim(entry: PageEntry, role: MotionRole, start: Pose, to: Pose): void {
    const earlier = this.targets.get(entry.id)
    const from = earlier ? earlier.from : this.standing(this.host.pageElement(entry), start)
    this.targets.set(entry.id, { entry, from, to })
    this.roles.set(entry.id, role)
  }

  private aimScrim(start: string, to: string): void {
    const from = this.scrim?.from ?? this.current(this.host.scrimElement(), 'opacity') ?? start
    this.scrim = { from, to }
  }

  /** Where a page stands now: mid-slide, on screen, or (hidden or not yet drawn) at the slide's start. */
  private standing(el: HTMLElement | null, start: Pose): string {
    if (!el || el.style.display === 'none') return POSE[start]
    return this.current(el) ?? POSE.front
  }

  /** The value a running slide has given the element so far; undefined when none moves it. */
  private current(el: Element | null, property: 'transform' | 'opacity' = 'transform'): string | undefined {
    if (!el || !this.animations.has(el)) return undefined
    return getComputedStyle(el)[property] || undefined
  }

  private begin(): void {
    for (const { entry, from, to } of this.targets.values()) {
      const el = this.host.pageElement(entry)
      if (!el) continue
      this.play(el, 'transform', from, POSE[to])
      // the tab bar belongs to the tab page and moves with it
      const bar = isTabRoute(entry.route) ? this.host.tabBarElement() : null
      if (bar) this.play(bar, 'transform', from, POSE[to])
    }
    this.targets.clear()
    const scrim = this.host.scrimElement()
    if (scrim && this.scrim) this.play(scrim, 'opacity', this.scrim.from, this.scrim.to)
    this.scrim = null
    this.settle()
  }

  private play(el: Element, property: 'transform' | 'opacity', from: string, to: string): void {
    this.animations.get(el)?.cancel()
    const animation = el.animate([{ [property]: from }, { [property]: to }], {
      duration: SLIDE_MS,
      easing: EASING,
      fill: 'forwards',
    })
    this.animations.set(el, animation)
    animation.finished.then(
      () => this.settle(),
      () => undefined, // replaced by a later slide, or stopped
    )
  }

  /** A closed page whose slide is over goes; once nothing moves, the slide ends. */
  private settle(): void {
    for (const [el, done] of this.leaving) {
      if (this.animations.get(el)?.playState !== 'finished') continue
      this.leaving.delete(el)
      this.animations.delete(el)
      done()
    }
    if (this.scheduled || this.leaving.size > 0) return
    for (const animation of this.animations.values()) if (animation.playState !== 'finished') return
    const held = [...this.animations.values()]
    this.animations.clear()
    this.roles.clear()
    this.sliding.value = false
    // the held end poses go once the view has hidden the pages below
    void nextTick(() => {
      for (const animation of held) animation.cancel()
    })
  }
}
