// Markers that would cover each other on screen are drawn as one count; tapping it lists them.

export interface ScreenPoint<Id> {
  id: Id
  x: number
  y: number
}

export interface MarkerGroup<Id> {
  ids: Id[]
  /** where the group is drawn: the mean of its members */
  x: number
  y: number
}

/**
 * Greedy grouping in screen pixels: each point joins the first group whose first member lies
 * within `radius` on both axes (a marker's box), else starts its own. Input order is kept, so the
 * same list at the same zoom always groups the same way.
 */
export function groupMarkers<Id>(points: ScreenPoint<Id>[], radius: number): MarkerGroup<Id>[] {
  const groups: { seed: ScreenPoint<Id>; members: ScreenPoint<Id>[] }[] = []
  for (const p of points) {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue
    const g = groups.find((g) => Math.abs(g.seed.x - p.x) < radius && Math.abs(g.seed.y - p.y) < radius)
    if (g) g.members.push(p)
    else groups.push({ seed: p, members: [p] })
  }
  return groups.map(({ members }) => ({
    ids: members.map((m) => m.id),
    x: members.reduce((a, m) => a + m.x, 0) / members.length,
    y: members.reduce((a, m) => a + m.y, 0) / members.length,
  }))
}
