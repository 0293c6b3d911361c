/** An app image, named relative to "assets/images/" (resolved against the app's base). */
export function getAssetImage(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`
}
