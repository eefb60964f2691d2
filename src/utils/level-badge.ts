// The member-level badge beside the promoter's name (the Mine tab's card and the link list's
// promoter card).

const BADGE_LEVELS = new Set([1, 2, 3, 8])

/** The badge picture of a level; level 1 when absent. Levels without a picture show none. */
export function levelBadge(level: unknown, base = ''): string | null {
  const value = level === undefined || level === null || level === '' ? 1 : Number(level)
  return BADGE_LEVELS.has(value) ? `${base}static/user/vip0${value}.png` : null
}
