import {
  defineComponent,
  Fragment,
  getCurrentInstance,
  getTransitionRawChildren,
  h,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  type PropType,
} from 'vue'

/**
 * Renders its keyed children and keeps the element of one that leaves until `onLeave` calls its
 * `done`: the part of TransitionGroup the page slides need, without its measuring of every child
 * at every update (for move animations), which would force a style and layout pass per navigation.
 */
export const LeaveGroup = defineComponent({
  name: 'LeaveGroup',
  props: {
    onLeave: { type: Function as PropType<(el: Element, done: () => void) => void>, required: true },
  },
  setup(props, { slots }) {
    const state = useTransitionState()
    const instance = getCurrentInstance()!
    return () => {
      const children = slots.default ? getTransitionRawChildren(slots.default()) : []
      for (const child of children) {
        if (child.key != null) setTransitionHooks(child, resolveTransitionHooks(child, { onLeave: props.onLeave }, state, instance))
      }
      return h(Fragment, null, children)
    }
  },
})
