/** The folder every image of the app is loaded from. */
export class AssetPath {
  private static _instance: AssetPath | undefined;
  drawablePackage = 'channel_pmkt/assets/drawable';

  static get instance(): AssetPath {
    return (AssetPath._instance ??= new AssetPath());
  }

  init(drawable: string, _assets: string): void {
    void _assets;
    this.drawablePackage = drawable;
  }

  /** The address of a packaged image. */
  static image(name: string): string {
    return assetUrl('packages/' + AssetPath.instance.drawablePackage + '/' + name);
  }
}

export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/') + path.replace(/^\//, '');
}
