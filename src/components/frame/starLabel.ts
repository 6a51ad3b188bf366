/** What a screen reader says for a rating: "4.5 星", "5 星", "0 星". */
export function starLabel(stars: number): string {
  const v = Number.isFinite(stars) ? Math.max(0, stars) : 0
  return `${Math.round(v * 10) / 10} 星`
}
