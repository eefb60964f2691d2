// Shapes for the artwork scripts: tests of a point (x, y) in unit coordinates.

/** Inside a polygon given by its corner points (even-odd rule). */
export const polygon = (points) => (x, y) => {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** Inside any of the shapes. */
export const union = (...shapes) => (x, y) => shapes.some((shape) => shape(x, y))

/** A five-pointed star, point up, centred on (cx, cy). */
export function star(cx, cy, outer, inner) {
  const points = []
  for (let i = 0; i < 10; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? inner : outer
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)])
  }
  return polygon(points)
}

/** Distance from the point p to the segment a–b. */
export function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/** Inside the circle of radius r around (cx, cy). */
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

/** Inside a band of the given width along the inner edge of the circle of radius r. */
export const ring = (cx, cy, r, width) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d <= r && d >= r - width
}

/** Inside the rectangle (x0, y0)–(x1, y1) with corners rounded by r. */
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
  return dx * dx + dy * dy <= r * r
}

/** Inside the shape and outside the hole. */
export const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y)

/** Within width/2 of the line through the points, segment by segment. */
export const stroke = (points, width) => (x, y) => {
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]
    const [bx, by] = points[i]
    if (segmentDistance(x, y, ax, ay, bx, by) <= width / 2) return true
  }
  return false
}
