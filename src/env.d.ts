/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite puts these values in as text at build time; one that is not set reads as undefined, hence
   * the optional marks.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_MEDIA_URL?: string
  readonly VITE_MAMPKEY?: string
  readonly VITE_QQKEY?: string
  readonly VITE_WXAPPID?: string
  readonly VITE_AMAP_URL?: string
  readonly VITE_AMAP_WEBKEY?: string
  readonly VITE_AMAP_ROUTEKEY?: string
  readonly VITE_TILE_URL?: string
  readonly VITE_UPDATE_URL?: string
  readonly VITE_H5_URL?: string
  readonly VITE_SHARE_THUMB?: string
  readonly VITE_PRIVACY_VERSION?: string
}
