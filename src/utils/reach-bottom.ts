// When a scroll area counts as having reached its bottom. A page frame and any widget that scrolls
// on its own share the rule, so both load their next page alike.

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** Whether the end of the content is within `distance` px of the bottom of the view. */
export function atBottom(box: ScrollBox, distance: number): boolean {
  return box.scrollHeight - box.scrollTop - box.clientHeight <= distance
}

/**
 * Once per arrival at the bottom: the area loads more and its content grows. A jump straight to
 * the new end (a fast fling, a dragged scroll bar) never leaves the bottom zone in between, so
 * content that grew since the last arrival makes this one count too.
 */
export function createBottomWatch(distance: number) {
  let near = false
  let arrivedAtHeight = -1
  return {
    /** Reads the area after it scrolled: true when this scroll is a new arrival at the bottom. */
    arrived(box: ScrollBox): boolean {
      const nowNear = atBottom(box, distance)
      const arrival = nowNear && (!near || box.scrollHeight !== arrivedAtHeight)
      if (arrival) arrivedAtHeight = box.scrollHeight
      near = nowNear
      return arrival
    },
  }
}
