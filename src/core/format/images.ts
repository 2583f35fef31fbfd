/** Address of a raster image of the app's own set ("logo_app.png" → assets/images/logo_app.png). */
export function assetImageUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}`;
}
